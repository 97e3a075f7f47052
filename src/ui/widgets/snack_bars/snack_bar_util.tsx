import React from 'react';
import { Dimensions, Pressable, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sw } from '../../../utils/screen_util';
import { NotificationOnlySnackBar, NotificationOnlySnackBarType } from './notification_only_snack_bar';
import { PointObtainSnackBar } from './point_obtain_snack_bar';
import { TOP_CENTER, ToastStore, type ToastAlignment, type ToastCancel } from './toast_overlay';

export const POINT_TOAST_IN_MS = 500;
export const POINT_TOAST_OUT_MS = 1000;
export const BAR_ANIMATION_MS = 256;

const BAR_ALIGNMENT: ToastAlignment = { x: 0, y: -0.99 };
const NOTIFICATION_COLOR = argb(0xff0fa9da);

/** Outer margin of the notification card, in points. */
export type CardMargin = Pick<
  ViewStyle,
  'margin' | 'marginHorizontal' | 'marginVertical' | 'marginTop' | 'marginBottom' | 'marginLeft' | 'marginRight'
>;

/** Bars, the notification card and the point toast. */
export class SnackBarUtil {
  private constructor() {}

  static showSuccessSnackBar(message: string): void {
    SnackBarUtil.showBar(NotificationOnlySnackBarType.success, message);
  }

  static showFailureSnackBar(): void {
    SnackBarUtil.showBar(NotificationOnlySnackBarType.failure, 'ダウンロードに失敗しました。');
  }

  /**
   * A card in the notification group. `title` is given this card's cancel function; a tap on the card
   * runs `onTap` and leaves the card up. The card has no leading element, so `leadingMinWidth` reserves nothing.
   */
  static showNotification(
    align: ToastAlignment,
    borderRadius: number,
    _leadingMinWidth: number,
    onTap: () => void,
    title: (cancel: ToastCancel) => React.ReactNode,
    margin: CardMargin,
  ): ToastCancel {
    return ToastStore.instance.show({
      group: 'notification',
      align,
      inMs: BAR_ANIMATION_MS,
      outMs: BAR_ANIMATION_MS,
      builder: (cancel) => (
        <View style={{ width: Dimensions.get('window').width }}>
          <View style={margin}>
            <Pressable
              testID="notification_card"
              accessibilityRole="button"
              onPress={onTap}
              style={[styles.card, { borderRadius }]}
            >
              <View style={styles.row}>{title(cancel)}</View>
            </Pressable>
          </View>
        </View>
      ),
    });
  }

  static showPointObtainToast(point: number): void {
    ToastStore.instance.show({
      group: 'text',
      align: TOP_CENTER,
      inMs: POINT_TOAST_IN_MS,
      outMs: POINT_TOAST_OUT_MS,
      builder: () => <PointObtainSnackBar point={point} margin={{ marginTop: sh(55) }} />,
    });
  }

  private static showBar(type: NotificationOnlySnackBarType, message: string): void {
    ToastStore.instance.show({
      group: 'notification',
      align: BAR_ALIGNMENT,
      inMs: BAR_ANIMATION_MS,
      outMs: BAR_ANIMATION_MS,
      swipeable: true,
      builder: () => <NotificationOnlySnackBar type={type} message={message} />,
    });
  }
}

const CARD_MIN_HEIGHT: DimensionValue = sh(56);

const styles = StyleSheet.create({
  card: { backgroundColor: NOTIFICATION_COLOR, overflow: 'hidden' },
  row: { minHeight: CARD_MIN_HEIGHT, paddingHorizontal: sw(16), flexDirection: 'row', alignItems: 'center' },
});
