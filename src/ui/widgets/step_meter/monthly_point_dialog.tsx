import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Illustrations } from '../../../assets/icons/illustrations';
import { WebConstants } from '../../../constants/web_constants';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { WebViewParams, WHITE_ARGB } from '../../../data/models/web_view_params';
import { PointReloadEventRepository } from '../../../data/repositories/point_reload_event_repository';
import { errorText, logger } from '../../../utils/custom_logger';
import { sp, sw } from '../../../utils/screen_util';
import { RouteUtil } from '../../routes/route_util';
import { rootOverlay } from '../dialogs/base_dialogs';
import { useOverlayEntry } from '../dialogs/overlay_host';
import { PointCircle } from '../panels/mission_panel/point_circle';
import { AppText } from '../texts/app_text';

const BLUE = '#0F72CE';
const PALE_GREEN = '#E3F7CB';
const SLIDE_MS = 300;

/** Opens the points page; the balance is asked for again once it is closed. */
async function _handlePositiveButtonOnTap(): Promise<void> {
  const baseUrl = await WebConstants.makePointUserUrl(LocalStorageUtil.getUserId());
  await RouteUtil.launchWebView(new WebViewParams({ baseUrl, safeAreaColor: WHITE_ARGB }));
  PointReloadEventRepository.instance.notifyListeners();
}

/** Last month's points: the total, and a way to spend them. */
export function MonthlyPointDialog({ totalPoint }: { totalPoint: number }): React.JSX.Element {
  const { height } = useWindowDimensions();
  const entry = useOverlayEntry();
  const offset = useRef(new Animated.Value(height)).current;
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);

  const onUse = () => {
    entry?.close();
    _handlePositiveButtonOnTap().catch((error: unknown) => logger.e(`monthly points page error ${errorText(error)}`));
  };

  return (
    <Animated.View testID="monthly_point_dialog" style={[styles.card, { maxHeight: height * 0.8, transform: [{ translateY: offset }] }]}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <AppText style={styles.title}>{'先月の総獲得\nZENTOポイント'}</AppText>
        <View style={styles.pill}>
          <AppText style={styles.pillCaption}>獲得ポイント</AppText>
          <View style={styles.bluePill}>
            <PointCircle width={sw(12)} height={sw(12)} />
            <AppText style={styles.points} testID="monthly_point_total">
              {String(totalPoint)}
            </AppText>
          </View>
        </View>
        {Illustrations.acquisitionPoints.toPicture({ width: sw(279), height: sw(127) })}
        <AppText style={styles.cheer}>今月もがんばりましょう！</AppText>
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={onUse} style={styles.useButton} testID="monthly_point_use">
        <AppText style={styles.useLabel}>ポイントを使う</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => entry?.close()} style={styles.close} testID="monthly_point_close">
        <AppText style={styles.closeLabel}>閉じる</AppText>
      </Pressable>
    </Animated.View>
  );
}

/** Opens the monthly points dialog over everything; a tap outside does not close it. Returns at once. */
export function showMonthlyDialog(totalPoint: number): void {
  rootOverlay().show<void>({
    kind: 'dialog',
    barrierDismissible: false,
    builder: () => <MonthlyPointDialog totalPoint={totalPoint} />,
  });
}

const styles = StyleSheet.create({
  card: {
    width: sw(327),
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: sw(16),
    paddingVertical: sw(24),
    alignItems: 'center',
  },
  scroll: { flexGrow: 0, alignSelf: 'stretch' },
  content: { alignItems: 'center', gap: sw(16), paddingHorizontal: sw(24) },
  title: { fontSize: sp(18), fontWeight: '600', textAlign: 'center', color: '#111111' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PALE_GREEN,
    borderRadius: sw(20),
    paddingLeft: sw(12),
    paddingRight: sw(4),
    paddingVertical: sw(4),
    gap: sw(8),
  },
  pillCaption: { fontSize: sp(12), fontWeight: '600', color: '#111111' },
  bluePill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BLUE,
    borderRadius: sw(12),
    paddingHorizontal: sw(8),
    paddingVertical: sw(2),
    gap: sw(4),
  },
  points: { fontSize: sp(14), fontWeight: '700', color: '#FFFFFF' },
  cheer: { fontSize: sp(14), color: '#111111', textAlign: 'center' },
  useButton: {
    marginTop: sw(16),
    width: sw(279),
    height: sw(48),
    borderRadius: sw(8),
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  useLabel: { fontSize: sp(14), fontWeight: '600', color: '#FFFFFF' },
  close: { marginTop: sw(8), paddingVertical: sw(8), paddingHorizontal: sw(24) },
  closeLabel: { fontSize: sp(14), fontWeight: '700', color: BLUE },
});
