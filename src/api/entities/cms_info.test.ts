import { homeContents } from '../../../dev/backend/routes/content_routes';
import { LinkType } from '../../data/models/link_type';
import { CommunicationType } from '../../data/models/cms/communication_type';
import { logger } from '../../utils/custom_logger';
import { CmsInfo } from './cms_info';

type Json = Record<string, unknown>;

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The stand-in's document: every area present. */
const full = (): Json => JSON.parse(JSON.stringify(homeContents('https://cms.example'))) as Json;

/** A copy of the full document with `area` changed by `change`. */
function withArea(area: string, change: (value: Json) => void): Json {
  const document = full();
  change(document[area] as Json);
  return document;
}

const AREA_KEYS = [
  'basicToastMessage',
  'importantNotificationMessage',
  'communicationArea',
  'featuredContentsArea',
  'bannerArea',
  'recommendationArea',
  'bargainServiceArea',
  'bulletinBoardArea',
  'videoArea',
];

describe('CmsInfo document', () => {
  it.each([
    ['no key at all', {}],
    ['every key null', Object.fromEntries(AREA_KEYS.map((key) => [key, null]))],
  ])('%s reads as the empty document', (_, data) => {
    const info = CmsInfo.fromJson(data);
    expect(info.equals(CmsInfo.empty())).toBe(true);
    expect(Object.values(info.toJson())).toEqual(AREA_KEYS.map(() => null));
  });

  it('reads every area of a full document and writes them back under the same keys', () => {
    const info = CmsInfo.fromJson(full());
    expect(Object.keys(info.toJson())).toEqual(AREA_KEYS);
    expect(Object.values(info.toJson()).every((area) => area !== null)).toBe(true);
    expect(info.equals(CmsInfo.fromJson(full()))).toBe(true);
    expect(info.equals(CmsInfo.fromJson(withArea('videoArea', (a) => (a.areaTitle = '別の題'))))).toBe(false);
    expect(String(info)).toMatch(/^CmsInfo\(basicToastMessageForm: BasicToastMessageForm\(imageUrl: /);
  });

  it('lists each picture of the toast and the panels once, in document order', () => {
    const document = full();
    (document.basicToastMessage as Json).imageUrl = null;
    document.bannerArea = null;
    const featured = (document.featuredContentsArea as Json).items as Json[];
    featured[1].imageUrl = (document.communicationArea as Json).imageUrl;
    const urls = CmsInfo.fromJson(document).pictureUrls();
    const name = (url: string) => url.replace('https://cms.example/web/cms/images/', '');
    expect(urls.slice(0, 4).map(name)).toEqual(['notice.svg', 'character.svg', 'featured1.svg', 'featured3.svg']);
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls.some((url) => url.includes('banner') || url.includes('toast'))).toBe(false);
    const videos = (document.videoArea as Json).items as Json[];
    expect(urls.at(-1)).toBe(videos.at(-1)?.imageUrl);
  });

  it('"bannerArea": null leaves only the banner absent', () => {
    const info = CmsInfo.fromJson({ ...full(), bannerArea: null });
    expect(info.bannerPanelForm).toBeNull();
    expect(info.videoPanelForm).not.toBeNull();
  });

  it.each([
    ['"bannerArea": []', { bannerArea: [] }],
    ['a text area', { videoArea: 'video' }],
    ['a number area', { basicToastMessage: 1 }],
  ])('%s fails the whole document', (_, change) => {
    expect(() => CmsInfo.fromJson({ ...full(), ...change })).toThrow(TypeError);
  });

  it.each([undefined, null, [], 'text'])('data %p is not a document', (data) => {
    expect(() => CmsInfo.fromJson(data)).toThrow(TypeError);
  });
});

describe('area readers: what fails the whole document', () => {
  it.each([
    ['toast text missing', 'basicToastMessage', (a: Json) => delete a.text, TypeError],
    ['toast linkType missing', 'basicToastMessage', (a: Json) => delete a.linkType, TypeError],
    ['toast item without isAutoDisplay', 'basicToastMessage', (a: Json) => delete (a.item as Json).isAutoDisplay, TypeError],
    ['notice item without text', 'importantNotificationMessage', (a: Json) => delete (a.item as Json).text, TypeError],
    ['optional link of another type', 'importantNotificationMessage', (a: Json) => (a.link = 3), TypeError],
    ['communication index missing', 'communicationArea', (a: Json) => delete a.index, TypeError],
    ['communication index 2.5', 'communicationArea', (a: Json) => (a.index = 2.5), TypeError],
    ['communicationType "Text"', 'communicationArea', (a: Json) => (a.communicationType = 'Text'), RangeError],
    ['linkType "headerWebview"', 'communicationArea', (a: Json) => (a.linkType = 'headerWebview'), RangeError],
    ['featured area without showMore', 'featuredContentsArea', (a: Json) => delete a.showMore, TypeError],
    ['featured areaTitle null', 'featuredContentsArea', (a: Json) => (a.areaTitle = null), TypeError],
    ['show-more without link', 'videoArea', (a: Json) => delete (a.showMore as Json).link, TypeError],
    ['items given as an object', 'bannerArea', (a: Json) => (a.items = {}), TypeError],
    ['recommendation showMore a list', 'recommendationArea', (a: Json) => (a.showMore = []), TypeError],
  ])('%s', (_, area, change, kind) => {
    expect(() => CmsInfo.fromJson(withArea(area, change))).toThrow(kind);
  });

  it('an unknown communication type names the text as sent', () => {
    expect(() => CmsInfo.fromJson(withArea('communicationArea', (a) => (a.communicationType = 'TEXT')))).toThrow(
      'Invalid CommunicationType value: TEXT',
    );
  });
});

describe('area readers: optional fields and defaults', () => {
  it('the notice item defaults to internal and isAutoDisplay false; the toast item has no link kind', () => {
    const info = CmsInfo.fromJson({
      basicToastMessage: { text: 't', linkType: 'modal', item: { isAutoDisplay: true } },
      importantNotificationMessage: { text: 'n', linkType: 'popup', item: { text: 'p' } },
    });
    const toastItem = info.basicToastMessageForm?.item;
    expect(toastItem).toMatchObject({ text: '', linkType: null, isAutoDisplay: true, imageUrl: null, navigateTo: null });
    expect(info.importantNotificationMessagePanelForm?.item).toMatchObject({
      text: 'p',
      linkType: LinkType.internal,
      isAutoDisplay: false,
    });
    expect(info.basicToastMessageForm).toMatchObject({ imageUrl: null, link: null, linkType: LinkType.modal });
  });

  it('reads the communication card with its kinds', () => {
    const card = CmsInfo.fromJson(full()).communicationPanelForm;
    expect(card).toMatchObject({
      index: 1,
      communicationType: CommunicationType.characterText,
      linkType: LinkType.headerWebview,
      item: null,
    });
    expect(card?.toJson()).toMatchObject({ communicationType: 'character_text', linkType: 'header_webview' });
  });

  it.each([
    ['missing', (a: Json) => delete a.items],
    ['null', (a: Json) => (a.items = null)],
    ['empty', (a: Json) => (a.items = [])],
  ])('items %s gives an empty list', (_, change) => {
    expect(CmsInfo.fromJson(withArea('bulletinBoardArea', change)).bulletinBoardPanelForm?.items).toEqual([]);
  });

  it('a show-more record without linkType reads with internal', () => {
    const more = CmsInfo.fromJson(withArea('recommendationArea', (a) => delete (a.showMore as Json).linkType))
      .recommendationPanelForm?.showMore;
    expect(more?.linkType).toBe(LinkType.internal);
  });

  it('a bargain item with neither linkType nor navigateTo reads', () => {
    const items = CmsInfo.fromJson(full()).bargainServicePanelForm?.items ?? [];
    expect(items[1]).toMatchObject({ title: 'フィットネスジム 初月無料', linkType: null, link: null, navigateTo: null });
  });
});

describe('item lists: a bad element costs only itself', () => {
  it('of three banners the second without alt is left out and logged once', () => {
    const document = withArea('bannerArea', (a) => {
      a.items = [
        { imageUrl: 'https://img/1', alt: 'one' },
        { imageUrl: 'https://img/2' },
        { imageUrl: 'https://img/3', alt: 'three' },
      ];
    });
    const items = CmsInfo.fromJson(document).bannerPanelForm?.items ?? [];
    expect(items.map((item) => item.alt)).toEqual(['one', 'three']);
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0][0]).toMatch(/^BannerPanelItemForm fromJsonList error TypeError: /);
  });

  it.each([
    ['featuredContentsArea', 'FeaturedContentsPanelItemForm', 42],
    ['recommendationArea', 'RecommendationPanelItemForm', 'text'],
    ['bulletinBoardArea', 'BulletinBoardPanelItemForm', { imageUrl: 'x', text: 't', updatedAt: 'u', linkType: 'Internal', link: 'l' }],
    ['videoArea', 'VideoPanelItemForm', null],
    ['bargainServiceArea', 'BargainServicePanelItemForm', { imageUrl: 'x', title: 3 }],
  ])('a bad %s element is skipped and logged with %s', (area, record, bad) => {
    const document = withArea(area, (a) => (a.items = [...(a.items as unknown[]), bad]));
    const read = CmsInfo.fromJson(document);
    const good = CmsInfo.fromJson(full());
    const field = Object.keys(read.toJson()).indexOf(area);
    expect(Object.values(read.toJson())[field]).toEqual(Object.values(good.toJson())[field]);
    expect(errorLog.mock.calls.map((call) => call[0].split(' fromJsonList')[0])).toEqual([record]);
  });

  it('item lists are read-only', () => {
    const items = CmsInfo.fromJson(full()).videoPanelForm?.items as unknown[];
    expect(Object.isFrozen(items)).toBe(true);
  });
});
