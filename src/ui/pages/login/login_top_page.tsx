import React, { useCallback, useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { SvgPicture } from '../../../assets/svg_picture';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { pushMessaging, type RemoteMessage } from '../../../platform/push_messaging';
import { lateModules } from '../../../late_loader';
import type { ObserverContext } from '../../../services/firestore_manager';
import { argb } from '../../../utils/color';
import { logger } from '../../../utils/custom_logger';
import { sh, sp, sw } from '../../../utils/screen_util';
import { goRouter } from '../../routes/go_router';
import { useDialogContext } from '../../widgets/dialogs/dialog_util';
import { observerContextOf } from '../../widgets/dialogs/observer_context';
import { AppText } from '../../widgets/texts/app_text';
import { openNonLoginFaqPage, useMountedRef } from '../page_helpers';

const BRAND_BLUE = argb(0xff0f72ce);

// The start screen lies under every other screen for the whole run: its start-up work runs once.
let transitionStarted = false;

/** The message whose notification launched the application, or null. */
async function _getRemoteMessage(): Promise<RemoteMessage | null> {
  try {
    return await pushMessaging.getInitialMessage();
  } catch (error) {
    logger.e('getInitialMessage error ', error);
    return null;
  }
}

/**
 * Start-up dispatch: the remote-configuration observers, then a logged-in member goes to the main screen,
 * and a pending call page (Android) or else the launching push is acted on. Resolves with whether the member
 * was sent on to the main screen.
 */
export async function _initTransition(context: ObserverContext): Promise<boolean> {
  const { CallManager, FirestoreManager, fcmOpenAppHandler, mainScreenComesAtLaunch } = await lateModules();
  const manager = FirestoreManager.instance;
  void manager.observeTestAccount();
  void manager.observeMaintenance(context);
  void manager.observeForceUpdate(context);
  const message = await _getRemoteMessage();
  const wentOn = LocalStorageUtil.isLoggedIn() && context.isMounted();
  if (wentOn) {
    mainScreenComesAtLaunch();
    goRouter.go('main');
  }
  if (Platform.OS === 'android') {
    const call = await CallManager.instance.getCurrentCall();
    if (call) {
      CallManager.instance.launchCallPage(call);
      return wentOn;
    }
  }
  if (message) void fcmOpenAppHandler(message);
  return wentOn;
}

function runOnce(action: () => void): void {
  try {
    action();
  } catch (error) {
    logger.e('LoginTopPage action error ', error);
  }
}

/** The start screen: entry to log-in, registration and the inquiry page. */
export function LoginTopPage(): React.JSX.Element {
  const dialogs = useDialogContext();
  const mounted = useMountedRef();
  const navigation = useNavigation();
  // A member with a stored session is sent on to the main screen: the log-in entry is not flashed at them. It
  // is drawn when the start-up ends here (no session, or a failed dispatch) or once the member comes back.
  const [entryShown, setEntryShown] = useState(() => transitionStarted || !LocalStorageUtil.isLoggedIn());

  useEffect(() => {
    if (!transitionStarted) {
      transitionStarted = true;
      _initTransition(observerContextOf(dialogs, () => mounted.current)).then(
        (wentOn) => {
          if (!wentOn && mounted.current) setEntryShown(true);
        },
        (error: unknown) => {
          logger.e('LoginTopPage initTransition error ', error);
          if (mounted.current) setEntryShown(true);
        },
      );
    }
  }, [dialogs, mounted]);

  useEffect(() => {
    if (entryShown) return undefined;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) setEntryShown(true);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [entryShown, navigation]);

  // The system back action is refused here: the app's root cannot be left by going back.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  if (!entryShown) return <View style={styles.scroll} testID="login_top_page" />;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="login_top_page">
      <View style={styles.logo}>
        <SvgPicture path="assets/svgs/ic_zento_logo.svg" width={sw(164)} testID="login_top_logo" />
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.button, styles.primary]}
        onPress={() => runOnce(() => goRouter.go('check_registration'))}
      >
        <AppText style={styles.primaryLabel}>会員登録がお済みの方</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[styles.button, styles.secondary]}
        onPress={() => runOnce(() => goRouter.go('select_register'))}
      >
        <AppText style={styles.secondaryLabel}>はじめてご利用の方</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.textButton}
        onPress={() => runOnce(openNonLoginFaqPage)}
      >
        <AppText style={styles.textButtonLabel}>お問い合わせ</AppText>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  // Anchored at the bottom: on a short screen the buttons show first.
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: sw(16), paddingBottom: sh(40) },
  logo: { alignItems: 'center', marginBottom: sh(120) },
  button: { height: sh(48), borderRadius: sw(8), alignItems: 'center', justifyContent: 'center', marginBottom: sh(16) },
  primary: { backgroundColor: BRAND_BLUE },
  primaryLabel: { color: '#FFFFFF', fontSize: sp(16), fontWeight: '600' },
  secondary: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: BRAND_BLUE },
  secondaryLabel: { color: BRAND_BLUE, fontSize: sp(16), fontWeight: '600' },
  textButton: { alignItems: 'center', paddingVertical: sh(8) },
  textButtonLabel: { color: BRAND_BLUE, fontSize: sp(14) },
});
