import type React from 'react';
import { svgPicture, type PictureColor } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** Small action icons shared by the screens. */
export class CommonIcon extends SvgCatalogueMember {
  static readonly close = new CommonIcon('close');
  static readonly download = new CommonIcon('download');
  static readonly link = new CommonIcon('link');
  static readonly menu = new CommonIcon('menu');
  static readonly plan = new CommonIcon('plan');
  static readonly plus = new CommonIcon('plus');
  static readonly pullDown = new CommonIcon('pullDown');
  static readonly userInfo = new CommonIcon('userInfo');

  static readonly values: readonly CommonIcon[] = [
    CommonIcon.close,
    CommonIcon.download,
    CommonIcon.link,
    CommonIcon.menu,
    CommonIcon.plan,
    CommonIcon.plus,
    CommonIcon.pullDown,
    CommonIcon.userInfo,
  ];

  private constructor(name: string) {
    super('assets/svgs/common_icon/', name);
  }

  toPicture(options: { color?: PictureColor; height?: number; width?: number } = {}): React.JSX.Element {
    return svgPicture(this.path, options);
  }
}
