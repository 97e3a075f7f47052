import React from 'react';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';
import type { SvgDrawingProps } from './svg_drawing_props';

/** The picture's text read into the vector library's tree; throws on a text it cannot read. */
export function readSvg(xml: string): JsxAST | null {
  return parse(xml);
}

/** Draws the tree at the size given. */
export function SvgDrawing({ ast, width, height, testID }: SvgDrawingProps): React.JSX.Element {
  return <SvgAst ast={ast} override={{ width, height, testID }} />;
}
