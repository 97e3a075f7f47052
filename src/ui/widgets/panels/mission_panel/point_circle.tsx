import React from 'react';
import { SvgPicture } from '../../../../assets/svg_picture';

export interface PointCircleProps {
  /** Already scaled to the screen by the caller. */
  width: number;
  height: number;
}

/** The point coin. */
export function PointCircle({ width, height }: PointCircleProps): React.JSX.Element {
  return <SvgPicture path="assets/svgs/ic_point_circle.svg" width={width} height={height} testID="point_circle" />;
}
