import { CallManager } from '../../../../services/call_manager';
import { NativeSettingsManager } from '../../../../services/native_settings_manager';
import { errorText, logger } from '../../../../utils/custom_logger';
import { webAddress } from '../../../../utils/url_util';
import { systemLinks } from '../system_links';
import { firstArgument, type HandlerTable } from './bridge_dispatcher';

/** What a telephone number may hold; anything else would let the page write another kind of "tel:" address. */
const PHONE_NUMBER = /^[0-9+\-() #*,;.]{1,40}$/;

/** The online clinic's handlers: the call data, ending a call, reloading, the telephone and the calendar. */
export const MedicalCareBridge = {
  _addMedicalCareJavaScriptHandlers(): HandlerTable {
    return {
      getCallMessageParamsChannel: (_args, context) => {
        const call = context.params.callMessageParams;
        return call === null ? '{}' : JSON.stringify(call.toJson());
      },

      endCallChannel: () => {
        CallManager.instance.endAllCalls().catch((error: unknown) => logger.e(`endAllCalls error ${errorText(error)}`));
      },

      refreshCurrentPageChannel: (_args, context) => {
        context.reloadPage();
      },

      openPhoneAppChannel: async (args) => {
        const number = firstArgument(args);
        if (number === null) return;
        if (!PHONE_NUMBER.test(number)) {
          logger.e('openPhoneAppChannel: not a telephone number');
          return;
        }
        const url = `tel:${number}`;
        if (await systemLinks.canOpenURL(url)) await systemLinks.openURL(url);
      },

      registerCalendarAppChannel: (args) => {
        const argument = firstArgument(args);
        if (argument === null) return;
        // Only a web address goes on to the calendar, as parsed: the page must not make the system open other schemes.
        const address = webAddress(argument);
        if (address === null) {
          logger.e('registerCalendarAppChannel: not a web address');
          return;
        }
        void NativeSettingsManager.instance.openIcsOnCalendarApp(address);
      },
    };
  },
};
