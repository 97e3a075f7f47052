import type React from 'react';
import { svgPicture } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** The importance label of message categories. */
export class TextIcon extends SvgCatalogueMember {
  static readonly importantMsg = new TextIcon('importantMsg');

  static readonly values: readonly TextIcon[] = [TextIcon.importantMsg];

  private constructor(name: string) {
    super('assets/svgs/text_icon/', name);
  }

  toPicture(options: { height?: number; width: number }): React.JSX.Element {
    return svgPicture(this.path, options);
  }
}
