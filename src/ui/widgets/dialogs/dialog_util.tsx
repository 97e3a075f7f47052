import React from 'react';
import { MissionStatus } from '../../../api/entities/mission_status';
import { MissionType } from '../../../api/entities/mission_type';
import type { MutableMissionInfo } from '../../../data/models/mutable_mission_info';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { ConfettiController, ConfettiLayer, MISSION_CONFETTI } from '../custom_painters/confetti';
import { lateComponent } from '../../routes/lazy_screen';
import {
  progressDialog,
  rootOverlay,
  showErrorDialog,
  showServiceUnavailableSheet,
  showStandardPlanSheet,
  type DialogContext,
} from './base_dialogs';
import { BottomConfirmModal, CONFIRM_BLUE, CONFIRM_WHITE } from './bottom_confirm_modal';
import { DialogFinishType } from './dialog_finish_type';
import { DialogRouteHandler } from './dialog_route_handler';
import { showForceUpdateAlert } from './force_update_alert';
import { IconDialog } from './icon_dialog';
import { LogoutModal } from './logout_modal';
import { MissionClearFrame, MissionSheetFrame } from './mission_modal_frames';
import { OverlayStore, type OverlayClose, type OverlayHandle } from './overlay_host';
import { SelectDialog } from './select_dialog';

// The bodies that reach the back end or draw remote pictures come with the late modules, after the first frame.
const MissionDialog = lateComponent((m) => m.MissionDialog);
const MissionClearDialog = lateComponent((m) => m.MissionClearDialog);
const CmsModalSheet = lateComponent((m) => m.CmsModalSheet);
const CmsPopupDialog = lateComponent((m) => m.CmsPopupDialog);
const TermBottomSheet = lateComponent((m) => m.TermBottomSheet);

export interface BottomConfirmOptions {
  additionalChild?: React.ReactNode;
  description?: string;
  descriptionWidget?: React.ReactNode;
  height?: number;
  icon?: React.ReactNode;
  okButtonColor?: string;
  okButtonLabelColor?: string;
  title?: string;
}

export interface SimpleIconModalOptions {
  backButtonColor?: string;
  backButtonLabel?: string;
  backButtonLabelColor?: string;
  description?: string;
}

/** One item of the server-managed home content, as the content sheet and pop-up show it. */
export interface CmsContentParams {
  /** The caller's dialog context; the root overlay when absent. */
  context?: DialogContext | null;
  /** The sheet shows no picture without one; the pop-up shows the grey box in its place. */
  imageUrl?: string | null;
  /** Follows the item's link; the sheet or pop-up closes itself once it has completed. */
  onLinkPressed: () => unknown;
  /** No link button when absent or empty. */
  linkText?: string | null;
  text: string;
  title: string;
}

/** Each start of the mission confetti emits this long. */
export const CONFETTI_DURATION_MS = 3000;
/** A mission sheet that celebrates by itself starts its confetti this long after opening. */
export const CONFETTI_START_DELAY_MS = 200;

/** The link button's action: the link first, then this sheet or pop-up closes by its own identity. */
function followLinkThenClose(onLinkPressed: () => unknown, close: OverlayClose<never>): () => void {
  let following = false;
  return () => {
    if (following) return;
    following = true;
    Promise.resolve()
      .then(onLinkPressed)
      .catch((error: unknown) => logger.e('onLinkPressed failed ', errorText(error)))
      .finally(() => close());
  };
}

const CUPERTINO_BARRIER = argb(0x33000000);

/**
 * The shared dialogs, sheets and the progress spinner. "Root" operations need no screen: they open
 * on the app's overlay and fail at once while it is not mounted.
 */
export class DialogUtil {
  private constructor() {}

  private static _isCmsModalShowing = false;

  /** True while a content sheet opened by `showCmsModalBottomSheet` is on screen. */
  static get isCmsModalShowing(): boolean {
    return DialogUtil._isCmsModalShowing;
  }

  private static root(): OverlayStore {
    return rootOverlay();
  }

  /** Completes when the dialog has closed; `onCloseClicked` runs only after "戻る", never after a tap outside. */
  static async showError(error: unknown, options: { onCloseClicked?: () => void } = {}): Promise<void> {
    return showErrorDialog(error, options);
  }

