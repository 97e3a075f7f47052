import { Platform } from 'react-native';
import { Api } from '../api/api';
import { PushTokenForm } from '../data/dto/push_token_form';
import { pushMessaging, type PushMessaging } from '../platform/push_messaging';

/** Registers one messaging token with the push service for this platform and waits for the answer. */
export async function _fcmUpdateToken(token: string): Promise<void> {
  const form = new PushTokenForm(token);
  if (Platform.OS === 'ios') {
    await Api.instance.pushNotification.updateIosFcmToken(form);
  } else {
    await Api.instance.pushNotification.updateAndroidFcmToken(form);
  }
}

/** Registers the current messaging token, the empty text when there is none; a failure reaches the caller. */
export async function fcmUpdateToken(messaging: PushMessaging = pushMessaging): Promise<void> {
  const token = (await messaging.getToken()) ?? '';
  await _fcmUpdateToken(token);
}
