import React from 'react';
import { View } from 'react-native';
import { Api } from '../../../api/api';
import { USER_POOL_NAME } from '../../../constants/user_pool';
import { ConfirmPasswordAndLoginForm } from '../../../data/dto/confirm_password_and_login_form';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { TokenRepository } from '../../../data/repositories/token_repository';
import { CallManager } from '../../../services/call_manager';
import { errorText, logger } from '../../../utils/custom_logger';
import { PhoneNumberUtil } from '../../../utils/phone_number_util';
import { goRouter } from '../../routes/go_router';
import type { RouteScreenProps } from '../../routes/route_table';
import { MfaPageBody } from '../../widgets/page_body/mfa_page_body';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runWithSpinner, useMountedRef } from '../page_helpers';
import type { TransitConfirmMfaPhoneExtra } from './transit_password_input_page';

function readExtra(extra: unknown): TransitConfirmMfaPhoneExtra | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { phoneNumber, password, birthday } = extra as Record<string, unknown>;
  if (typeof phoneNumber !== 'string' || typeof password !== 'string' || typeof birthday !== 'string') return null;
  return { phoneNumber, password, birthday };
}

/** Reset-required path, second step: the SMS code sets the new password and logs the member in. */
export function TransitConfirmMFAPhonePage({ extra }: RouteScreenProps<'transit_confirm_mfa_phone'>): React.JSX.Element | null {
  const received = readExtra(extra);
  if (received === null) {
    logger.e('TransitConfirmMFAPhonePage: the number, the new password or the birth date is missing');
    return null;
  }
  return <TransitConfirmMfaPhoneBody {...received} />;
}

function TransitConfirmMfaPhoneBody({ phoneNumber, password, birthday }: TransitConfirmMfaPhoneExtra): React.JSX.Element {
  const mounted = useMountedRef();

  const confirm = (code: string) =>
    runWithSpinner(
      async (spinner) => {
        const form = new ConfirmPasswordAndLoginForm({
          phoneNumber: PhoneNumberUtil.formatPhoneNumber(phoneNumber),
          password,
          confirmationCode: code,
        });
        const session = await Api.instance.auth.postConfirmPasswordAndLogin(form);
        await TokenRepository.setIdAccessTokens(session.idToken, session.accessToken);
        await LocalStorageUtil.setRefreshToken(session.refreshToken);
        await LocalStorageUtil.setUserName(TokenRepository.getUserNameFromIdToken());
        try {
          await CallManager.instance.updateVoIPToken();
        } catch (error) {
          // The member is logged in; the call token is registered again at the next start.
          logger.e('updateVoIPToken error ', errorText(error));
        }
        spinner.dismiss();
        if (mounted.current) goRouter.go('main');
      },
      (error) => logger.e('postConfirmPasswordAndLogin api error: ', errorText(error)),
    );

  // Awaited by the body: the countdown restarts once this has finished, whatever the outcome.
  const handleResend = () =>
    runWithSpinner(
      () => Api.instance.auth.getForgotPassword(USER_POOL_NAME, PhoneNumberUtil.formatPhoneNumber(phoneNumber), birthday),
      (error) => logger.e('getForgotPassword api error: ', errorText(error)),
    );

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="transit_confirm_mfa_phone_page">
      {CommonAppBar.createAppBar('電話番号認証')}
      <MfaPageBody
        destination={phoneNumber}
        onConfirm={(code) => void confirm(code)}
        onResend={handleResend}
        showSmsCaution
      />
    </View>
  );
}
