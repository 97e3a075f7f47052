import type { TextStyle } from 'react-native';
import { AppFonts } from '../../../constants/app_fonts';
import { sp } from '../../../utils/screen_util';

/** Text in one line that ends in an ellipsis where it does not fit; pass to `Text` with the style. */
export const ELLIPSIS_LINES = { numberOfLines: 1, ellipsizeMode: 'tail' } as const;

interface Styles {
  defaultTextStyle: TextStyle;
  textStyle12: TextStyle;
  textStyle14: TextStyle;
  textStyle16: TextStyle;
  textStyle14color576874: TextStyle;
  textStyleVisible16: TextStyle;
}

let styles: Styles | undefined;

// Made once, on first use: the sizes follow the screen scale in force then.
function make(): Styles {
  const defaultTextStyle: TextStyle = {
    color: '#999999',
    fontWeight: '300',
    ...(AppFonts.appFontFamily ? { fontFamily: AppFonts.appFontFamily } : {}),
  };
  return {
    defaultTextStyle,
    textStyle12: { ...defaultTextStyle, fontSize: sp(12) },
    textStyle14: { ...defaultTextStyle, fontSize: sp(14) },
    textStyle16: { ...defaultTextStyle, fontSize: sp(16) },
    textStyle14color576874: { ...defaultTextStyle, fontSize: sp(14), color: '#576874' },
    textStyleVisible16: { ...defaultTextStyle, fontSize: sp(16), color: '#111111', fontWeight: '600' },
  };
}

/**
 * The step-meter screens' text styles. All but `textStyleVisible16` cut overflowing text with an ellipsis:
 * give their `Text` the `ELLIPSIS_LINES` properties; `textStyleVisible16` lets it wrap.
 */
export class StepMeterTextStyle {
  private constructor() {}

  private static get all(): Styles {
    return (styles ??= make());
  }

  static get defaultTextStyle(): TextStyle {
    return StepMeterTextStyle.all.defaultTextStyle;
  }

  static get textStyle12(): TextStyle {
    return StepMeterTextStyle.all.textStyle12;
  }

  static get textStyle14(): TextStyle {
    return StepMeterTextStyle.all.textStyle14;
  }

  static get textStyle16(): TextStyle {
    return StepMeterTextStyle.all.textStyle16;
  }

  static get textStyle14color576874(): TextStyle {
    return StepMeterTextStyle.all.textStyle14color576874;
  }

  static get textStyleVisible16(): TextStyle {
    return StepMeterTextStyle.all.textStyleVisible16;
  }
}
