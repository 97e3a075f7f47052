/*
 * Renders the content panels from small JSON records and checks how item counts, colours and flags
 * turn into cells, headers and taps. PanelUtil.changeScreen is mocked throughout, so a press or an
 * automatic opening shows up only as a recorded call, whose fifth argument holds navigateTo and
 * the items. The builders at the top make a record with a chosen number of items. The tests on
 * automatic opening must also let a frame pass before they count calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { BannerPanelForm } from '../../../data/models/cms/banner_panel_form';
import { BulletinBoardPanelForm } from '../../../data/models/cms/bulletin_board_panel_form';
import { CommunicationPanelForm } from '../../../data/models/cms/communication_panel_form';
import { FeaturedContentsPanelForm } from '../../../data/models/cms/featured_contents_panel_form';
import { ImportantNotificationMessagePanelForm } from '../../../data/models/cms/important_notification_message_panel_form';
import { RecommendationPanelForm } from '../../../data/models/cms/recommendation_panel_form';
import { VideoPanelForm } from '../../../data/models/cms/video_panel_form';
import { LinkType } from '../../../data/models/link_type';
import { sw } from '../../../utils/screen_util';
import { BannerPanel } from './banner_panel';
import { BulletinBoardPanel } from './bulletin_board_panel';
import { CommunicationPanel } from './communication_panel';
import { FeaturedContentsPanel, parseTagColor, TAG_FALLBACK_COLOR } from './featured_contents_panel';
import { ImportantNotificationMessagePanel } from './important_notification_message_panel';
import { PanelUtil } from './panel_util';
import { RecommendationPanel } from './recommendation_panel';
import { VideoPanel } from './video_panel';

let changeScreen: jest.SpyInstance;
// With the mock in place a tap ends at changeScreen; what follows from its arguments is tested in
// the file for PanelUtil.
beforeEach(() => {
  changeScreen = jest.spyOn(PanelUtil, 'changeScreen').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Shared by the four list builders. It has no navigateTo, so a press on it has to be dispatched by
 * link kind and address.
 */
const showMore = { text: 'もっと見る', link: 'https://more.example/', linkType: 'internal' };

/**
 * Calls make with 0 to count - 1; a count of 0 gives an empty list, which the video test uses for
 * the header alone.
 */
function times<T>(count: number, make: (index: number) => T): T[] {
  return Array.from({ length: count }, (_, index) => make(index));
}

/**
 * Titles count from 1 while links count from 0, so the eighth item is 項目8 and its link ends in 7.
 */
const recommendation = (count: number) =>
  RecommendationPanelForm.fromJson({
    index: 1,
    areaTitle: 'おすすめ',
    showMore,
    items: times(count, (i) => ({ imageUrl: '', title: `項目${i + 1}`, linkType: 'internal', link: `https://r.example/${i}` })),
  });

const bulletin = (count: number) =>
  BulletinBoardPanelForm.fromJson({
    index: 1,
    areaTitle: 'お知らせ',
    showMore,
    items: times(count, (i) => ({ imageUrl: '', text: `記事${i + 1}`, updatedAt: '2024/04/01', linkType: 'internal', link: 'https://b.example/' })),
  });

const video = (count: number) =>
  VideoPanelForm.fromJson({
    index: 1,
    areaTitle: '動画',
    showMore,
    items: times(count, (i) => ({ imageUrl: '', text: `動画${i + 1}`, linkType: 'external', link: 'https://v.example/' })),
  });

/**
 * These items carry navigateTo and no link kind. The tag colour is a parameter so that one test
 * can pass text that is no colour.
 */
const featured = (count: number, tagColor = '#0F72CE') =>
  FeaturedContentsPanelForm.fromJson({
    index: 1,
    areaTitle: '注目',
    showMore,
    items: times(count, (i) => ({ imageUrl: '', title: `特集${i + 1}`, tagTitle: 'タグ', tagColor, navigateTo: 'shopping' })),
  });

