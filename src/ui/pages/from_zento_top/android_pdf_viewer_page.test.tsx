import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AndroidPdfFileManager } from '../../../services/android_pdf_file_manager';
import { DialogFinishType, DialogUtil } from '../../widgets/dialogs/dialog_util';
import { SnackBarUtil } from '../../widgets/snack_bars/snack_bar_util';
import { AndroidPdfViewerPage, _handleConfirmIfDownloadFile } from './android_pdf_viewer_page';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let confirm: jest.SpyInstance;
let success: jest.SpyInstance;
let failure: jest.SpyInstance;
let save: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  confirm = jest.spyOn(DialogUtil, 'showBottomConfirmModal').mockResolvedValue(DialogFinishType.ok);
  success = jest.spyOn(SnackBarUtil, 'showSuccessSnackBar').mockImplementation(() => undefined);
  failure = jest.spyOn(SnackBarUtil, 'showFailureSnackBar').mockImplementation(() => undefined);
  save = jest.spyOn(AndroidPdfFileManager.instance, 'downloadPdfFile').mockResolvedValue(true);
});

describe('the download button', () => {
  it.each(['loading', 'error'] as const)('while %s shows the failure bar and saves nothing', async (state) => {
    await _handleConfirmIfDownloadFile(state);
    expect(confirm).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('once loaded asks first and saves only on OK, with the bar of the result', async () => {
    await _handleConfirmIfDownloadFile('loaded');
    expect(confirm).toHaveBeenCalledWith('キャンセル', 'ダウンロードする', expect.objectContaining({ okButtonColor: '#0F72CE' }));
    expect(success).toHaveBeenCalledWith('ダウンロードしました。');
    save.mockResolvedValue(false);
    await _handleConfirmIfDownloadFile('loaded');
    expect(failure).toHaveBeenCalledTimes(1);
    confirm.mockResolvedValue(DialogFinishType.cancel);
    await _handleConfirmIfDownloadFile('loaded');
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('the viewer page', () => {
  it('shows the error page with "戻る" after a failed load, and deletes the cache when it closes', async () => {
    jest.spyOn(AndroidPdfFileManager.instance, 'loadCachedFile').mockResolvedValue(false);
    const remove = jest.spyOn(AndroidPdfFileManager.instance, 'deleteCachedFile').mockImplementation(() => undefined);
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AndroidPdfViewerPage extra="https://partner.example/guide.pdf" />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('接続できませんでした')).toBeTruthy();
    expect(screen.getByTestId('pdf_viewer_back')).toBeTruthy();
    expect(screen.getByTestId('pdf_download_button')).toBeTruthy();
    act(() => view.unmount());
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('ignores a load that ends after the page has closed', async () => {
    let finish: (loaded: boolean) => void = () => undefined;
    jest.spyOn(AndroidPdfFileManager.instance, 'loadCachedFile').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    jest.spyOn(AndroidPdfFileManager.instance, 'deleteCachedFile').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error');
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AndroidPdfViewerPage extra="https://partner.example/guide.pdf" />
      </SafeAreaProvider>,
    );
    act(() => view.unmount());
    await act(async () => finish(true));
    expect(errors).not.toHaveBeenCalled();
  });
});
