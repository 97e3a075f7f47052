import { useEffect, useRef, type RefObject } from 'react';
import { errorText, logger } from '../../utils/custom_logger';
import { RouteUtil } from '../routes/route_util';
import { DialogUtil } from '../widgets/dialogs/dialog_util';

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

/** The shared error dialog; completes when it closes and never rejects (a missing overlay is logged). */
export async function showErrorDialog(error: unknown, options: { onCloseClicked?: () => void } = {}): Promise<void> {
  try {
    await DialogUtil.showError(error, options);
  } catch (failure) {
    logger.e('showError failed ', errorText(failure));
  }
}

/** The logged-out inquiry page; a failure to open it is logged, never thrown into the tap. */
export function openNonLoginFaqPage(): void {
  try {
    RouteUtil.goToNonLoginFaqPage();
  } catch (error) {
    logger.e('goToNonLoginFaqPage error ', errorText(error));
  }
}
