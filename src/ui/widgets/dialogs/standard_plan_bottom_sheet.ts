import { HomePageStateRepository } from '../../../data/repositories/home_page_state_repository';
import { InitialDataRepository } from '../../../data/repositories/initial_data_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { settings } from '../../../constants/settings';
import { urlLauncher } from '../../../platform/url_launcher';
import { errorText, logger } from '../../../utils/custom_logger';
import { progressDialog, showServiceUnavailableSheet, showStandardPlanSheet } from './base_dialogs';

const SERVICE_INTRODUCTION_PATH = '/c/service/index.html';

/** The prompt for a partner service that the member's rights exclude. */
export class StandardPlanBottomSheet {
  private constructor() {}

  /** Returns at once; before the home tab is ready the prompt waits for it. */
  static show(): void {
    const homeState = HomePageStateRepository.instance;
    if (!homeState.isHomePageReady) {
      homeState.showStandardPlanBottomSheetWhenReady = true;
      return;
    }
    if (UserInfoRepository.instance.agreementStatus?.hasOnlyLinkedEntryPlan === true) {
      const handle = showStandardPlanSheet(
        () => {
          handle.close();
          StandardPlanBottomSheet._initialData();
        },
        () => {
          urlLauncher.openUrl(settings.serviceSiteUrl + SERVICE_INTRODUCTION_PATH).catch(() => undefined);
        },
      );
      return;
    }
    const handle = showServiceUnavailableSheet(() => handle.close());
  }

  /** Reloads the initial data under the spinner; nobody waits for it. */
  static _initialData(): void {
    const spinner = progressDialog();
    spinner.show();
    InitialDataRepository.instance
      .getInitialData()
      .catch((error: unknown) => logger.e('get initial data error: ', errorText(error)))
      .finally(spinner.dismiss);
  }
}