describe('recommendation grid', () => {
  // Two limits meet here. The height changes between 4 and 5 items, when a second row starts. The
  // cell count stops between 7 and 8: seven items are all shown, but with eight the last place
  // goes to the show-more cell, leaving 7 items plus 1, and 20 items give the same picture.
  it.each([
    [4, 4, false, 155],
    [5, 5, false, 256],
    [7, 7, false, 256],
    [8, 7, true, 256],
    [20, 7, true, 256],
  ])('%i items: %i item cells, show-more %p, %i high', (count, cells, more, height) => {
    render(<RecommendationPanel form={recommendation(count)} />);
    expect(screen.queryAllByTestId('recommendation_cell')).toHaveLength(cells);
    expect(screen.queryByTestId('recommendation_more') !== null).toBe(more);
    // The height sits in a style array next to the static panel style, so the array is flattened
    // before it is read.
    expect(StyleSheet.flatten(screen.getByTestId('recommendation_panel').props.style).height).toBe(sw(height));
    // The eighth item is the first to be dropped, since its place is taken by the show-more cell.
    if (count >= 8) expect(screen.queryByText('項目8')).toBeNull();
  });

  it('the more cell dispatches the show-more record without navigateTo', () => {
    render(<RecommendationPanel form={recommendation(8)} />);
    fireEvent.press(screen.getByTestId('recommendation_more'));
    // expect.anything() rejects null and undefined, so the panel has to hand over a real context
    // as the first argument.
    expect(changeScreen).toHaveBeenCalledWith(expect.anything(), LinkType.internal, 'https://more.example/', null, {
      navigateTo: null,
    });
  });
});

describe('list headers and rows', () => {
  it('bulletin board with 6 items: 4 rows, 3 lines and the show-more link; rows pass no navigateTo', () => {
    render(<BulletinBoardPanel form={bulletin(6)} />);
    expect(screen.getAllByTestId('bulletin_row')).toHaveLength(4);
    // Dividers stand only between rows, so 4 rows have 3 of them.
    expect(screen.getAllByTestId('bulletin_divider')).toHaveLength(3);
    expect(screen.getByTestId('bulletin_header_show_more')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('bulletin_row')[0]);
    // toEqual treats an undefined key like an absent one, so this passes with or without the key
    // but fails if navigateTo or an item has a value.
    expect(changeScreen.mock.calls[0][4]).toEqual({ navigateTo: undefined });
  });

  // The link appears from the fourth item on: 3 items show none in any of the three panels, 4 show
  // it in the featured and video panels.
  it.each([
    ['featured', 3, false],
    ['featured', 4, true],
    ['video', 3, false],
    ['video', 4, true],
    ['bulletin', 3, false],
  ])('%s header with %i items: show-more %p', (kind, count, shown) => {
    if (kind === 'featured') render(<FeaturedContentsPanel form={featured(count)} />);
    else if (kind === 'video') render(<VideoPanel form={video(count)} />);
    else render(<BulletinBoardPanel form={bulletin(count)} />);
    // The kind doubles as the prefix of the test ID, so the names in the table have to match those
    // IDs.
    expect(screen.queryByTestId(`${kind}_header_show_more`) !== null).toBe(shown);
  });

  // One mounted panel is re-rendered with 1, 2 and 0 items, so the switch between layouts is
  // covered as well as each layout.
  it('video: one item a single card, two a carousel, none the header alone', () => {
    const { rerender } = render(<VideoPanel form={video(1)} />);
    expect(screen.getByTestId('video_single')).toBeTruthy();
    expect(screen.queryByTestId('video_carousel')).toBeNull();
    rerender(<VideoPanel form={video(2)} />);
    expect(screen.getByTestId('video_carousel')).toBeTruthy();
    rerender(<VideoPanel form={video(0)} />);
    expect(screen.queryByTestId('video_card')).toBeNull();
    expect(screen.getByText('動画')).toBeTruthy();
  });

  it('carousels snap by their fraction of the width and start at the first item', () => {
    render(<FeaturedContentsPanel form={featured(4)} />);
    const list = screen.getByTestId('featured_carousel');
    expect(list.props.horizontal).toBe(true);
    // The carousel's width is the window less sw(16), and one step is 0.435 of that. toBeCloseTo
    // allows for floating-point rounding.
    expect(list.props.snapToInterval).toBeCloseTo((Dimensions.get('window').width - sw(16)) * 0.435);
    expect(list.props.snapToAlignment).toBe('start');
  });

  it('a banner whose image fails shows its alt text; the banner has no title', () => {
    const form = BannerPanelForm.fromJson({ index: 1, items: [{ imageUrl: '', alt: '健康診断のご予約' }] });
    render(<BannerPanel form={form} />);
    expect(screen.getByText('健康診断のご予約')).toBeTruthy();
  });
});

