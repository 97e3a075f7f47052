import type React from 'react';
import { svgPicture } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** Status marks of warnings, completions and notification bars. */
export class Mark extends SvgCatalogueMember {
  static readonly cautionRed = new Mark('cautionRed');
  static readonly checked = new Mark('checked');
  static readonly failure = new Mark('failure');
  static readonly success = new Mark('success');

  static readonly values: readonly Mark[] = [Mark.cautionRed, Mark.checked, Mark.failure, Mark.success];

  private constructor(name: string) {
    super('assets/svgs/mark/', name);
  }

  toPicture(options: { height?: number; width?: number } = {}): React.JSX.Element {
    return svgPicture(this.path, options);
  }
}
