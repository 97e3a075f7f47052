import fs from 'node:fs';
import path from 'node:path';
import {
  Arrow,
  Bubble,
  CommonIcon,
  Illustrations,
  Mark,
  Navigation,
  Other,
  SelectIcon,
  Tabbar,
  TextIcon,
  TrailingIcons,
  type SvgCatalogueMember,
} from './icons';
import { imageAssets } from './image_assets';
import { svgRegistry } from './svg_registry';

const assetsDir = __dirname;
const svgDir = path.join(assetsDir, 'svgs');

function svgFilesOnDisk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return svgFilesOnDisk(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

const onDisk = new Map(
  svgFilesOnDisk(svgDir).map((file) => [
    `assets/svgs/${path.relative(svgDir, file).split(path.sep).join('/')}`,
    fs.readFileSync(file, 'utf8').trim(),
  ]),
);

describe('svgRegistry', () => {
  it('holds exactly the drawings in src/assets/svgs, text for text (regenerate with scripts/gen_svg_registry.ts)', () => {
    expect(Object.keys(svgRegistry).sort()).toEqual([...onDisk.keys()].sort());
    for (const [key, xml] of onDisk) expect([key, svgRegistry[key as keyof typeof svgRegistry]]).toEqual([key, xml]);
  });

  it('holds only self-contained pictures with their own size', () => {
    const root = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="[\d.]+" height="[\d.]+" viewBox="[^"]+"/;
    const outside = /<script|<image|<foreignObject|href=|@import|\son\w+=/i;
    const bad = [...onDisk].filter(([, xml]) => !root.test(xml) || !xml.endsWith('</svg>') || outside.test(xml));
    expect(bad.map(([key]) => key)).toEqual([]);
  });
});

const catalogues: [string, readonly SvgCatalogueMember[], string[]][] = [
  ['Arrow', Arrow.values, ['left', 'right']],
  ['Bubble', Bubble.values, ['ic_get', 'ic_tap']],
  ['CommonIcon', CommonIcon.values, ['close', 'download', 'link', 'menu', 'plan', 'plus', 'pullDown', 'userInfo']],
  [
    'Illustrations',
    Illustrations.values,
    ['acquisitionPoints', 'frame625918', 'frame625919', 'frame625920', 'group625205', 'renewal'],
  ],
  ['Mark', Mark.values, ['cautionRed', 'checked', 'failure', 'success']],
  ['Navigation', Navigation.values, ['info', 'point', 'profile']],
  ['Other', Other.values, ['important', 'menu', 'messageBubble']],
  [
    'SelectIcon',
    SelectIcon.values,
    ['checkBoxChecked', 'checkBoxCheckedDisabled', 'checkBoxNotChecked', 'checkBoxNotCheckedDisabled'],
  ],
  ['Tabbar', Tabbar.values, ['balloon', 'consult', 'diagnosis', 'home', 'mykarte', 'shopping']],
  ['TextIcon', TextIcon.values, ['importantMsg']],
  ['TrailingIcons', TrailingIcons.values, ['unvisible', 'visible']],
];

describe('icon catalogues', () => {
  it.each(catalogues)('%s has its members, each path resolving to a drawn file', (_name, values, members) => {
    expect(values.map((m) => m.name)).toEqual(members);
    for (const member of values) {
      expect(fs.existsSync(path.join(assetsDir, member.path.slice('assets/'.length)))).toBe(true);
      expect(svgRegistry[member.path]).toBeDefined();
    }
  });

  it('builds paths from prefix, member name with its case, and ".svg"', () => {
    expect(Bubble.ic_tap.path).toBe('assets/svgs/ic_tap.svg');
    expect(TextIcon.importantMsg.path).toBe('assets/svgs/text_icon/importantMsg.svg');
    expect(CommonIcon.pullDown.path).toBe('assets/svgs/common_icon/pullDown.svg');
    expect(String(Mark.cautionRed)).toBe('Mark.cautionRed');
  });

  it('has every loose picture the screens name by path', () => {
    const loose = [
      'ic_account', 'ic_alert', 'ic_back', 'ic_back_black', 'ic_check', 'ic_company', 'ic_company_register', 'ic_fire',
      'ic_google_fit', 'ic_info', 'ic_mark', 'ic_next_mission', 'ic_personal', 'ic_point_circle',
      'ic_point_transparent', 'ic_shopping', 'ic_step2', 'ic_tap', 'ic_zento_logo', 'ic_zento_with_border',
    ];
    for (const name of loose) expect(svgRegistry[`assets/svgs/${name}.svg` as keyof typeof svgRegistry]).toBeDefined();
  });
});

describe('imageAssets', () => {
  it('has every bitmap the screens name, at 1x, @2x and @3x', () => {
    expect(Object.keys(imageAssets).sort()).toEqual(
      [
        'bg_bottom_nav', 'bg_bottom_nav_selected', 'frame_625926', 'google_fit_guide', 'health_guide',
        'ic_bottom_nav_frame', 'ic_google_play_badge', 'ic_health', 'ic_updated', 'icon_health_guide_1',
        'icon_health_guide_2', 'icon_health_guide_3', 'icon_health_guide_4', 'messageBg', 'step_mission_image',
      ].map((name) => `assets/images/${name}.png`),
    );
    const missing = Object.keys(imageAssets).flatMap((key) => {
      const file = path.join(assetsDir, key.slice('assets/'.length));
      return [file, file.replace(/\.png$/, '@2x.png'), file.replace(/\.png$/, '@3x.png')].filter((f) => !fs.existsSync(f));
    });
    expect(missing).toEqual([]);
  });
});
