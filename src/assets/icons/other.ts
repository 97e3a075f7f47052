import type React from 'react';
import { svgPicture } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** Message-row pieces and a member-page entry icon. */
export class Other extends SvgCatalogueMember {
  static readonly important = new Other('important');
  static readonly menu = new Other('menu');
  static readonly messageBubble = new Other('messageBubble');

  static readonly values: readonly Other[] = [Other.important, Other.menu, Other.messageBubble];

  private constructor(name: string) {
    super('assets/svgs/other/', name);
  }

  toPicture(options: { height?: number; width: number }): React.JSX.Element {
    return svgPicture(this.path, options);
  }
}
