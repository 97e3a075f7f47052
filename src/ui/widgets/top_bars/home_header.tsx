import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import { WebConstants } from '../../../constants/web_constants';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { WebViewParams, WHITE_ARGB } from '../../../data/models/web_view_params';
import { PointReloadEventRepository } from '../../../data/repositories/point_reload_event_repository';
import { TopPointDataRepository } from '../../../data/repositories/top_point_data_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { useWatch } from '../../../state/use_watch';
import { errorText, logger } from '../../../utils/custom_logger';
import { sp, sw } from '../../../utils/screen_util';
import { goRouter } from '../../routes/go_router';
import { RouteUtil } from '../../routes/route_util';
import { MessageButton } from '../buttons/message_button';
import { AppText } from '../texts/app_text';

/** Opens the point page; once it is closed the balance is asked for again. A failure raises no event. */
export async function _handlePointOnTap(): Promise<void> {
  const baseUrl = await WebConstants.makePointUserUrl(LocalStorageUtil.getUserId());
  await RouteUtil.launchWebView(new WebViewParams({ baseUrl, safeAreaColor: WHITE_ARGB }));
  PointReloadEventRepository.instance.notifyListeners();
}

function onAccount(): void {
  try {
    goRouter.go('my_page');
  } catch (error) {
    logger.e('my_page error ', errorText(error));
  }
}

/** The home's bar: the member page, the point balance and the inbox bell. */
export function HomeHeader(): React.JSX.Element {
  useWatch(UserInfoRepository.provider);
  const points = useWatch(TopPointDataRepository.provider);
  const onPoint = () => {
    _handlePointOnTap().catch((error: unknown) => logger.e('point page error ', errorText(error)));
  };
  return (
    <View style={styles.bar} testID="home_header">
      <Pressable testID="home_header_account" accessibilityRole="button" accessibilityLabel="マイページ" hitSlop={8} onPress={onAccount} style={styles.side}>
        <SvgPicture path="assets/svgs/ic_account.svg" width={sw(20)} height={sw(20)} />
      </Pressable>
      <Pressable testID="home_header_point" accessibilityRole="button" style={styles.point} onPress={onPoint}>
        <SvgPicture path="assets/svgs/ic_point_transparent.svg" width={sw(20)} height={sw(20)} />
        <View style={styles.amount}>
          <AppText testID="home_header_balance" style={styles.balance}>
            {points.getFormattedRestPoint()}
          </AppText>
          <AppText style={styles.unit}>pt</AppText>
        </View>
      </Pressable>
      <View style={[styles.side, styles.right]}>
        <MessageButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: sw(58), flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(8) },
  side: { width: sw(56), height: sw(44), justifyContent: 'center', paddingLeft: sw(8) },
  right: { alignItems: 'flex-end', paddingLeft: 0 },
  point: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: sw(4) },
  // The balance and its smaller unit on one baseline.
  amount: { flexDirection: 'row', alignItems: 'baseline', gap: sw(4) },
  balance: { color: '#FFFFFF', fontSize: sp(22), fontWeight: '600' },
  unit: { color: '#FFFFFF', fontSize: sp(16), fontWeight: '600' },
});
