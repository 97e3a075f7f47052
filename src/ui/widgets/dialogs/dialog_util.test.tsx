import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RequestOptions } from '../../../api/clients/http_pipeline';
import { CustomDioError } from '../../../api/custom_dio_error';
import { HttpClientError } from '../../../api/clients/http_client_error';
import { AppText } from '../texts/app_text';
import { DEFAULT_ERROR_MESSAGE, DEFAULT_ERROR_TITLE, DialogFinishType, DialogUtil, errorDialogTexts } from './dialog_util';
import { OverlayHost, OverlayStore, clearOverlays } from './overlay_host';
import { tapOutside } from '../../../test_support/overlay_barrier';

function serverError(fields: { title?: string; msg?: string; requestId?: string; kind?: 'badStatus' | 'timeout' }) {
  const headers: Record<string, string> = {};
  if (fields.requestId !== undefined) headers.ClientRequestId = fields.requestId;
  const requestOptions = new RequestOptions({ method: 'GET', path: 'https://example.test/users', headers });
  const failure = new HttpClientError({ requestOptions, kind: fields.kind ?? 'badStatus' });
  if (fields.kind === 'timeout') return CustomDioError.fromDioError(failure);
  return new CustomDioError({ requestOptions, kind: 'badStatus', code: '1000', title: fields.title, msg: fields.msg });
}

function topBarrier() {
  const barriers = screen.getAllByTestId('overlay_barrier');
  return barriers[barriers.length - 1];
}

/** Flushes the promise jobs that follow a close. */
async function settle() {
  await act(async () => undefined);
}

describe('errorDialogTexts', () => {
  const uuid = '3f2b8c1e-4a5d-4e6f-9a0b-1c2d3e4f5a6b [2024/01/02 03:04:05]';
  it.each([
    ['a plain error', new Error('boom'), DEFAULT_ERROR_TITLE, DEFAULT_ERROR_MESSAGE, ''],
    ['a client error that is not the server type', new HttpClientError({ requestOptions: new RequestOptions({ method: 'GET', path: '/', headers: { ClientRequestId: uuid } }), kind: 'badStatus' }), DEFAULT_ERROR_TITLE, DEFAULT_ERROR_MESSAGE, ''],
    ['no title, own message', serverError({ msg: 'サーバーの説明', requestId: uuid }), DEFAULT_ERROR_TITLE, 'サーバーの説明', '3f2b8c'],
    ['own title, no message, id of exactly 6', serverError({ title: 'タイトル', requestId: 'abcdef' }), 'タイトル', DEFAULT_ERROR_MESSAGE, 'abcdef'],
    ['id of 5 characters', serverError({ title: 't', msg: 'm', requestId: 'abcde' }), 't', 'm', ''],
    ['no id header', serverError({ title: 't', msg: 'm' }), 't', 'm', ''],
    ['a time-out keeps the id', serverError({ kind: 'timeout', requestId: uuid }), 'タイムアウト', '要求がタイムアウトしました。再度実行して下さい。', '3f2b8c'],
    ['a value that is no error at all', 'text', DEFAULT_ERROR_TITLE, DEFAULT_ERROR_MESSAGE, ''],
  ])('%s', (_name, error, title, message, errorCode) => {
    expect(errorDialogTexts(error)).toEqual({ title, message, errorCode });
  });

  it('ignores a request id header that is not text', () => {
    const error = serverError({ title: 't', msg: 'm' });
    (error.requestOptions.headers as Record<string, unknown>).ClientRequestId = 1234567;
    expect(errorDialogTexts(error).errorCode).toBe('');
  });
});

