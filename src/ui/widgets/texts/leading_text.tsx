import React from 'react';
import { argb } from '../../../utils/color';
import { sp } from '../../../utils/screen_util';
import { AppText } from './app_text';

export const LINK_TEXT_COLOR = argb(0xff0f72ce);
export const TRAILING_TEXT_COLOR = argb(0xff333333);

export interface LeadingTextProps {
  fontSize: number;
  tappableText: string;
  trailingText?: string;
  underline: boolean;
  onTap: () => void;
  testID?: string;
}

/** One run of text whose leading part is a link; the trailing part is not tappable. */
export function LeadingText({
  fontSize,
  tappableText,
  trailingText,
  underline,
  onTap,
  testID,
}: LeadingTextProps): React.JSX.Element {
  return (
    <AppText style={{ fontSize: sp(fontSize) }} testID={testID}>
      <AppText
        accessibilityRole="link"
        onPress={onTap}
        style={{
          fontSize: sp(fontSize),
          color: LINK_TEXT_COLOR,
          textDecorationLine: underline ? 'underline' : 'none',
        }}
      >
        {tappableText}
      </AppText>
      {trailingText !== undefined ? (
        <AppText style={{ fontSize: sp(fontSize), color: TRAILING_TEXT_COLOR }}>{trailingText}</AppText>
      ) : null}
    </AppText>
  );
}
