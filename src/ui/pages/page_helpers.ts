import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';
import { runWithLateModules } from '../../late_loader';
import { errorText, logger } from '../../utils/custom_logger';
import type { DialogRouteHandler } from '../widgets/dialogs/dialog_route_handler';
import { DialogUtil } from '../widgets/dialogs/dialog_util';
import { OverlayStore } from '../widgets/dialogs/overlay_host';

/** True while the calling screen is shown; read it after an awaited request before navigating. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The screen is only ever left through `onBack`: the swipe back is off and the system back runs it,
 * unless a dialog or sheet above the screen takes the back action itself. Give a stable `onBack`.
 */
export function useOwnBackAction(onBack: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (OverlayStore.instance.entries.length > 0) return false;
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );
}

/** The shared error dialog; completes when it closes and never rejects (a missing overlay is logged). */
export async function showErrorDialog(error: unknown, options: { onCloseClicked?: () => void } = {}): Promise<void> {
  try {
    await DialogUtil.showError(error, options);
  } catch (failure) {
    logger.e('showError failed ', errorText(failure));
  }
}

/**
 * A member's action with the spinner over the screen while it runs; `action` may take the spinner down
 * sooner. A failure is logged with `logFailure` and shown in the error dialog. The spinner goes in every
 * outcome, and the returned promise never rejects.
 */
export async function runWithSpinner(
  action: (spinner: DialogRouteHandler) => Promise<unknown>,
  logFailure: (error: unknown) => void,
): Promise<void> {
  const spinner = DialogUtil.progressDialog();
  spinner.show();
  try {
    await action(spinner);
  } catch (error) {
    logFailure(error);
    spinner.dismiss();
    void showErrorDialog(error);
  } finally {
    spinner.dismiss();
  }
}

/** Runs a tap's handler; a failure is logged as "<name> error …", never thrown into the tap. */
export function runHandler(name: string, handler: () => Promise<void> | void): void {
  try {
    Promise.resolve(handler()).catch((error: unknown) => logger.e(`${name} error ${errorText(error)}`));
  } catch (error) {
    logger.e(`${name} error ${errorText(error)}`);
  }
}

/** The logged-out inquiry page; a failure to open it is logged, never thrown into the tap. */
export function openNonLoginFaqPage(): void {
  runWithLateModules('goToNonLoginFaqPage', ({ RouteUtil }) => RouteUtil.goToNonLoginFaqPage());
}
