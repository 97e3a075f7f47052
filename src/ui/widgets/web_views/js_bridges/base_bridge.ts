import { z } from 'zod';
import { Api } from '../../../../api/api';
import { CustomDioError } from '../../../../api/custom_dio_error';
import { TokenRefreshForm } from '../../../../data/dto/token_refresh_form';
import { LocalStorageUtil } from '../../../../data/local_storage/local_storage_util';
import { BrowserType } from '../../../../data/models/browser_open';
import { parseColor, WebViewParams } from '../../../../data/models/web_view_params';
import { InitialDataRepository } from '../../../../data/repositories/initial_data_repository';
import { TokenRepository } from '../../../../data/repositories/token_repository';
import { pagePermissions, type PagePermission } from '../../../../platform/page_permissions';
import { errorText, logger } from '../../../../utils/custom_logger';
import { parseJsonObject, readOutside } from '../../../../utils/outside_json';
import { Util } from '../../../../utils/util';
import { goRouter } from '../../../routes/go_router';
import { RouteUtil } from '../../../routes/route_util';
import { DialogUtil } from '../../dialogs/dialog_util';
import type { BridgeContext } from './bridge_context';
import { argumentListText, firstArgument, type HandlerTable } from './bridge_dispatcher';

interface PermissionName {
  label: string;
  permission(androidApiLevel: number | null): PagePermission;
}

/** The names a page may ask for, in table order. */
const PERMISSION_NAMES: Readonly<Record<string, PermissionName>> = {
  camera: { label: 'カメラ', permission: () => 'camera' },
  // Android 12L and older have no photo-library permission: shared storage stands in for it.
  photos: { label: '写真', permission: (api) => (api !== null && api <= 32 ? 'storage' : 'photos') },
  microphone: { label: 'マイク', permission: () => 'microphone' },
  location: { label: '位置情報', permission: () => 'locationWhenInUse' },
};

const browserRequestSchema = z.object({ baseUrl: z.string(), type: z.unknown().optional() });
const colourListSchema = z.array(z.number().int());

/** The compact JSON answer of "tokenChannel"; also what "window.setToken" receives. */
function tokenAnswer(idToken: string, accessToken: string): string {
  return JSON.stringify({ idToken, accessToken });
}

function decodeFailure(argument: string): null {
  logger.e(`Cannot decode message: ${argument}`);
  return null;
}

async function requestPermissions(names: string, context: BridgeContext): Promise<void> {
  try {
    const api = pagePermissions.androidApiLevel();
    const requested = names.split(',').map((name) => {
      const entry = Object.prototype.hasOwnProperty.call(PERMISSION_NAMES, name) ? PERMISSION_NAMES[name] : undefined;
      if (!entry) throw new RangeError('a permission name outside the table');
      return entry;
    });
    const results = await pagePermissions.request(requested.map((entry) => entry.permission(api)));
    if (results.every(Boolean) || !context.isMounted()) return;
    const labels = requested.map((entry) => entry.label).join(', ');
    const openSettings = await DialogUtil.showSelectDialog(null, `アプリが${labels}の権限を要求しています。設定を開きますか?`);
    if (openSettings === true) await pagePermissions.openAppSettings();
  } catch {
    logger.e(`Invalid message: ${names}`);
  }
}

async function renewTokens(): Promise<string | null> {
  const userName = LocalStorageUtil.getUserId();
  const refreshToken = await LocalStorageUtil.getRefreshToken();
  try {
    const result = await Api.instance.auth.tokenRefresh(new TokenRefreshForm({ userName, refreshToken }));
    // Publishes the refresh: every live page, this one included, gets "window.setToken".
    await TokenRepository.setIdAccessTokens(result.idToken, result.accessToken);
    return tokenAnswer(result.idToken, result.accessToken);
  } catch (error) {
    if (!(error instanceof CustomDioError)) throw error;
    // Not awaited: the page's call settles now; closing the dialog ends the session.
    DialogUtil.showError(error, {
      onCloseClicked: () => void RouteUtil.logout({ execSignOutApi: false }),
    }).catch((failure: unknown) => logger.e('token renewal dialog error ', errorText(failure)));
    return null;
  }
}

