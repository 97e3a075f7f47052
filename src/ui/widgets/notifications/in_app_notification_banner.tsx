import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { localNotifications, type InAppLocalNotifications } from '../../../platform/local_notifications';
import { argb } from '../../../utils/color';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { AppText } from '../texts/app_text';

/** Notifications shown inside the app, at the top edge; a tap acts on one, the cross puts it away. */
export function InAppNotificationBanner({
  notifications = localNotifications,
}: {
  notifications?: InAppLocalNotifications;
}): React.JSX.Element | null {
  useWatch(notifications);
  const insets = useSafeAreaInsets();
  const shown = notifications.shown;
  if (shown.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.area, { paddingTop: insets.top + sh(8) }]}>
      {[...shown].reverse().map((notification) => (
        <View key={notification.id} testID="in_app_notification" style={styles.banner}>
          <Pressable
            accessibilityRole="button"
            style={styles.body}
            onPress={() => notifications.tap(notification.id)}
          >
            <AppText style={styles.title} numberOfLines={1}>
              {notification.title}
            </AppText>
            <AppText style={styles.text} numberOfLines={3}>
              {notification.body}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="通知を閉じる"
            testID="in_app_notification_close"
            hitSlop={sw(8)}
            style={styles.close}
            onPress={() => notifications.dismiss(notification.id)}
          >
            <AppText style={styles.closeLabel}>×</AppText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: sw(8), zIndex: 2000, elevation: 2000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: sh(8),
    borderRadius: sw(12),
    backgroundColor: argb(0xf7ffffff),
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  body: { flex: 1, paddingVertical: sh(10), paddingLeft: sw(14) },
  title: { fontSize: sp(14), fontWeight: '600', color: '#000000' },
  text: { marginTop: sh(2), fontSize: sp(13), color: argb(0xff333333) },
  close: { paddingHorizontal: sw(12), paddingVertical: sh(8) },
  closeLabel: { fontSize: sp(18), color: argb(0xff8e8e93) },
});
