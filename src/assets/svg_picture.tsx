import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import type { JsxAST } from 'react-native-svg';
import { argb } from '../utils/color';
import { errorText, logger } from '../utils/custom_logger';
import { readSvg, SvgDrawing } from './svg_drawing';
import { svgRegistry, type SvgAssetPath } from './svg_registry';

/** A CSS colour text or a 32-bit ARGB number (0xAARRGGBB). */
export type PictureColor = string | number;

export interface PictureOptions {
  width?: number;
  height?: number;
  /** Tints every painted part of the picture (source-in); without it the picture keeps its colours. */
  color?: PictureColor;
}

/** The SVG text of a picture, or undefined when the app has none at that path. */
export function svgXmlFor(path: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(svgRegistry, path)
    ? svgRegistry[path as SvgAssetPath]
    : undefined;
}

/** Splits a colour into its opaque form and its alpha, so overlapping shapes do not stack the alpha. */
function splitAlpha(color: PictureColor): { opaque: string; alpha: number } {
  const text = (typeof color === 'number' ? argb(color) : color).trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1;
    return { opaque: `#${digits.slice(0, 6)}`, alpha };
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (rgba) {
    const alpha = rgba[4] === undefined ? 1 : Math.min(1, Math.max(0, Number(rgba[4])));
    return { opaque: `rgb(${rgba[1]}, ${rgba[2]}, ${rgba[3]})`, alpha };
  }
  if (text.toLowerCase() === 'transparent') return { opaque: '#000000', alpha: 0 };
  return { opaque: text, alpha: 1 };
}

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ATTRIBUTE_ESCAPES[c]);
}

const PAINT_ATTRIBUTE = /(\s)(fill|stroke|stop-color|flood-color|color)(\s*=\s*)(["'])([^"']*)\4/g;
const PAINT_IN_STYLE = /(^|;)(\s*)(fill|stroke|stop-color|flood-color|color)(\s*:\s*)([^;]*)/g;

function isPaint(value: string): boolean {
  const v = value.trim().toLowerCase();
  return v !== '' && v !== 'none' && v !== 'transparent' && !v.startsWith('url(');
}

/**
 * The picture with every painted pixel in `color` and its own alpha kept (source-in).
 * Every colour becomes the opaque tint; the tint's own alpha goes on the whole picture.
 */
export function tintSvgXml(xml: string, color: PictureColor): string {
  const { opaque: colour, alpha } = splitAlpha(color);
  // Written into attribute values: a colour text can close none of them.
  const opaque = escapeAttribute(colour);
  let out = xml.replace(PAINT_ATTRIBUTE, (match, space, name, eq, quote, value: string) =>
    isPaint(value) ? `${space}${name}${eq}${quote}${opaque}${quote}` : match,
  );
  out = out.replace(/(\sstyle\s*=\s*)(["'])([^"']*)\2/g, (_m, head, quote, style: string) => {
    const tinted = style.replace(PAINT_IN_STYLE, (match, sep, space, name, colon, value: string) =>
      isPaint(value) ? `${sep}${space}${name}${colon}${opaque}` : match,
    );
    return `${head}${quote}${tinted}${quote}`;
  });
  // Shapes without a fill of their own paint in black, inherited from the root.
  out = out.replace(/<svg\b[^>]*>/, (root) => {
    let tag = root;
    if (!/\sfill\s*=/.test(tag)) tag = tag.replace(/^<svg\b/, `<svg fill="${opaque}"`);
    if (alpha < 1) {
      const own = /\sopacity\s*=\s*["']([\d.]+)["']/.exec(tag);
      const combined = Number(((own ? Number(own[1]) : 1) * alpha).toFixed(4));
      tag = own
        ? tag.replace(/\sopacity\s*=\s*["'][\d.]+["']/, ` opacity="${combined}"`)
        : tag.replace(/^<svg\b/, `<svg opacity="${combined}"`);
    }
    return tag;
  });
  return out;
}

function rootNumber(xml: string, name: string): number | undefined {
  const root = /<svg\b[^>]*>/.exec(xml)?.[0] ?? '';
  const value = Number(new RegExp(`\\s${name}\\s*=\\s*["']([\\d.]+)`).exec(root)?.[1]);
  return value > 0 ? value : undefined;
}

/** The picture's own size: its width and height, else its view box. */
export function naturalSize(xml: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(xml)?.[0] ?? '';
  const box = /\sviewBox\s*=\s*["']([^"']+)["']/.exec(root)?.[1].trim().split(/[\s,]+/).map(Number);
  const boxWidth = box && box[2] > 0 ? box[2] : undefined;
  const boxHeight = box && box[3] > 0 ? box[3] : undefined;
  return {
    width: rootNumber(xml, 'width') ?? boxWidth ?? 24,
    height: rootNumber(xml, 'height') ?? boxHeight ?? 24,
  };
}

/** The drawn size: a missing dimension follows the picture's aspect ratio; none given, its own size. */
function pictureSize(own: { width: number; height: number }, width?: number, height?: number): { width: number; height: number } {
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: (width * own.height) / own.width };
  if (height !== undefined) return { width: (height * own.width) / own.height, height };
  return own;
}

export interface SvgPictureProps extends PictureOptions {
  path: SvgAssetPath;
  testID?: string;
}

interface Drawing {
  /** The picture's text as drawn: tinted when a colour was asked for. */
  xml: string;
  ast: JsxAST | null;
  natural: { width: number; height: number };
}

/**
 * Each picture and tint read and parsed once for the whole app: a list draws the same few pictures on every
 * row it mounts, and parsing them there cost each new row its share of a frame. A text that cannot be parsed
 * is kept as its error.
 */
const drawings = new Map<string, Drawing | Error>();

function drawingOf(path: SvgAssetPath, color: PictureColor | undefined): Drawing | Error | undefined {
  const own = svgXmlFor(path);
  if (own === undefined) return undefined;
  const key = color === undefined ? path : `${path} ${String(color)}`;
  let drawing = drawings.get(key);
  if (drawing === undefined) {
    const xml = color === undefined ? own : tintSvgXml(own, color);
    try {
      drawing = { xml, ast: readSvg(xml), natural: naturalSize(xml) };
    } catch (error) {
      drawing = error instanceof Error ? error : new Error(String(error));
    }
    drawings.set(key, drawing);
  }
  return drawing;
}

/** The drawing, done again only when the picture, its size or its name for tests change. */
const DrawnSvg = React.memo(SvgDrawing);

/** A vector picture of the app's assets at a size, optionally tinted. */
export function SvgPicture({ path, width, height, color, testID }: SvgPictureProps): React.JSX.Element | null {
  const drawing = useMemo(() => drawingOf(path, color), [path, color]);
  useEffect(() => {
    if (drawing === undefined) logger.e(`SvgPicture: no vector picture at ${path}`);
    else if (drawing instanceof Error) logger.e(`SvgPicture: cannot draw ${path} `, errorText(drawing));
  }, [drawing, path]);
  if (drawing === undefined) {
    return <View testID={testID} style={{ width: width ?? 0, height: height ?? 0 }} />;
  }
  if (drawing instanceof Error) return null;
  const size = pictureSize(drawing.natural, width, height);
  return <DrawnSvg testID={testID} xml={drawing.xml} ast={drawing.ast} width={size.width} height={size.height} />;
}

/** Element form of `SvgPicture`, for the catalogues' `toPicture`. */
export function svgPicture(path: SvgAssetPath, options: PictureOptions = {}): React.JSX.Element {
  return <SvgPicture path={path} width={options.width} height={options.height} color={options.color} />;
}
