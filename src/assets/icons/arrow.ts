import type React from 'react';
import { svgPicture, type PictureColor } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** Chevrons of list rows and the member page's back mark. */
export class Arrow extends SvgCatalogueMember {
  static readonly left = new Arrow('left');
  static readonly right = new Arrow('right');

  static readonly values: readonly Arrow[] = [Arrow.left, Arrow.right];

  private constructor(name: string) {
    super('assets/svgs/arrow/', name);
  }

  toPicture(options: { color?: PictureColor; height?: number; width: number }): React.JSX.Element {
    return svgPicture(this.path, options);
  }
}
