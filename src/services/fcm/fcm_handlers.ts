import { Platform } from 'react-native';
import { CallMessageParams } from '../../data/models/call_message_params';
import { pushMessaging, type PushMessaging, type RemoteMessage } from '../../platform/push_messaging';
import { shell } from '../shell_hooks';
import { logger } from '../../utils/custom_logger';
import { CallManager } from '../call_manager';
import { _fcmUpdateToken } from '../push_token_registration';
import { showNotification } from './local_notification_service';
import { isJsonObject } from '../../utils/outside_json';

export { _fcmUpdateToken, fcmUpdateToken } from '../push_token_registration';

/** The "message" value that marks a call push. */
export const CALL_MESSAGE = 'callMessage';

/** The message's data, or null (logged without its content) when it is not an object. */
function dataOf(message: RemoteMessage, handler: string): Record<string, unknown> | null {
  const data: unknown = (message as { data?: unknown } | null)?.data;
  if (isJsonObject(data)) return data;
  logger.e(`${handler}: push data is not a JSON object`);
  return null;
}

/** Rings the call screen for a call push; true when the message was one, readable or not. */
async function handleCallPush(message: RemoteMessage, data: Record<string, unknown>): Promise<boolean> {
  if (data.message !== CALL_MESSAGE) return false;
  const call = CallMessageParams.fromRemoteMessage(message);
  if (!call) {
    logger.e('call push without readable call parameters');
    return true;
  }
  await CallManager.instance.makeCallInComing(call);
  return true;
}

/** A push while the app is in the foreground. */
export async function fcmForegroundHandler(message: RemoteMessage): Promise<void> {
  try {
    logger.d(`fcmForegroundHandler ${message?.messageId ?? ''}`);
    const data = dataOf(message, 'fcmForegroundHandler');
    if (!data || (await handleCallPush(message, data))) return;
    // iOS presents the banner itself; elsewhere the app shows its own notification.
    if (Platform.OS === 'ios') return;
    const notification = message.notification;
    if (typeof notification?.title !== 'string' || typeof notification.body !== 'string') return;
    await showNotification(notification.title, notification.body, data);
  } catch (error) {
    logger.e('fcmForegroundHandler error ', error);
  }
}

/** A push while the app is in the background or not running: only call pushes are acted on. */
export async function fcmBackgroundHandler(message: RemoteMessage): Promise<void> {
  try {
    logger.d(`fcmBackgroundHandler ${message?.messageId ?? ''}`);
    const data = dataOf(message, 'fcmBackgroundHandler');
    if (data) await handleCallPush(message, data);
  } catch (error) {
    logger.e('fcmBackgroundHandler error ', error);
  }
}

/** A tapped push notification, or the one that launched the app: its data is a navigation intent. */
export async function fcmOpenAppHandler(message: RemoteMessage): Promise<void> {
  const data = dataOf(message, 'fcmOpenAppHandler');
  if (!data) return;
  try {
    await shell.openIntent(data, { startUpCheck: true });
  } catch (error) {
    logger.e('fcmOpenAppHandler error ', error);
  }
}

/** Registers every refreshed messaging token for the rest of the process. */
export function fcmObserveToken(messaging: PushMessaging = pushMessaging): void {
  messaging.onTokenRefresh((token) => {
    _fcmUpdateToken(token).catch((error: unknown) => logger.e('fcmObserveToken error ', error));
  });
}
