import type React from 'react';
import { svgPicture } from '../svg_picture';
import { SvgCatalogueMember } from './svg_catalogue';

/** Larger pictures of the login, reset-required, plan-sheet and points screens. */
export class Illustrations extends SvgCatalogueMember {
  static readonly acquisitionPoints = new Illustrations('acquisitionPoints');
  static readonly frame625918 = new Illustrations('frame625918');
  static readonly frame625919 = new Illustrations('frame625919');
  static readonly frame625920 = new Illustrations('frame625920');
  static readonly group625205 = new Illustrations('group625205');
  static readonly renewal = new Illustrations('renewal');

  static readonly values: readonly Illustrations[] = [
    Illustrations.acquisitionPoints,
    Illustrations.frame625918,
    Illustrations.frame625919,
    Illustrations.frame625920,
    Illustrations.group625205,
    Illustrations.renewal,
  ];

  private constructor(name: string) {
    super('assets/svgs/illustrations/', name);
  }

  toPicture(options: { height?: number; width?: number } = {}): React.JSX.Element {
    return svgPicture(this.path, options);
  }
}
