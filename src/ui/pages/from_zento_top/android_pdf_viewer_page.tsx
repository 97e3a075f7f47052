import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgPicture } from '../../../assets/svg_picture';
import { AndroidPdfFileManager } from '../../../services/android_pdf_file_manager';
import { errorText, logger } from '../../../utils/custom_logger';
import { sw } from '../../../utils/screen_util';
import type { RouteScreenProps } from '../../routes/route_table';
import { goRouter } from '../../routes/go_router';
import { DialogFinishType, DialogUtil } from '../../widgets/dialogs/dialog_util';
import { PdfDocumentView } from '../../widgets/pdf/pdf_document_view';
import { SnackBarUtil } from '../../widgets/snack_bars/snack_bar_util';
import { AppText } from '../../widgets/texts/app_text';
import { ErrorWebView } from '../../widgets/web_views/error_web_view';

const BLUE = '#0F72CE';
const DESCRIPTION =
  'PDFをダウンロードします。\n※ファイルへのアクセス許可がなければダウンロードできません。ダウンロード出来ない場合、設定を変更してください。';

type PageState = 'loading' | 'loaded' | 'error';

/** The download button: only a loaded document is offered for saving; earlier, or after an error, it fails. */
export async function _handleConfirmIfDownloadFile(state: PageState, manager = AndroidPdfFileManager.instance): Promise<void> {
  if (state !== 'loaded') {
    SnackBarUtil.showFailureSnackBar();
    return;
  }
  const answer = await DialogUtil.showBottomConfirmModal('キャンセル', 'ダウンロードする', {
    description: DESCRIPTION,
    okButtonColor: BLUE,
    okButtonLabelColor: '#FFFFFF',
  });
  if (answer !== DialogFinishType.ok) return;
  if (await manager.downloadPdfFile()) SnackBarUtil.showSuccessSnackBar('ダウンロードしました。');
  else SnackBarUtil.showFailureSnackBar();
}

/** Route "android_pdf_viewer": the document at the address, downloaded to the cache and shown; Android only. */
export function AndroidPdfViewerPage({ extra }: RouteScreenProps<'android_pdf_viewer'>): React.JSX.Element {
  const [state, setState] = useState<PageState>('loading');
  const stateRef = useRef(state);
  stateRef.current = state;
  const manager = AndroidPdfFileManager.instance;

  useEffect(() => {
    let shown = true;
    if (typeof extra !== 'string') setState('error');
    else
      manager
        .loadCachedFile(extra)
        .then((loaded) => {
          if (shown) setState(loaded ? 'loaded' : 'error');
        })
        .catch((error: unknown) => logger.e(`loadCachedFile error ${errorText(error)}`));
    return () => {
      shown = false;
      manager.deleteCachedFile();
    };
  }, [extra, manager]);

  const onDownload = useCallback(() => {
    _handleConfirmIfDownloadFile(stateRef.current, manager).catch((error: unknown) =>
      logger.e(`pdf download error ${errorText(error)}`),
    );
  }, [manager]);

  return (
    <SafeAreaView style={styles.fill} testID="android_pdf_viewer">
      {state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={BLUE} />
        </View>
      ) : null}
      {state === 'error' ? (
        <ErrorWebView
          items={[
            <Pressable key="back" accessibilityRole="button" testID="pdf_viewer_back" onPress={() => goRouter.pop()}>
              <AppText style={styles.back}>戻る</AppText>
            </Pressable>,
          ]}
        />
      ) : null}
      {state === 'loaded' ? <PdfDocumentView path={manager.cacheFilePath} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ダウンロード"
        testID="pdf_download_button"
        onPress={onDownload}
        style={styles.fab}
      >
        <SvgPicture path="assets/svgs/common_icon/download.svg" width={sw(24)} height={sw(24)} color="#FFFFFF" />
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: { marginTop: sw(20), fontSize: 14, color: BLUE },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
