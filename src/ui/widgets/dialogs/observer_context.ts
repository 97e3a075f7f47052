import React from 'react';
import { Platform } from 'react-native';
import type { ObserverContext } from '../../../services/firestore_manager';
import { MaintenanceScreen } from '../startup/maintenance_screen';
import { DialogUtil, type DialogContext } from './dialog_util';

/** A screen's place for the remote-configuration observers: their screens open in its dialog context. */
export function observerContextOf(dialogs: DialogContext, isMounted: () => boolean): ObserverContext {
  return {
    isMounted,
    showMaintenance: (title, message) =>
      dialogs.show<void>({
        kind: 'fullscreen',
        barrierDismissible: false,
        refusesBack: true,
        barrierColor: null,
        builder: () => React.createElement(MaintenanceScreen, { title, message }),
      }),
    showForceUpdate: () => {
      if (Platform.OS === 'ios') DialogUtil.showCupertinoForceUpdateAlert(dialogs);
      else DialogUtil.showMaterialForceUpdateAlert(dialogs);
    },
  };
}
