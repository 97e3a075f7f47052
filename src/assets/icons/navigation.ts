import type React from 'react';
import { svgPicture, type PictureColor } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** Entry icons of the member page. */
export class Navigation extends SvgCatalogueMember {
  static readonly info = new Navigation('info');
  static readonly point = new Navigation('point');
  static readonly profile = new Navigation('profile');

  static readonly values: readonly Navigation[] = [Navigation.info, Navigation.point, Navigation.profile];

  private constructor(name: string) {
    super('assets/svgs/navigation/', name);
  }

  toPicture(options: { color?: PictureColor; height?: number; width: number }): React.JSX.Element {
    return svgPicture(this.path, options);
  }
}