describe('DialogUtil', () => {
  afterEach(() => act(() => clearOverlays()));

  it('fails at once while the root view is not mounted, showing nothing', async () => {
    await expect(DialogUtil.showError(new Error('x'))).rejects.toThrow();
    await expect(DialogUtil.showBottomConfirmModal('キャンセル', 'OK')).rejects.toThrow();
    expect(OverlayStore.instance.entries).toHaveLength(0);
  });

  describe('with the root view mounted', () => {
    beforeEach(() => {
      render(<OverlayHost />);
    });

    it('shows the server texts and the code; a tap outside closes without the callback', async () => {
      const onCloseClicked = jest.fn();
      let done = false;
      act(() => {
        void DialogUtil.showError(serverError({ msg: '詳しい説明', requestId: 'a1b2c3d4' }), { onCloseClicked }).then(
          () => (done = true),
        );
      });
      expect(screen.getByText(DEFAULT_ERROR_TITLE)).toBeTruthy();
      expect(screen.getByText('詳しい説明')).toBeTruthy();
      expect(screen.getByText('a1b2c3')).toBeTruthy();

      fireEvent.press(topBarrier());
      await settle();
      expect(screen.queryByTestId('error_dialog')).toBeNull();
      expect(onCloseClicked).not.toHaveBeenCalled();
      expect(done).toBe(true);
    });

    it('"戻る" closes the dialog first and then calls back', async () => {
      const seen: boolean[] = [];
      const onCloseClicked = jest.fn(() => seen.push(OverlayStore.instance.entries.length === 0));
      let done = false;
      act(() => {
        void DialogUtil.showError(new Error('x'), { onCloseClicked }).then(() => (done = true));
      });
      expect(screen.queryByTestId('error_code_line')).toBeNull();
      fireEvent.press(screen.getByText('戻る'));
      await settle();
      expect(seen).toEqual([true]);
      expect(done).toBe(true);
    });

    it('keeps an error dialog opened above the spinner when the spinner goes', () => {
      const spinner = DialogUtil.progressDialog();
      act(() => spinner.show());
      act(() => void DialogUtil.showError(new Error('x')));
      act(() => spinner.dismiss());
      expect(screen.queryByTestId('progress_spinner')).toBeNull();
      expect(screen.getByTestId('error_dialog')).toBeTruthy();
      act(() => spinner.dismiss());
      expect(screen.getByTestId('error_dialog')).toBeTruthy();
    });

    it.each([
      ['the OK button', 'bottom_confirm_ok', DialogFinishType.ok],
      ['the cancel button', 'bottom_confirm_cancel', DialogFinishType.cancel],
      ['a tap outside', 'overlay_barrier', DialogFinishType.cancel],
    ])('the confirmation sheet closed by %s yields its result', async (_how, testID, expected) => {
      let result: DialogFinishType | undefined;
      act(() => {
        void DialogUtil.showBottomConfirmModal('キャンセル', 'OK', { title: '確認' }).then((value) => (result = value));
      });
      if (testID === 'overlay_barrier') await tapOutside();
      else fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(result).toBe(expected);
      expect(screen.queryByTestId('bottom_confirm_modal')).toBeNull();
    });

    it('draws only the buttons that have a label, and the description view in place of the text', async () => {
      let result: DialogFinishType | undefined;
      act(() => {
        void DialogUtil.showBottomConfirmModal('', '削除する', {
          description: 'テキスト',
          descriptionWidget: <AppText>ビュー</AppText>,
        }).then((value) => (result = value));
      });
      expect(screen.getByText('削除する')).toBeTruthy();
      expect(screen.queryByTestId('bottom_confirm_cancel')).toBeNull();
      expect(screen.getByText('ビュー')).toBeTruthy();
      expect(screen.queryByText('テキスト')).toBeNull();

      act(() => void OverlayStore.instance.handleBack());
      await settle();
      expect(result).toBe(DialogFinishType.cancel);
    });

    it('the completion dialog ignores a tap outside and closes by its button', async () => {
      let done = false;
      act(() => {
        void DialogUtil.showSimpleIconModal(<AppText>icon</AppText>, '変更が完了しました').then(() => (done = true));
      });
      expect(screen.queryByText('戻る')).toBeTruthy();
      fireEvent.press(topBarrier());
      await settle();
      // Its rounded corners clip what the icon and the button draw.
      expect(screen.getByTestId('icon_dialog')).toHaveStyle({ overflow: 'hidden', borderRadius: expect.any(Number) });
      expect(done).toBe(false);

      fireEvent.press(screen.getByText('戻る'));
      await settle();
      expect(done).toBe(true);
    });

    it.each([
      ['ログアウト', DialogFinishType.ok],
      ['キャンセル', DialogFinishType.cancel],
      [null, DialogFinishType.cancel],
    ])('the logout sheet closed by %s yields its result', async (label, expected) => {
      let result: DialogFinishType | undefined;
      act(() => {
        void DialogUtil.showLogoutModalBottomSheet().then((value) => (result = value));
      });
      if (label) fireEvent.press(screen.getByText(label));
      else await tapOutside();
      await settle();
      expect(result).toBe(expected);
    });

    it.each([
      ['OK', true],
      ['Cancel', false],
      [null, undefined],
    ])('the OK/Cancel alert closed by %s yields %s', async (label, expected) => {
      let result: boolean | undefined | 'pending' = 'pending';
      act(() => {
        void DialogUtil.showSelectDialog(undefined, 'カメラを使用しますか').then((value) => (result = value));
      });
      fireEvent.press(label ? screen.getByText(label) : topBarrier());
      await settle();
      expect(result).toBe(expected);
    });
  });
});

describe('DialogFinishType', () => {
  it('has ok then cancel and names itself', () => {
    expect(DialogFinishType.values.map((value) => [value.index, String(value)])).toEqual([
      [0, 'DialogFinishType.ok'],
      [1, 'DialogFinishType.cancel'],
    ]);
  });
});
