import type React from 'react';
import { svgPicture } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** The password field's eye: visible while the text is shown, unvisible while hidden. */
export class TrailingIcons extends SvgCatalogueMember {
  static readonly unvisible = new TrailingIcons('unvisible');
  static readonly visible = new TrailingIcons('visible');

  static readonly values: readonly TrailingIcons[] = [TrailingIcons.unvisible, TrailingIcons.visible];

  private constructor(name: string) {
    super('assets/svgs/trailing_icons/', name);
  }

  /** The picture at its own size. */
  toPicture(): React.JSX.Element {
    return svgPicture(this.path);
  }
}