  /** A new spinner handle, not shown yet. */
  static progressDialog(context: DialogContext = OverlayStore.instance): DialogRouteHandler {
    return progressDialog(context);
  }

  /** An empty label leaves its button out. Closed without a button, the sheet yields `cancel`. */
  static async showBottomConfirmModal(
    cancelLabel: string,
    okLabel: string,
    options: BottomConfirmOptions = {},
  ): Promise<DialogFinishType> {
    const store = DialogUtil.root();
    const handle = store.show<DialogFinishType>({
      kind: 'sheet',
      barrierDismissible: true,
      enableDrag: true,
      builder: (close) => (
        <BottomConfirmModal
          icon={options.icon}
          title={options.title ?? ''}
          description={options.description ?? ''}
          descriptionWidget={options.descriptionWidget}
          okLabel={okLabel}
          okButtonColor={options.okButtonColor ?? CONFIRM_BLUE}
          okButtonLabelColor={options.okButtonLabelColor ?? CONFIRM_WHITE}
          cancelLabel={cancelLabel}
          additionalChild={options.additionalChild}
          height={options.height}
          onOk={okLabel !== '' ? () => close(DialogFinishType.ok) : undefined}
          onCancel={cancelLabel !== '' ? () => close(DialogFinishType.cancel) : undefined}
        />
      ),
    });
    return (await handle.result) ?? DialogFinishType.cancel;
  }

  /** A completion dialog that only its button closes. */
  static async showSimpleIconModal(
    icon: React.ReactNode,
    title: string,
    {
      backButtonColor = CONFIRM_WHITE,
      backButtonLabel = '戻る',
      backButtonLabelColor = CONFIRM_BLUE,
      description,
    }: SimpleIconModalOptions = {},
  ): Promise<void> {
    const store = DialogUtil.root();
    const handle = store.show<void>({
      kind: 'dialog',
      barrierDismissible: false,
      builder: (close) => (
        <IconDialog
          icon={icon}
          title={title}
          description={description}
          buttonLabel={backButtonLabel}
          buttonLabelColor={backButtonLabelColor}
          buttonColor={backButtonColor}
          onPressed={() => close()}
        />
      ),
    });
    await handle.result;
  }

  /** `ok` when the member chose to log out; the caller performs the logout. */
  static async showLogoutModalBottomSheet(): Promise<DialogFinishType> {
    const store = DialogUtil.root();
    const handle = store.show<DialogFinishType>({
      kind: 'sheet',
      barrierDismissible: true,
      enableDrag: true,
      builder: (close) => (
        <LogoutModal onLogout={() => close(DialogFinishType.ok)} onCancel={() => close(DialogFinishType.cancel)} />
      ),
    });
    return (await handle.result) ?? DialogFinishType.cancel;
  }

  /** True for "OK", false for "Cancel", nothing when closed by a tap outside. */
  static async showSelectDialog(context: DialogContext | null | undefined, message: string): Promise<boolean | undefined> {
    const store = context ?? OverlayStore.instance;
    const handle = store.show<boolean>({
      kind: 'dialog',
      barrierDismissible: true,
      barrierColor: CUPERTINO_BARRIER,
      builder: (close) => <SelectDialog message={message} onCancel={() => close(false)} onOk={() => close(true)} />,
    });
    return handle.result;
  }
  /** Opens the standard-plan sheet and returns at once; the handle closes it by its identity. */
  static showStandardPlanBottomSheet(onClose: () => void, onDetails: () => void): OverlayHandle<void> {
    return showStandardPlanSheet(onClose, onDetails);
  }

  /** Opens the service-unavailable sheet and returns at once. */
  static showServiceUnavairableBottomSheet(onClose: () => void): OverlayHandle<void> {
    return showServiceUnavailableSheet(onClose);
  }

  /**
   * One content sheet at a time: while one is open, a further call opens nothing and yields nothing.
   * Otherwise yields `cancel` once the sheet has closed, whichever way.
   */
  static async showCmsModalBottomSheet(params: CmsContentParams): Promise<DialogFinishType | undefined> {
    if (DialogUtil._isCmsModalShowing) return undefined;
    DialogUtil._isCmsModalShowing = true;
    try {
      const store = params.context ?? OverlayStore.instance;
      store.requireHost();
      const handle = store.show<DialogFinishType>({
        kind: 'sheet',
        barrierDismissible: true,
        enableDrag: true,
        builder: (close) => (
          <CmsModalSheet
            imageUrl={params.imageUrl ?? undefined}
            linkText={params.linkText}
            text={params.text}
            title={params.title}
            onLinkPressed={followLinkThenClose(params.onLinkPressed, close)}
            onClose={() => close()}
          />
        ),
      });
      return (await handle.result) ?? DialogFinishType.cancel;
    } finally {
      DialogUtil._isCmsModalShowing = false;
    }
  }

