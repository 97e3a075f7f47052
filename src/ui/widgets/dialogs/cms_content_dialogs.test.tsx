import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { DialogFinishType, DialogUtil, type CmsContentParams } from './dialog_util';
import { OverlayHost, OverlayStore, clearOverlays } from './overlay_host';
import { tapOutside } from '../../../test_support/overlay_barrier';
import { lateModules } from '../../../late_loader';

// The late modules are in soon after the first frame; these screens and dialogs are drawn with them in.
beforeAll(() => lateModules());

const PICTURE = 'https://cms.example.test/images/banner.png';

function params(overrides: Partial<CmsContentParams> = {}): CmsContentParams {
  return { imageUrl: PICTURE, onLinkPressed: jest.fn(), linkText: '詳しく見る', text: '本文です', title: 'お知らせ', ...overrides };
}

/** Flushes the promise jobs that follow a close. */
async function settle() {
  await act(async () => undefined);
}

function openSheet(overrides: Partial<CmsContentParams> = {}) {
  let result: DialogFinishType | undefined | 'pending' = 'pending';
  let promise!: Promise<DialogFinishType | undefined>;
  act(() => {
    promise = DialogUtil.showCmsModalBottomSheet(params(overrides));
    void promise.then((value) => (result = value));
  });
  return { result: () => result, promise };
}

describe('content sheet and pop-up', () => {
  afterEach(() => act(() => clearOverlays()));

  it('resets the guard when the root view is missing, and fails', async () => {
    await expect(DialogUtil.showCmsModalBottomSheet(params())).rejects.toThrow();
    expect(DialogUtil.isCmsModalShowing).toBe(false);
    expect(() => DialogUtil.showCmsPopupDialog(params())).toThrow();
  });

  describe('with the root view mounted', () => {
    beforeEach(() => {
      render(<OverlayHost />);
    });

    it.each([
      ['picture and link', { imageUrl: PICTURE, linkText: '詳しく見る' }, true, true],
      ['no picture address', { imageUrl: undefined, linkText: '詳しく見る' }, false, true],
      ['no link text', { imageUrl: PICTURE, linkText: undefined }, true, false],
      ['an empty link text', { imageUrl: null, linkText: '' }, false, false],
    ])('sheet with %s', (_name, overrides, picture, link) => {
      openSheet(overrides);
      expect(screen.getByText('お知らせ')).toBeTruthy();
      expect(screen.getByText('本文です')).toBeTruthy();
      expect(screen.queryByTestId('cms_picture') !== null).toBe(picture);
      expect(screen.queryByTestId('cms_link_button') !== null).toBe(link);
      expect(screen.getByText('閉じる')).toBeTruthy();
    });

    it.each([
      ['picture and link', { imageUrl: PICTURE, linkText: '詳しく見る' }, false, true],
      ['an empty picture address', { imageUrl: '', linkText: '詳しく見る' }, true, true],
      ['no link text', { imageUrl: PICTURE, linkText: null }, false, false],
    ])('pop-up with %s: the picture or its grey box is always there', (_name, overrides, placeholder, link) => {
      act(() => {
        DialogUtil.showCmsPopupDialog(params(overrides));
      });
      expect(screen.getByTestId('cms_popup_dialog')).toBeTruthy();
      expect(screen.queryByTestId('cms_picture_placeholder') !== null).toBe(placeholder);
      expect(screen.queryByTestId('cms_picture') !== null).toBe(!placeholder);
      expect(screen.queryByTestId('cms_link_button') !== null).toBe(link);
    });

    it('puts the grey box in place of a picture that cannot be loaded', () => {
      openSheet();
      act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'HTTP 404' }));
      expect(screen.getByTestId('cms_picture_placeholder')).toBeTruthy();
    });

    it.each([
      ['"閉じる"', () => fireEvent.press(screen.getByText('閉じる'))],
      ['a tap outside', () => tapOutside()],
      ['a drag', () => act(() => void OverlayStore.instance.remove(OverlayStore.instance.entries[0].id))],
      ['replacing the page stack', () => act(() => clearOverlays())],
    ])('closed by %s: yields cancel and frees the one-at-a-time guard', async (_name, closeIt) => {
      const sheet = openSheet();
      expect(DialogUtil.isCmsModalShowing).toBe(true);
      await closeIt();
      await settle();
      expect(sheet.result()).toBe(DialogFinishType.cancel);
      expect(DialogUtil.isCmsModalShowing).toBe(false);
    });

    it('opens one sheet at a time; the next opens normally once it has closed', async () => {
      const first = openSheet({ title: '一件目' });
      const second = openSheet({ title: '二件目' });
      await settle();
      expect(second.result()).toBeUndefined();
      expect(screen.queryByText('二件目')).toBeNull();
      expect(screen.getAllByTestId('cms_modal_sheet')).toHaveLength(1);

      act(() => fireEvent.press(screen.getByText('閉じる')));
      await settle();
      expect(first.result()).toBe(DialogFinishType.cancel);

      openSheet({ title: '三件目' });
      expect(screen.getByText('三件目')).toBeTruthy();
    });

    it('opens a pop-up above an open sheet', () => {
      openSheet({ title: 'シート' });
      act(() => {
        DialogUtil.showCmsPopupDialog(params({ title: 'ポップアップ' }));
      });
      expect(OverlayStore.instance.entries.map((entry) => entry.kind)).toEqual(['sheet', 'dialog']);
      expect(screen.getByText('ポップアップ')).toBeTruthy();
    });

    it('follows the link, then closes that sheet by its identity, leaving what the link opened', async () => {
      let linkDone!: () => void;
      const onLinkPressed = jest.fn(
        () =>
          new Promise<void>((resolve) => {
            // The link opens something of its own above the sheet before it completes.
            DialogUtil.showCmsPopupDialog(params({ title: 'リンク先', linkText: null }));
            linkDone = resolve;
          }),
      );
      const sheet = openSheet({ onLinkPressed });
      act(() => fireEvent.press(screen.getByTestId('cms_link_button')));
      act(() => fireEvent.press(screen.getByTestId('cms_link_button')));
      await settle();
      expect(onLinkPressed).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('cms_modal_sheet')).toBeTruthy();

      await act(async () => linkDone());
      expect(sheet.result()).toBe(DialogFinishType.cancel);
      expect(screen.queryByTestId('cms_modal_sheet')).toBeNull();
      expect(screen.getByText('リンク先')).toBeTruthy();
      expect(DialogUtil.isCmsModalShowing).toBe(false);
    });

    it('closes the pop-up after its link, also when the link fails', async () => {
      const onLinkPressed = jest.fn(() => {
        throw new Error('no route');
      });
      act(() => {
        DialogUtil.showCmsPopupDialog(params({ onLinkPressed }));
      });
      act(() => fireEvent.press(screen.getByTestId('cms_link_button')));
      await settle();
      expect(onLinkPressed).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('cms_popup_dialog')).toBeNull();
    });
  });
});
