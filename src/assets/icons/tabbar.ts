import type React from 'react';
import { svgPicture, type PictureColor } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** Bottom-bar icons and the consultation balloon. */
export class Tabbar extends SvgCatalogueMember {
  static readonly balloon = new Tabbar('balloon');
  static readonly consult = new Tabbar('consult');
  static readonly diagnosis = new Tabbar('diagnosis');
  static readonly home = new Tabbar('home');
  static readonly mykarte = new Tabbar('mykarte');
  static readonly shopping = new Tabbar('shopping');

  static readonly values: readonly Tabbar[] = [
    Tabbar.balloon,
    Tabbar.consult,
    Tabbar.diagnosis,
    Tabbar.home,
    Tabbar.mykarte,
    Tabbar.shopping,
  ];

  private constructor(name: string) {
    super('assets/svgs/tabbar/', name);
  }

  /** The picture at its own size, tinted when a colour is given. */
  toPicture(options: { color?: PictureColor } = {}): React.JSX.Element {
    return svgPicture(this.path, { color: options.color });
  }
}
