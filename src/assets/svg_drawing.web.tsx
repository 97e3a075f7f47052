import React, { useMemo } from 'react';
import type { JsxAST } from 'react-native-svg';
import type { SvgDrawingProps } from './svg_drawing_props';

/**
 * The browser reads the pictures itself: its own SVG parser is native code, where reading them into the vector
 * library's tree and drawing that was a good part of the main screen's first frame.
 */
export function readSvg(_xml: string): JsxAST | null {
  return null;
}

const ROOT = /<svg\b[^>]*>/;
const ROOT_SIZE = /\s(?:width|height)\s*=\s*(["'])[^"']*\1/g;

/** The picture's own text with its root drawn at the size given (its view box scales what is inside). */
export function _sizedSvg(xml: string, width: number, height: number): string {
  return xml.replace(ROOT, (root) =>
    root.replace(ROOT_SIZE, '').replace(/^<svg\b/, `<svg width="${Number(width)}" height="${Number(height)}"`),
  );
}

/**
 * Draws the picture's text in place. The texts are the app's own assets (their tint is written in as an escaped
 * attribute value), never outside input.
 */
export function SvgDrawing({ xml, width, height, testID }: SvgDrawingProps): React.JSX.Element {
  const markup = useMemo(() => ({ __html: _sizedSvg(xml, width, height) }), [xml, width, height]);
  return <div data-testid={testID} style={{ display: 'flex', flexShrink: 0, width, height }} dangerouslySetInnerHTML={markup} />;
}