/** The fourteen handlers every web view registers, in registration order. */
export const BaseBridge = {
  _addBaseJavaScriptHandlers(): HandlerTable {
    return {
      closeChannel: (_args, context) => {
        if (context.isMounted()) context.closeRoute();
      },

      logChannel: (args) => {
        logger.d(`DEBUG Web Message: ${argumentListText(args)}`);
      },

      urlChannel: (args) => {
        const argument = firstArgument(args);
        if (argument === null) return;
        let params: WebViewParams;
        try {
          const json = parseJsonObject(argument);
          if (json === null) throw new TypeError('not an object');
          params = WebViewParams.fromJson(json);
        } catch {
          decodeFailure(argument);
          return;
        }
        RouteUtil.launchOutsideWebView(params).catch((error: unknown) => logger.e(`launchWebView error ${errorText(error)}`));
      },

      openBrowserAppChannel: async (args) => {
        const argument = firstArgument(args);
        if (argument === null) return;
        const request = readOutside(browserRequestSchema, parseJsonObject(argument));
        if (request === null) throw new TypeError('openBrowserAppChannel: malformed argument');
        await RouteUtil.launchBrowserApp(
          request.baseUrl,
          request.type === 'internal' ? BrowserType.internal : BrowserType.external,
        );
      },

      transitPageChannel: (args) => {
        const argument = firstArgument(args);
        if (argument === null) return;
        const intent = parseJsonObject(argument);
        if (intent === null) throw new TypeError('transitPageChannel: malformed argument');
        RouteUtil.changeRouteByPayloadWithPreProcess(intent).catch((error: unknown) =>
          logger.e(`transitPageChannel error ${errorText(error)}`),
        );
      },

      safeAreaColorChannel: (args, context) => {
        const argument = firstArgument(args);
        if (argument === null) return;
        const colour = parseColor(argument);
        if (colour === null) return decodeFailure(argument);
        context.setSafeAreaColor(colour);
      },

      requestPermissionChannel: async (args, context) => {
        const argument = firstArgument(args);
        if (argument === null) return;
        await requestPermissions(argument, context);
      },

      tokenChannel: async (args, context) => {
        logger.v(`JS -> App tokenChannel ${argumentListText(args)}`);
        const argument = firstArgument(args);
        if (argument === null) return;
        if (argument === 'init') {
          const idToken = LocalStorageUtil.getIdToken();
          const accessToken = LocalStorageUtil.getAccessToken();
          context.callPageFunction('window.setToken', [idToken, accessToken]);
          return tokenAnswer(idToken, accessToken);
        }
        if (argument === 'newToken') return renewTokens();
        logger.d(`Unknown message: ${argument}`);
      },

      deviceIdChannel: async () => {
        try {
          const userName = LocalStorageUtil.getUserId();
          const deviceId = await Util.getDeviceID();
          return JSON.stringify({ userName, deviceId: deviceId ?? null });
        } catch (error) {
          logger.e(`Cannot get userName or deviceId ${errorText(error)}`);
          return null;
        }
      },

      openAppSettingChannel: async (args) => {
        const argument = firstArgument(args);
        if (argument === null) return;
        try {
          if (argument === 'notification') await pagePermissions.openNotificationSettings();
          else if (argument === 'settings') await pagePermissions.openAppSettings();
        } catch (error) {
          logger.e(`argument is invalid ${errorText(error)}`);
        }
      },

      backSettingPermission: (args, context) => {
        const argument = firstArgument(args);
        if (argument === null || !context.isMounted()) return;
        const route = argument === 'android' ? 'setting_google_fit' : 'healthcare_collaboration_settings';
        try {
          goRouter.push(route).catch((error: unknown) => logger.e(`backSettingPermission error ${errorText(error)}`));
        } catch (error) {
          logger.e(`backSettingPermission error ${errorText(error)}`);
        }
      },

      safeAreaGradientChannel: (args, context) => {
        const argument = firstArgument(args);
        if (argument === null) return;
        let value: unknown;
        try {
          value = JSON.parse(argument);
        } catch {
          return decodeFailure(argument);
        }
        const colours = readOutside(colourListSchema, value);
        if (colours === null) throw new TypeError('safeAreaGradientChannel: not a list of whole numbers');
        context.setGradient(colours.length > 0 ? colours.map((colour) => colour >>> 0) : null);
      },

      refreshAppChannel: async () => {
        await InitialDataRepository.instance.getInitialData();
      },

      registerEmailChannel: async (_args, context) => {
        if (!context.isMounted()) return;
        const result = await goRouter.push('email_edit_from_online_clinic');
        return typeof result === 'string' ? result : '';
      },
    };
  },
};
