import type React from 'react';
import { svgPicture } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** Speech-bubble badges of the step-meter gauge; they lie directly in assets/svgs/. */
export class Bubble extends SvgCatalogueMember {
  static readonly ic_get = new Bubble('ic_get');
  static readonly ic_tap = new Bubble('ic_tap');

  static readonly values: readonly Bubble[] = [Bubble.ic_get, Bubble.ic_tap];

  private constructor(name: string) {
    super('assets/svgs/', name);
  }

  /** The picture at its own size. */
  toPicture(): React.JSX.Element {
    return svgPicture(this.path);
  }
}
