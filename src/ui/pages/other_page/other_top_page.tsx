import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CommonIcon, Mark } from '../../../assets/icons';
import { settings } from '../../../constants/settings';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { BrowserType } from '../../../data/models/browser_open';
import { TermInfoRepository } from '../../../data/repositories/term_info_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { Util } from '../../../utils/util';
import { RouteUtil } from '../../routes/route_util';
import { DialogFinishType, DialogUtil } from '../../widgets/dialogs/dialog_util';
import { SQUARE_LIST_BORDER_COLOR, SquareList, SquareListItem } from '../../widgets/list/square_list';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { AppText } from '../../widgets/texts/app_text';
import { runHandler, runWithSpinner, useMountedRef } from '../page_helpers';
import { pageStyles } from '../page_styles';

const GREY = argb(0xff859aa6);

export const licenseUrl = (): string => `${settings.webHost}/license/index.html`;
export const serviceGuideUrl = (): string => `${settings.webHost}/service-guide/index.html`;

interface LinkRow {
  key: string;
  title: string;
  /** Read at the tap: the terms record may arrive after the menu was built. */
  url: () => string;
  /** The address comes with the terms record, which a plain log-in does not load. */
  fromTermsRecord?: boolean;
}

function openInApp(url: string): void {
  RouteUtil.launchBrowserApp(url, BrowserType.internal).catch((error: unknown) =>
    logger.e(`launchBrowserApp error ${errorText(error)}`),
  );
}

/** Opens the row's address; one not held yet is fetched with the terms record under the spinner. */
function openRow(row: LinkRow): void {
  const held = row.url();
  if (held !== '' || !row.fromTermsRecord) {
    openInApp(held);
    return;
  }
  void runWithSpinner(
    async () => {
      await TermInfoRepository.instance.getMyTerm(LocalStorageUtil.getAccessToken());
      const url = row.url();
      if (url === '') throw new Error(`the terms record holds no address for "${row.key}"`);
      openInApp(url);
    },
    (error) => logger.e(`getMyTerm error ${errorText(error)}`),
  );
}

/** The rows in order: the usage guide only for individual paying members. */
export function otherTopRows(isIndividualPayingUser: boolean): LinkRow[] {
  const rows: LinkRow[] = [
    { key: 'terms', title: '利用規約', url: () => TermInfoRepository.instance.termInfo.termsUrl, fromTermsRecord: true },
    {
      key: 'privacy',
      title: 'プライバシーポリシー',
      url: () => TermInfoRepository.instance.termInfo.privacyPolicyUrl,
      fromTermsRecord: true,
    },
    { key: 'license', title: '商標・ライセンス', url: licenseUrl },
  ];
  if (isIndividualPayingUser) rows.push({ key: 'service_guide', title: 'ご利用方法・解約方法', url: serviceGuideUrl });
  return rows;
}

/** The "other" menu: legal links, the usage guide, the way into cancellation and the app's version. */
export function OtherTopPage(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [currentVersion, setCurrentVersion] = useState('');
  const agreementStatus = useWatch(UserInfoRepository.provider).agreementStatus;

  useEffect(() => {
    Util.getZentoVersion()
      .then((version) => {
        if (mounted.current) setCurrentVersion(version ?? '');
      })
      .catch((error: unknown) => logger.e(`getZentoVersion error ${errorText(error)}`));
  }, [mounted]);

  const showAccountCancellationConfirmDialog = () =>
    DialogUtil.showBottomConfirmModal('キャンセル', '解約手続きに進む', {
      icon: Mark.cautionRed.toPicture({ width: sw(60), height: sw(60) }),
      title: '本当にアカウントを解約しますか？',
      description: '解約すると、お持ちのクーポン・ポイント・登録情報が削除され、元に戻せません。有料プラン情報も削除されます。',
      height: 404,
    });

  const handleOnAccountCancellation = async () => {
    const result = await showAccountCancellationConfirmDialog();
    if (result !== DialogFinishType.cancel && mounted.current) RouteUtil.launchPage('account_cancellation_input');
  };

  const items = otherTopRows(agreementStatus?.isIndividualPayingUser === true).map((row) => (
    <SquareListItem
      key={row.key}
      testID={`other_top_row_${row.key}`}
      titleText={row.title}
      trailing={CommonIcon.link.toPicture({ width: sw(20) })}
      onTap={() => openRow(row)}
    />
  ));

  return (
    <View style={pageStyles.page} testID="other_top_page">
      {CommonAppBar.createAppBar('その他')}
      <ScrollView style={pageStyles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SquareList items={items} width="100%" borderColor={SQUARE_LIST_BORDER_COLOR} testID="other_top_list" />
        <View style={{ height: sh(24) }} />
        <Pressable
          testID="other_top_account_cancellation"
          accessibilityRole="button"
          style={styles.textButton}
          onPress={() => runHandler('handleOnAccountCancellation', handleOnAccountCancellation)}
        >
          <AppText style={styles.textButtonLabel}>アカウント解約</AppText>
        </Pressable>
      </ScrollView>
      <View style={[styles.versionArea, { paddingBottom: insets.bottom + sh(16) }]}>
        <AppText testID="other_top_version" style={styles.version}>
          {`Version. ${currentVersion}`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: sw(16), paddingTop: sh(24) },
  textButton: { width: sw(343), height: sh(48), alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontSize: sp(14), color: GREY },
  versionArea: { alignItems: 'center', paddingTop: sh(8) },
  version: { fontSize: sp(12), color: GREY, textAlign: 'center' },
});
