import { render } from '@testing-library/react-native';
import React from 'react';
import { argb } from '../utils/color';
import { Arrow, Bubble, Illustrations, Mark, Tabbar } from './icons';
import { SvgDrawing } from './svg_drawing';
import { tintSvgXml } from './svg_picture';
import { svgRegistry, type SvgAssetPath } from './svg_registry';

function drawn(element: React.JSX.Element): { xml: string; width: number; height: number } {
  const { props } = render(element).UNSAFE_getByType(SvgDrawing);
  return { xml: props.xml, width: props.width, height: props.height };
}

/** Every colour the picture paints with: attribute values and style declarations, "none" and url() left out. */
function paints(xml: string): string[] {
  const values = [
    ...[...xml.matchAll(/\s(?:fill|stroke|stop-color|flood-color|color)="([^"]*)"/g)].map((m) => m[1]),
    ...[...xml.matchAll(/(?:fill|stroke|stop-color):\s*([^;"]+)/g)].map((m) => m[1].trim()),
  ];
  return values.filter((v) => v !== 'none' && !v.startsWith('url('));
}

describe('toPicture', () => {
  it('tints the whole tab icon with a colour and keeps its own colours without one', () => {
    const own = svgRegistry[Tabbar.home.path];
    expect(drawn(Tabbar.home.toPicture()).xml).toBe(own);

    const tinted = drawn(Tabbar.home.toPicture({ color: argb(0xff0f72ce) })).xml;
    expect(paints(own)).toContain('#859AA6');
    expect(new Set(paints(tinted))).toEqual(new Set(['#0F72CE']));
  });

  it('leaves no other colour in any drawing once tinted', () => {
    const keys = Object.keys(svgRegistry) as SvgAssetPath[];
    const untinted = keys.filter((key) => paints(tintSvgXml(svgRegistry[key], '#123456')).some((c) => c !== '#123456'));
    expect(untinted).toEqual([]);
  });

  it('puts a translucent tint on the whole picture so overlaps do not darken, and reads ARGB numbers', () => {
    const tinted = tintSvgXml(svgRegistry[Mark.checked.path], 0x800f72ce);
    expect(tinted).toMatch(/^<svg opacity="0.502"/);
    expect(new Set(paints(tinted))).toEqual(new Set(['rgb(15, 114, 206)']));
  });

  it('paints shapes without a fill of their own in the tint, and rewrites style declarations', () => {
    const xml = '<svg width="10" height="10" viewBox="0 0 10 10"><rect width="10" height="10" style="stroke:#FF0000;stroke-width:2"/></svg>';
    expect(tintSvgXml(xml, 'rgba(1, 2, 3, 1)')).toBe(
      '<svg fill="rgb(1, 2, 3)" width="10" height="10" viewBox="0 0 10 10"><rect width="10" height="10" style="stroke:rgb(1, 2, 3);stroke-width:2"/></svg>',
    );
  });

  it('writes a colour text into the picture as an attribute value, never as markup', () => {
    const xml = '<svg viewBox="0 0 10 10"><rect fill="#000000"/></svg>';
    expect(tintSvgXml(xml, 'red"/><image href="x')).toBe(
      '<svg fill="red&quot;/&gt;&lt;image href=&quot;x" viewBox="0 0 10 10"><rect fill="red&quot;/&gt;&lt;image href=&quot;x"/></svg>',
    );
  });

  it.each([
    ['natural size', Bubble.ic_tap.toPicture(), 43, 19],
    ['width only keeps the aspect ratio', Illustrations.acquisitionPoints.toPicture({ width: 139.5 }), 139.5, 63.5],
    ['height only keeps the aspect ratio', Mark.success.toPicture({ height: 12 }), 12, 12],
    ['both given', Arrow.right.toPicture({ width: 12, height: 20 }), 12, 20],
  ])('draws at %s', (_case, element, width, height) => {
    expect(drawn(element)).toMatchObject({ width, height });
  });
});
