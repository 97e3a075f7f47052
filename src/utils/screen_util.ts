import { Dimensions } from 'react-native';

/** Every size in the screens is a design unit of a 375 by 812 point screen. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

function factors(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return {
    width: width > 0 ? width / DESIGN_WIDTH : 1,
    height: height > 0 ? height / DESIGN_HEIGHT : 1,
  };
}

/** Design width units to points. */
export function sw(units: number): number {
  return units * factors().width;
}

/** Design height units to points. */
export function sh(units: number): number {
  return units * factors().height;
}

/** Text sizes scale by the smaller of the two factors. */
export function sp(units: number): number {
  const { width, height } = factors();
  return units * Math.min(width, height);
}

/** Radii and square sizes scale like text. */
export const sr = sp;
