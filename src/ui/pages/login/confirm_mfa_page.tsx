import React, { useRef } from 'react';
import { View } from 'react-native';
import { CustomDioError } from '../../../api/custom_dio_error';
import type { VerifyResult } from '../../../api/entities/verify_result';
import { USER_POOL_NAME } from '../../../constants/user_pool';
import { AuthForm } from '../../../data/dto/auth_form';
import { LoginForm } from '../../../data/dto/login_form';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { lateModules } from '../../../late_loader';
import { errorText, logger } from '../../../utils/custom_logger';
import type { RouteScreenProps } from '../../routes/route_table';
import { DialogUtil } from '../../widgets/dialogs/dialog_util';
import { MfaPageBody } from '../../widgets/page_body/mfa_page_body';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runWithSpinner, showErrorDialog, useMountedRef } from '../page_helpers';

/** The service's answer to a wrong code: the member may simply try again. */
export const WRONG_CODE_ERROR = '1017';

/** What the code screen receives from the password screen. */
export interface ConfirmMfaExtra {
  loginForm: LoginForm;
  authForm: AuthForm;
}

function isConfirmMfaExtra(extra: unknown): extra is ConfirmMfaExtra {
  if (typeof extra !== 'object' || extra === null) return false;
  const { loginForm, authForm } = extra as Partial<ConfirmMfaExtra>;
  return loginForm instanceof LoginForm && authForm instanceof AuthForm;
}

/**
 * Stores a confirmed session, each step finished before the next: both tokens (announced to the
 * web pages), the refresh token, the user name from the id token, then the iOS call-push token.
 * A failed call-push registration leaves the member logged in.
 */
export async function storeSession(result: VerifyResult): Promise<void> {
  const { CallManager, TokenRepository } = await lateModules();
  await TokenRepository.setIdAccessTokens(result.idToken, result.accessToken);
  await LocalStorageUtil.setRefreshToken(result.refreshToken);
  await LocalStorageUtil.setUserName(TokenRepository.getUserNameFromIdToken());
  try {
    await CallManager.instance.updateVoIPToken();
  } catch (error) {
    logger.e('updateVoIPToken error ', errorText(error));
  }
}

/** Second log-in factor: the SMS code; a correct one stores the session and opens the main screen. */
export function ConfirmMFAPage({ extra }: RouteScreenProps<'confirm_mfa'>): React.JSX.Element | null {
  if (!isConfirmMfaExtra(extra)) {
    logger.e('ConfirmMFAPage: the log-in forms are missing');
    return null;
  }
  return <ConfirmMfaBody loginForm={extra.loginForm} authForm={extra.authForm} />;
}

function ConfirmMfaBody({ loginForm, authForm }: ConfirmMfaExtra): React.JSX.Element {
  const mounted = useMountedRef();
  // Replaced after every successful resend; a confirmation uses the one held when it starts.
  const loginFormRef = useRef(loginForm);

  const confirm = async (code: string) => {
    const form = loginFormRef.current;
    form.confirmationCode = code;
    const spinner = DialogUtil.progressDialog();
    spinner.show();
    let isStored = false;
    const { Api, RouteUtil } = await lateModules();
    try {
      const result = await Api.instance.auth.verifyMFA(form);
      await storeSession(result);
      isStored = true;
    } catch (error) {
      logger.e('verifyMFA api error: ', errorText(error));
      spinner.dismiss();
      if (!(error instanceof CustomDioError)) return;
      if (error.code === WRONG_CODE_ERROR) {
        void showErrorDialog(error);
        return;
      }
      // However the dialog is closed: what may already be stored of the session must not stay.
      await showErrorDialog(error);
      await RouteUtil.logout({ execSignOutApi: false });
    } finally {
      spinner.dismiss();
    }
    // "main" replaces the log-in screens.
    if (isStored && mounted.current) RouteUtil.launchPage('main');
  };

  const handleResendConfirmCode = () =>
    runWithSpinner(
      async () => {
        const { Api } = await lateModules();
        const result = await Api.instance.auth.login(authForm);
        loginFormRef.current = new LoginForm({
          userPoolName: USER_POOL_NAME,
          userName: authForm.userName,
          session: result.session,
        });
      },
      (error) => logger.e('login api error: ', errorText(error)),
    );

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="confirm_mfa_page">
      {CommonAppBar.createAppBar('電話番号認証')}
      <MfaPageBody
        destination={loginForm.userName}
        onConfirm={(code) => void confirm(code)}
        onResend={() => {
          void handleResendConfirmCode();
          return Promise.resolve();
        }}
        showSmsCaution
      />
    </View>
  );
}
