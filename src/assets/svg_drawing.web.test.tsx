import { _sizedSvg } from './svg_drawing.web';

describe("the web build's picture markup", () => {
  it.each([
    [
      'replaces the root size',
      '<svg width="24" height="24" viewBox="0 0 24 24"><rect width="4" height="4"/></svg>',
      '<svg width="12" height="20" viewBox="0 0 24 24"><rect width="4" height="4"/></svg>',
    ],
    [
      'adds a size the root lacks',
      "<svg viewBox='0 0 8 8'><path d='M0 0'/></svg>",
      "<svg width=\"12\" height=\"20\" viewBox='0 0 8 8'><path d='M0 0'/></svg>",
    ],
  ])('%s and leaves the shapes as they are', (_case, xml, sized) => {
    expect(_sizedSvg(xml, 12, 20)).toBe(sized);
  });
});
