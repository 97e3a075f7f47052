/*
 * Draws a sheet that asks for agreement to the terms and runs two network flows: fetching the
 * important-matters text, and sending the agreement. `loadText` runs on mount and on each retry,
 * and moves `download` through the states that decide what the framed box shows. The fetched text
 * goes to the hook behind `agreement`, whose flags unlock first the check box and then the button.
 * A press on the button posts the agreement, fetches the term state again and closes the overlay
 * entry. Each flow shows a progress dialog and takes it down in `finally`.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FileDownloadClient } from '../../../api/clients/file_download_client';
import { HttpClientError } from '../../../api/clients/http_client_error';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { TermInfoRepository } from '../../../data/repositories/term_info_repository';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { Label } from '../inputs/label';
import { AppText } from '../texts/app_text';
import { AppCheckBox } from '../user_select/app_check_box';
import { downloadErrorToShow, openAgreementLink, useReadToEndAgreement } from '../user_select/read_to_end_agreement';
import { progressDialog, showErrorDialog, useDialogContext } from './base_dialogs';
import { useOverlayEntry } from './overlay_host';

const BLUE = argb(0xff0f72ce);
const DISABLED_BLUE = argb(0xffa5c1dc);
const HINT_RED = argb(0xfffd5c5c);
const FRAME_GREY = argb(0xffb7c5ce);
const WHITE = '#FFFFFF';

const INTRODUCTION =
  'ZENTOリニューアルに伴い、お客さまには重要事項のご確認をいただいております。 重要事項・利用規約・プライバシーポリシーをご確認の上、ZENTOをご利用ください。';

/**
 * While 'loading' the framed box stays blank, 'loaded' puts the scrollable text in it, and
 * 'failed' puts the retry button there.
 */
type Download = 'loading' | 'loaded' | 'failed';

/**
 * Asks the member to agree to the current terms. The agreement unlocks once the important-matters
 * text has been read to its end (or fits its box); a failed download can be repeated.
 */