  /** Opens the content pop-up and returns at once; it may lie above a content sheet. */
  static showCmsPopupDialog(params: CmsContentParams): OverlayHandle<void> {
    const store = params.context ?? OverlayStore.instance;
    store.requireHost();
    return store.show<void>({
      kind: 'dialog',
      barrierDismissible: true,
      builder: (close) => (
        <CmsPopupDialog
          imageUrl={params.imageUrl ?? ''}
          linkText={params.linkText}
          text={params.text}
          title={params.title}
          onLinkPressed={followLinkThenClose(params.onLinkPressed, close)}
          onClose={() => close()}
        />
      ),
    });
  }

  /** The terms agreement; neither a tap outside, a drag nor the back action closes it. Completes when agreed. */
  static async showTermBottomSheet(): Promise<void> {
    const store = DialogUtil.root();
    const handle = store.show<void>({
      kind: 'sheet',
      barrierDismissible: false,
      enableDrag: false,
      refusesBack: true,
      builder: () => <TermBottomSheet />,
    });
    await handle.result;
  }

  /**
   * The mission detail sheet with its confetti. A daily mission celebrates by itself when finished,
   * any other when its points were just claimed; the sheet celebrates again after a claim of its own.
   */
  static async showMissionModalBottomSheet(mission: MutableMissionInfo, pointsJustClaimed: boolean): Promise<void> {
    const store = DialogUtil.root();
    const controller = new ConfettiController(CONFETTI_DURATION_MS);
    const playsAtOnce =
      mission.type === MissionType.daily ? mission.status === MissionStatus.finished : pointsJustClaimed;
    const startTimer = playsAtOnce ? setTimeout(() => controller.play(), CONFETTI_START_DELAY_MS) : undefined;
    try {
      const handle = store.show<void>({
        kind: 'sheet',
        barrierDismissible: true,
        enableDrag: true,
        builder: () => (
          <MissionSheetFrame confetti={DialogUtil._customConfettiWidget(controller)}>
            <MissionDialog mission={mission} onPointObtained={() => controller.play()} />
          </MissionSheetFrame>
        ),
      });
      await handle.result;
    } finally {
      if (startTimer !== undefined) clearTimeout(startTimer);
      controller.dispose();
    }
  }

  /** The dialog of a cleared secret mission, celebrating from the start; completes when it has closed. */
  static async showMissionClearModal(mission: MutableMissionInfo): Promise<void> {
    const store = DialogUtil.root();
    const controller = new ConfettiController(CONFETTI_DURATION_MS);
    controller.play();
    try {
      const handle = store.show<void>({
        kind: 'dialog',
        barrierDismissible: true,
        builder: () => (
          <MissionClearFrame confetti={DialogUtil._customConfettiWidget(controller)}>
            <MissionClearDialog mission={mission} />
          </MissionClearFrame>
        ),
      });
      await handle.result;
    } finally {
      controller.dispose();
    }
  }

  /** The confetti layer of both mission modals. */
  static _customConfettiWidget(controller: ConfettiController): React.JSX.Element {
    return <ConfettiLayer controller={controller} settings={MISSION_CONFETTI} />;
  }

  /** Opens the blocking update alert (Android look) on the context and returns at once. */
  static showMaterialForceUpdateAlert(context: DialogContext): void {
    showForceUpdateAlert(context, 'material');
  }

  /** Opens the blocking update alert (iOS look) on the context and returns at once. */
  static showCupertinoForceUpdateAlert(context: DialogContext): void {
    showForceUpdateAlert(context, 'cupertino');
  }
}

export { DialogFinishType, DialogRouteHandler };
export {
  DEFAULT_ERROR_MESSAGE,
  DEFAULT_ERROR_TITLE,
  errorDialogTexts,
  useDialogContext,
  type DialogContext,
  type ErrorDialogTexts,
} from './base_dialogs';