describe('featured tag colour', () => {
  // Six digits are read as opaque, with ff put in front as alpha, with or without the hash. Eight
  // digits carry their own alpha first, so 80 stays 80. A word gives the fallback, whereas a lone
  // hash gives 0xff, which is 255 and not the fallback.
  it.each([
    ['#0F72CE', 0xff0f72ce],
    ['#800F72CE', 0x800f72ce],
    ['0F72CE', 0xff0f72ce],
    ['blue', TAG_FALLBACK_COLOR],
    ['#', 0xff],
  ])('%s gives %s', (text, color) => {
    expect(parseTagColor(text)).toBe(color);
  });

  it('an unreadable colour draws the kit blue instead of failing', () => {
    render(<FeaturedContentsPanel form={featured(1, 'not-a-colour')} />);
    // Checks the colour as drawn, so the fallback has to survive the conversion from a number to a
    // style string.
    expect(StyleSheet.flatten(screen.getByTestId('featured_tag').props.style).backgroundColor).toBe('#0F72CE');
  });
});

describe('automatic opening', () => {
  const notice = (linkType: string, item: Record<string, unknown> | null) =>
    ImportantNotificationMessagePanelForm.fromJson({ text: 'お知らせ', linkType, item });
  // fields is spread last, so a test can replace the default type 'text', as the banner case does.
  const card = (fields: Record<string, unknown>) =>
    CommunicationPanelForm.fromJson({ index: 1, communicationType: 'text', ...fields });

  // Waits 40 ms of real time, because the opening is put off until after a frame. act lets React
  // apply updates made in that time before the assertions run.
  async function afterFrame() {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 40));
    });
  }

  // A bar opens by itself only if its kind is popup, it has an item and that item has
  // isAutoDisplay. Each of the last three rows breaks one of these conditions.
  it.each([
    ['popup bar with auto item opens', notice('popup', { text: 'p', isAutoDisplay: true }), 1],
    ['a bar of another kind does not', notice('modal', { text: 'p', isAutoDisplay: true }), 0],
    ['a bar without item does not', notice('popup', null), 0],
    ['a bar whose item is not auto does not', notice('popup', { text: 'p' }), 0],
  ])('%s', async (_, form, calls) => {
    render(<ImportantNotificationMessagePanel form={form} />);
    // The wait is needed for the rows that expect 0 as well; without it they would pass before an
    // opening had its chance.
    await afterFrame();
    expect(changeScreen).toHaveBeenCalledTimes(calls);
    // toBe compares identity: the panel has to pass on the form's own item, not a copy.
    if (calls) expect(changeScreen.mock.calls[0][4].popupItem).toBe(form.item);
  });

  // Cards follow the modal kind where the bar follows popup. With navigateTo there is still one
  // call, because the panel hands both values to changeScreen, where navigateTo takes precedence
  // over the sheet.
  it.each([
    ['modal card with auto item opens its sheet', card({ linkType: 'modal', item: { isAutoDisplay: true } }), 1],
    ['with navigateTo it navigates instead', card({ linkType: 'modal', navigateTo: 'shopping', item: { isAutoDisplay: true } }), 1],
    ['a popup card does not', card({ linkType: 'popup', item: { isAutoDisplay: true } }), 0],
  ])('%s', async (_, form, calls) => {
    render(<CommunicationPanel form={form} />);
    await afterFrame();
    expect(changeScreen).toHaveBeenCalledTimes(calls);
    if (calls) expect(changeScreen.mock.calls[0][4]).toMatchObject({ navigateTo: form.navigateTo, modalItem: form.item });
  });

  it('a new record on rebuild does not open again', async () => {
    const form = card({ linkType: 'modal', item: { isAutoDisplay: true } });
    const { rerender } = render(<CommunicationPanel form={form} />);
    await afterFrame();
    // The rerender keeps the mounted panel and swaps its record. The new title proves that the
    // second record was drawn, while the count stays at 1 although that record is marked for
    // automatic opening too.
    rerender(<CommunicationPanel form={card({ linkType: 'modal', title: '新しい', item: { isAutoDisplay: true } })} />);
    await afterFrame();
    expect(changeScreen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('新しい')).toBeTruthy();
  });

  it('a card of type banner shows no texts or chevron; text with an empty link has no chevron', () => {
    // The banner type hides title and chevron even though both a title and a link are set, so the
    // type counts before the content.
    const { rerender } = render(<CommunicationPanel form={card({ communicationType: 'banner', title: 'T', link: 'https://x' })} />);
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.queryByTestId('communication_chevron')).toBeNull();
    rerender(<CommunicationPanel form={card({ title: 'T', link: '' })} />);
    expect(screen.queryByTestId('communication_chevron')).toBeNull();
    rerender(<CommunicationPanel form={card({ title: 'T', link: 'https://x' })} />);
    expect(screen.getByTestId('communication_chevron')).toBeTruthy();
  });
});
