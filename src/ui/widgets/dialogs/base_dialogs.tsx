import React from 'react';
import { isSessionDropped } from '../../../api/clients/http_client_error';
import { CustomDioError } from '../../../api/custom_dio_error';
import { errorText, logger } from '../../../utils/custom_logger';
import { DialogRouteHandler } from './dialog_route_handler';
import { ErrorDialog } from './error_dialog';
import { OverlayStore, useOverlayEntry, type OverlayHandle } from './overlay_host';
import { ServiceUnavailableSheet, StandardPlanSheet } from './standard_plan_sheets';

// The dialogs that the dialog bodies and the route helper open themselves. They sit apart from DialogUtil,
// which opens those bodies, so that no body imports the module that imports it.

export const DEFAULT_ERROR_TITLE = 'エラーが発生しました';
export const DEFAULT_ERROR_MESSAGE =
  '何かしらの原因によりエラーが発生しました。\nお手数をおかけしますが、時間をおいて再度お試しください。';

const ERROR_CODE_LENGTH = 6;

/** The modal layer that a screen's dialogs open on. There is one; screens inside a dialog reach the same. */
export type DialogContext = OverlayStore;

/** The dialog context of the calling screen. */
export function useDialogContext(): DialogContext {
  return useOverlayEntry()?.store ?? OverlayStore.instance;
}

export interface ErrorDialogTexts {
  title: string;
  message: string;
  errorCode: string;
}

function requestIdOf(error: CustomDioError): unknown {
  // Read defensively: the failed request may lack options or headers altogether.
  const options = (error as { requestOptions?: unknown }).requestOptions as
    | { headers?: Record<string, unknown>; header?: (name: string) => unknown }
    | undefined;
  if (!options) return undefined;
  const exact = options.headers?.['ClientRequestId'];
  if (exact !== undefined) return exact;
  return typeof options.header === 'function' ? options.header('ClientRequestId') : undefined;
}

/** What the error dialog shows for a failure: the server's texts only for the server error type. */
export function errorDialogTexts(error: unknown): ErrorDialogTexts {
  const texts: ErrorDialogTexts = { title: DEFAULT_ERROR_TITLE, message: DEFAULT_ERROR_MESSAGE, errorCode: '' };
  if (!(error instanceof CustomDioError)) return texts;
  if (typeof error.title === 'string') texts.title = error.title;
  if (typeof error.msg === 'string') texts.message = error.msg;
  const requestId = requestIdOf(error);
  if (typeof requestId === 'string' && requestId.length >= ERROR_CODE_LENGTH) {
    texts.errorCode = requestId.slice(0, ERROR_CODE_LENGTH);
  }
  return texts;
}

/** A callback of a dialog button; its failure is logged, not thrown into the dialog. */
export function runCallback(name: string, callback: (() => void) | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (error) {
    logger.e(`${name} failed `, error);
  }
}

/** The app's overlay; fails at once while it is not mounted. */
export function rootOverlay(): OverlayStore {
  const store = OverlayStore.instance;
  store.requireHost();
  return store;
}

/** Completes when the dialog has closed; `onCloseClicked` runs only after "戻る", never after a tap outside. */
export async function showErrorDialog(error: unknown, { onCloseClicked }: { onCloseClicked?: () => void } = {}): Promise<void> {
  // A call dropped with its ended session concerns no one on screen now.
  if (isSessionDropped(error)) {
    logger.d(`error of an ended session not shown: ${errorText(error)}`);
    return;
  }
  const store = rootOverlay();
  const texts = errorDialogTexts(error);
  const handle = store.show<void>({
    kind: 'dialog',
    barrierDismissible: true,
    builder: (close) => (
      <ErrorDialog
        {...texts}
        onBack={() => {
          close();
          runCallback('onCloseClicked', onCloseClicked);
        }}
      />
    ),
  });
  await handle.result;
}

/** A new spinner handle, not shown yet. */
export function progressDialog(context: DialogContext = OverlayStore.instance): DialogRouteHandler {
  return new DialogRouteHandler(context);
}

/** Opens the standard-plan sheet and returns at once; the handle closes it by its identity. */
export function showStandardPlanSheet(onClose: () => void, onDetails: () => void): OverlayHandle<void> {
  return rootOverlay().show<void>({
    kind: 'sheet',
    barrierDismissible: true,
    enableDrag: true,
    builder: () => <StandardPlanSheet onClose={onClose} onDetails={onDetails} />,
  });
}

/** Opens the service-unavailable sheet and returns at once. */
export function showServiceUnavailableSheet(onClose: () => void): OverlayHandle<void> {
  return rootOverlay().show<void>({
    kind: 'sheet',
    barrierDismissible: true,
    enableDrag: true,
    builder: () => <ServiceUnavailableSheet onClose={onClose} />,
  });
}
