import type React from 'react';
import { svgPicture } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** The four check-box states. */
export class SelectIcon extends SvgCatalogueMember {
  static readonly checkBoxChecked = new SelectIcon('checkBoxChecked');
  static readonly checkBoxCheckedDisabled = new SelectIcon('checkBoxCheckedDisabled');
  static readonly checkBoxNotChecked = new SelectIcon('checkBoxNotChecked');
  static readonly checkBoxNotCheckedDisabled = new SelectIcon('checkBoxNotCheckedDisabled');

  static readonly values: readonly SelectIcon[] = [
    SelectIcon.checkBoxChecked,
    SelectIcon.checkBoxCheckedDisabled,
    SelectIcon.checkBoxNotChecked,
    SelectIcon.checkBoxNotCheckedDisabled,
  ];

  private constructor(name: string) {
    super('assets/svgs/select_icon/', name);
  }

  toPicture(options: { height?: number; width?: number } = {}): React.JSX.Element {
    return svgPicture(this.path, options);
  }
}
