import { pushMessaging, type ForegroundPresentation } from '../../platform/push_messaging';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../../platform/local_notifications';
import { logger } from '../../utils/custom_logger';
import { shell } from '../shell_hooks';
import { decodePayload } from './push_payload';

export const NOTIFICATION_CHANNEL: NotificationChannel = Object.freeze({
  id: 'vantorel_push_1',
  name: 'vantorel_push_1',
  description: 'vantorel_push_1',
  importance: 5,
  priority: 1,
});

export const ANDROID_NOTIFICATION_ICON = 'android_notification_icon';

// Each notification keeps its own place in the tray for the life of the process.
let nextNotificationId = 0;

/** A tapped notification: its payload is a navigation intent, applied after the start-up check. */
export function onNotificationTap(payload: string | undefined): void {
  const intent = decodePayload(payload);
  if (!intent) {
    logger.e('notification payload is not a JSON object');
    return;
  }
  shell.openIntent(intent, { startUpCheck: true }).catch((error: unknown) =>
    logger.e('notification tap error ', error),
  );
}

/** Foreground presentation on iOS and the local-notification facility with its tap callback. */
export async function initNotifications(
  messaging: ForegroundPresentation = pushMessaging,
  notifications: LocalNotifications = localNotifications,
): Promise<void> {
  await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  await notifications.initialize(
    {
      android: { smallIcon: ANDROID_NOTIFICATION_ICON },
      ios: {
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        requestCriticalPermission: false,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
        onDidReceiveLocalNotification: (id) => logger.d(`onDidReceiveLocalNotification ${id}`),
      },
    },
    onNotificationTap,
  );
}

/** Shows one notification on the app's channel with the push data as its payload. */
export async function showNotification(
  title: string,
  body: string,
  data: Record<string, unknown>,
  notifications: LocalNotifications = localNotifications,
): Promise<void> {
  const id = nextNotificationId;
  nextNotificationId += 1;
  await notifications.show({ id, title, body, channel: NOTIFICATION_CHANNEL, payload: JSON.stringify(data) });
}
