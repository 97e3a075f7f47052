/*
 * Checks which of three outcomes a tap produces: a navigation intent, a content pop-up or a modal
 * sheet. Spies replace the route and dialog entry points before each test, so nothing really
 * navigates or draws, and the assertions read the recorded arguments instead. Two tests go one
 * step further and run the captured onLinkPressed callback, which sends the item's own link
 * through changeScreen a second time.
 */
import { CmsModalForm } from '../../../data/models/cms/cms_modal_form';
import { CmsPopupForm } from '../../../data/models/cms/cms_popup_form';
import { LinkType } from '../../../data/models/link_type';
import { RouteUtil } from '../../routes/route_util';
import { DialogUtil } from '../dialogs/dialog_util';
import { PanelUtil } from './panel_util';

let route: jest.SpyInstance;
let popup: jest.SpyInstance;
let sheet: jest.SpyInstance;

// The return values matter: changeScreen awaits the route promise and chains catch onto the
// sheet's promise, so the sheet spy has to return a promise too. The pop-up's result is not used,
// hence the bare object.
beforeEach(() => {
  route = jest.spyOn(RouteUtil, 'changeRouteByPayloadWithPreProcess').mockResolvedValue(undefined);
  popup = jest.spyOn(DialogUtil, 'showCmsPopupDialog').mockReturnValue({} as never);
  sheet = jest.spyOn(DialogUtil, 'showCmsModalBottomSheet').mockResolvedValue(undefined);
});
// Restoring puts the real static methods back, so the next beforeEach spies afresh and the call
// counts start at zero.
afterEach(() => jest.restoreAllMocks());

/**
 * A full intent in JSON form, with each unused key null. toEqual tells null from a missing key, so
 * a row also proves that the other targets stay null.
 */
const intent = (fields: Record<string, unknown>) => ({
  service: null,
  webViewParams: null,
  browserOpen: null,
  page: null,
  pushCategoryId: null,
  ...fields,
});

/**
 * The item is an external link with its own address, so a test can tell whether the tap's link or
 * the item's link was followed.
 */
const modalItem = CmsModalForm.fromJson({
  title: 'シート',
  text: '本文',
  linkType: 'external',
  link: 'https://example.com/a',
  linkText: '開く',
  isAutoDisplay: false,
});

describe('PanelUtil.changeScreen: rule order', () => {
  // A non-null navigateTo decides before the link kind: 'shopping' is a known service and fills
  // service, while 'message_category_list' is not and fills page. Only the last three rows reach
  // the switch on the link kind, where a null link becomes an empty url.
  it.each([
    ['navigateTo service wins over modal', LinkType.modal, 'https://x', 'shopping', intent({ service: 'shopping' })],
    ['navigateTo that is no service is a page', LinkType.internal, 'https://x', 'message_category_list', intent({ page: 'message_category_list' })],
    ['empty navigateTo is a page intent', LinkType.popup, null, '', intent({ page: '' })],
    ['internal', LinkType.internal, 'https://a.example/p', null, intent({ browserOpen: { url: 'https://a.example/p', type: 'inAppBrowser' } })],
    ['internal without link', LinkType.internal, null, null, intent({ browserOpen: { url: '', type: 'inAppBrowser' } })],
    ['external', LinkType.external, 'https://a.example/p', null, intent({ browserOpen: { url: 'https://a.example/p', type: 'externalBrowser' } })],
  ])('%s', async (_, linkType, link, navigateTo, expected) => {
    // Each row also passes modalItem, which shows that an item alone opens no sheet once a payload
    // exists.
    await PanelUtil.changeScreen(null, linkType, link, 'タイトル', { navigateTo, modalItem });
    expect(route).toHaveBeenCalledTimes(1);
    expect(route.mock.calls[0][0]).toEqual(expected);
    expect(sheet).not.toHaveBeenCalled();
    expect(popup).not.toHaveBeenCalled();
  });

  it('header_webview carries the address, the title and white; without link the empty address', async () => {
    await PanelUtil.changeScreen(null, LinkType.headerWebview, 'https://p.example/x', '健康コラム');
    await PanelUtil.changeScreen(null, LinkType.headerWebview, undefined, undefined);
    // Calls are recorded in order, so first belongs to the call with link and title and second to
    // the one without.
    const [first, second] = route.mock.calls.map((call) => (call[0] as { webViewParams: Record<string, unknown> }).webViewParams);
    expect(first).toMatchObject({ baseUrl: 'https://p.example/x', headerTitle: '健康コラム', safeAreaColor: String(0xffffffff) });
    expect(second).toMatchObject({ baseUrl: '', headerTitle: null });
  });

  // A link and an item are present, yet without a link kind payloadFor returns null and neither
  // dialog branch matches.
  it('no link kind and no navigateTo does nothing', async () => {
    await PanelUtil.changeScreen(null, null, 'https://x', null, { modalItem });
    expect(route).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
    expect(popup).not.toHaveBeenCalled();
  });

  it('popup without item opens an empty pop-up without link button', async () => {
    await PanelUtil.changeScreen(null, LinkType.popup, 'https://x', null);
    expect(popup).toHaveBeenCalledWith(expect.objectContaining({ title: '', imageUrl: '', text: '', linkText: null }));
    expect(route).not.toHaveBeenCalled();
  });

  // Unlike the pop-up, whose missing image becomes an empty string, the sheet gets null for it.
  it('modal without item opens an empty sheet without image', async () => {
    await PanelUtil.changeScreen(null, LinkType.modal, null, null);
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ title: '', imageUrl: null, text: '', linkText: null }));
  });

  it("the sheet's link button follows the item's own link, without items", async () => {
    await PanelUtil.changeScreen(null, LinkType.modal, null, null, { modalItem });
    const params = sheet.mock.calls[0][0] as { onLinkPressed: () => Promise<void>; linkText: string };
    expect(params.linkText).toBe('開く');
    // Runs what the button would run: followItemLink calls changeScreen with the item's link kind
    // and address, and the external kind yields a browser intent.
    await params.onLinkPressed();
    expect(route.mock.calls[0][0]).toEqual(intent({ browserOpen: { url: 'https://example.com/a', type: 'externalBrowser' } }));
  });

  it("a pop-up item's navigateTo wins in its link button; an item with neither does nothing", async () => {
    // The item has both targets; navigateTo is checked first, so its button routes to the service
    // and opens no sheet.
    const item = CmsPopupForm.fromJson({ text: 't', navigateTo: 'onlineClinic', linkType: 'modal' });
    await PanelUtil.changeScreen(null, LinkType.popup, null, null, { popupItem: item });
    await (popup.mock.calls[0][0] as { onLinkPressed: () => Promise<void> }).onLinkPressed();
    expect(route.mock.calls[0][0]).toEqual(intent({ service: 'onlineClinic' }));
    const bare = CmsModalForm.fromJson({ isAutoDisplay: true });
    await PanelUtil.changeScreen(null, LinkType.modal, null, null, { modalItem: bare });
    await (sheet.mock.calls[0][0] as { onLinkPressed: () => Promise<void> }).onLinkPressed();
    // The one route call stems from the pop-up's button and the one sheet call from opening the
    // bare item; pressing the bare item's button adds to neither.
    expect(route).toHaveBeenCalledTimes(1);
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});