export function TermBottomSheet(): React.JSX.Element {
  const context = useDialogContext();
  const entry = useOverlayEntry();
  const insets = useSafeAreaInsets();
  // Both limits follow the window: at a height of 800 with a top inset of 50 the panel may grow to
  // 750, and the text box is 320 tall.
  const { height: screenHeight } = useWindowDimensions();

  const agreement = useReadToEndAgreement();
  // `setText` is taken out on its own so that `loadText` depends on it and not on the whole
  // `agreement` object, which would restart the download whenever that object changed.
  const { isAgreed, setText } = agreement;
  const [download, setDownload] = useState<Download>('loading');
  // A ref, because a download that finishes late must see the present value, not the one its
  // render captured.
  const mounted = useRef(true);
  // A ref changes at once, so a second press that lands before the next render is still turned
  // away.
  const agreeing = useRef(false);

  useEffect(() => {
    // Set on every run, not just by the initial value: React's Strict Mode cleans up and reruns
    // effects in development, and a ref left false would make each download drop its result.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The effect below runs this again whenever its identity changes, so a new `context` or
  // `setText` starts another download.
  const loadText = useCallback(async () => {
    const spinner = progressDialog(context);
    spinner.show();
    // On a retry this takes the retry button away, so it can't be pressed again while the download
    // runs.
    setDownload('loading');
    try {
      // Read inside the `try` and anew on each call: a retry uses the address held at that moment,
      // and a throw here also ends in 'failed'.
      const url = TermInfoRepository.instance.termInfo.importantMattersUrl;
      const text = await new FileDownloadClient().getWebText(url);
      // With the sheet gone no state is touched, yet the early return still passes through
      // `finally`, which dismisses the spinner.
      if (!mounted.current) return;
      // An empty document gives nothing to agree to: the member may fetch it again.
      if (text.trim() === '') {
        logger.i('TermBottomSheet: the important-matters text is empty');
        setDownload('failed');
        return;
      }
      setText(text);
      setDownload('loaded');
    } catch (error) {
      // Logged before the mounted check, so a failure leaves a trace even after the sheet has
      // closed.
      logger.e('getWebText error ', errorText(error));
      if (!mounted.current) return;
      setDownload('failed');
      // Other kinds of error show the retry button without a dialog. The dialog's promise is not
      // awaited, so the spinner goes away at once, and the promise needs its own `catch`.
      if (error instanceof HttpClientError) {
        showErrorDialog(downloadErrorToShow(error)).catch((showError: unknown) =>
          logger.e('TermBottomSheet showError error ', errorText(showError)),
        );
      }
    } finally {
      spinner.dismiss();
    }
  }, [context, setText]);

  useEffect(() => {
    void loadText();
  }, [loadText]);

  const onAgree = async () => {
    // The button is disabled without agreement as well; the ref covers the time in which an
    // earlier press is still being sent.
    if (!isAgreed || agreeing.current) return;
    agreeing.current = true;
    const spinner = progressDialog(context);
    spinner.show();
    // Names the request in progress for the log: when the post succeeds and the fetch after it
    // throws, the entry reads "getMyTerm api error".
    let call = 'postMyTerm';
    try {
      const accessToken = LocalStorageUtil.getAccessToken();
      // The post comes first, so that the fetch follows the recorded agreement. If either call
      // throws, the sheet stays open and another press runs both again.
      await TermInfoRepository.instance.postMyTerm(accessToken);
      call = 'getMyTerm';
      await TermInfoRepository.instance.getMyTerm(accessToken);
      // Closing waits for the next frame, by which time `finally` has already dismissed the
      // spinner and released the lock.
      requestAnimationFrame(() => entry?.close());
    } catch (error) {
      logger.e(`${call} api error `, errorText(error));
      showErrorDialog(error).catch((showError: unknown) =>
        logger.e('TermBottomSheet showError error ', errorText(showError)),
      );
    } finally {
      spinner.dismiss();
      // Released on success and failure alike; without this a failed attempt would block all later
      // presses.
      agreeing.current = false;
    }
  };

  // Read during render, so the two links open the addresses held when the sheet was last drawn.
  const termInfo = TermInfoRepository.instance.termInfo;

  return (
    <View testID="term_bottom_sheet" style={[styles.panel, { maxHeight: screenHeight - insets.top }]}>
      <ScrollView
        style={styles.outerScroll}
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom }]}
      >
        <View style={{ height: sh(36) }} />
        <AppText style={styles.title}>利用規約の同意</AppText>
        <View style={{ height: sh(16) }} />
        <AppText style={styles.body}>{INTRODUCTION}</AppText>
        <View style={{ height: sh(24) }} />
        <Label labelText="重要事項" isRequired={false} />
        <View style={{ height: sh(4) }} />
        <AppText style={styles.hint}>一番最後までスクロールすると同意にチェックができます</AppText>
        <View style={{ height: sh(8) }} />
        <View style={[styles.box, { height: screenHeight * 0.4 }]} testID="important_matters_box">
          {download === 'loaded' ? (
            <ScrollView testID="important_matters_scroll" {...agreement.boxScrollProps}>
              <AppText style={styles.matters}>{agreement.text}</AppText>
            </ScrollView>
          ) : null}
          {download === 'failed' ? (
            <View style={styles.retryArea}>
              <Pressable
                testID="important_matters_retry"
                accessibilityRole="button"
                onPress={() => void loadText()}
                style={styles.retryButton}
              >
                <AppText style={styles.retryLabel}>再読み込み</AppText>
              </Pressable>
            </View>
          ) : null}
        </View>
        <View style={{ height: sh(26) }} />
        <View style={styles.agreementRow}>
          <AppCheckBox
            key={agreement.checkBoxKey}
            testID="term_check_box"
            enabled={agreement.isReadToEnd}
            onChanged={agreement.setAgreed}
          />
          <View style={{ width: sw(4) }} />
          <AppText style={styles.body}>
            重要事項／
            <AppText testID="terms_link" style={styles.link} onPress={() => openAgreementLink(termInfo.termsUrl)}>
              利用規約
            </AppText>
            ／
            <AppText
              testID="privacy_policy_link"
              style={styles.link}
              onPress={() => openAgreementLink(termInfo.privacyPolicyUrl)}
            >
              プライバシーポリシー
            </AppText>
          </AppText>
        </View>
        <AppText style={[styles.body, styles.centred]}>に同意する</AppText>
        <View style={{ height: sh(24) }} />
        <Pressable
          testID="term_agree_button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !isAgreed }}
          disabled={!isAgreed}
          onPress={() => void onAgree()}
          style={[styles.agreeButton, { backgroundColor: isAgreed ? BLUE : DISABLED_BLUE }]}
        >
          <AppText style={styles.agreeLabel}>同意して利用を開始する</AppText>
        </Pressable>
        <View style={{ height: sh(40) }} />
      </ScrollView>
    </View>
  );
}

/**
 * `outerScroll` does not grow but may shrink, so the sheet is as tall as its content until the
 * panel's `maxHeight` is reached, and scrolls from there on. `overflow: 'hidden'` clips content to
 * the rounded corners of the panel and the box.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: WHITE,
    borderTopLeftRadius: sr(20),
    borderTopRightRadius: sr(20),
    overflow: 'hidden',
  },
  outerScroll: { flexGrow: 0, flexShrink: 1 },
  column: { paddingHorizontal: sw(24) },
  title: { fontSize: sp(18), fontWeight: '600' },
  body: { fontSize: sp(14) },
  centred: { textAlign: 'center' },
  hint: { fontSize: sp(12), fontWeight: '700', color: HINT_RED },
  box: { borderWidth: 1, borderColor: FRAME_GREY, borderRadius: sr(8), overflow: 'hidden' },
  matters: { fontSize: sp(14), padding: sw(12) },
  retryArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryButton: {
    paddingHorizontal: sw(24),
    height: sh(40),
    borderRadius: sr(8),
    borderWidth: 1,
    borderColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { color: BLUE, fontSize: sp(14), fontWeight: '600' },
  agreementRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  link: { color: BLUE },
  agreeButton: {
    width: sw(343),
    maxWidth: '100%',
    height: sh(48),
    borderRadius: sr(8),
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  agreeLabel: { color: WHITE, fontSize: sp(14), fontWeight: '600' },
});
