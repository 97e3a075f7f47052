/*
 * Confirms a new phone number with the code sent to it by SMS, then logs the member out. The
 * number arrives as a form in the route's extra. A confirmation runs as one chain: change the
 * number, reload the member, show a modal that announces the logout, and log out once the modal
 * closes. The screen never pops itself with a result; after a success it is left through the
 * logout.
 */
import React from 'react';
import { View } from 'react-native';
import { CustomDioError } from '../../../api/custom_dio_error';
import { Mark } from '../../../assets/icons/mark';
import { ModifyUserPhoneNumberForm } from '../../../data/dto/modify_user_phone_number_form';
import { VerifyUserPhoneNumberForm } from '../../../data/dto/verify_user_phone_number_form';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sw } from '../../../utils/screen_util';
import { RouteUtil } from '../../routes/route_util';
import type { RouteScreenProps } from '../../routes/route_table';
import { DialogUtil } from '../../widgets/dialogs/dialog_util';
import { MfaPageBody } from '../../widgets/page_body/mfa_page_body';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runHandler, runWithSpinner, showErrorDialog } from '../page_helpers';

export const RELOGIN_DESCRIPTION = '一度ログアウトされます。\nお手数ですが、下記ボタンより\n再度ログインしてください。';

/** Confirms the new number with its SMS code; the change ends the session. */
export function ConfirmMFAPhonePage({ extra }: RouteScreenProps<'confirm_mfa_phone'>): React.JSX.Element | null {
  // The check sits in this outer component, so the body can rely on a real form and needs no test
  // for a missing number.
  if (!(extra instanceof VerifyUserPhoneNumberForm)) {
    logger.e('ConfirmMFAPhonePage: the number to confirm is missing');
    return null;
  }
  return <ConfirmMFAPhoneBody verifyUserPhoneNumberForm={extra} />;
}

function ConfirmMFAPhoneBody({
  verifyUserPhoneNumberForm,
}: {
  verifyUserPhoneNumberForm: VerifyUserPhoneNumberForm;
}): React.JSX.Element {
  const confirm = async (code: string) => {
    const spinner = DialogUtil.progressDialog();
    spinner.show();
    try {
      // The access token is read from storage at each confirmation, so a token renewed since the
      // screen opened is the one used. It travels in the form with its Bearer prefix already
      // added.
      const form = new ModifyUserPhoneNumberForm({
        accessToken: `Bearer ${LocalStorageUtil.getAccessToken()}`,
        phoneNumber: verifyUserPhoneNumberForm.phoneNumber,
        validationCode: code,
      });
      await UserInfoRepository.instance.modifyPhoneNumber(form);
      await UserInfoRepository.instance.getUserInfo();
      // The spinner stays beneath the modal: the member can only go on to log in again.
      await DialogUtil.showSimpleIconModal(Mark.checked.toPicture({ width: sw(60), height: sw(60) }), '登録電話番号を\n変更しました', {
        description: RELOGIN_DESCRIPTION,
        backButtonLabel: 'ログイン画面へ',
        backButtonColor: argb(0xff0f72ce),
        backButtonLabelColor: argb(0xffffffff),
      });
      // Reached only after the modal's promise settles, so the member has read the notice before
      // the session ends. A failure in either request skips both the modal and the logout.
      await RouteUtil.logout();
    } catch (error) {
      spinner.dismiss();
      // API errors are shown to the member. Anything else thrown in the chain, including by the
      // modal or the logout, is written to the log without a dialog.
      if (error instanceof CustomDioError) {
        logger.e(`patchUsersPhoneNumber api error: ${errorText(error)}`);
        void showErrorDialog(error);
      } else {
        logger.e(`patchUsersPhoneNumber api error ${errorText(error)}`);
      }
    } finally {
      // This covers the successful path, where the spinner is still up. After an error it is the
      // second call, because the catch block has already cleared the way for the dialog, so
      // dismiss() has to tolerate being called twice.
      spinner.dismiss();
    }
  };

  const handleResendConfirmCode = () =>
    runWithSpinner(
      () => UserInfoRepository.instance.verifyPhoneNumber(verifyUserPhoneNumberForm),
      (error) => logger.e(`putUserModifyUserPhoneNumber api error ${errorText(error)}`),
    );

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="confirm_mfa_phone_page">
      {CommonAppBar.createAppBar('電話番号認証')}
      <MfaPageBody
        destination={verifyUserPhoneNumberForm.phoneNumber}
        onConfirm={(code) => runHandler('confirm', () => confirm(code))}
        onResend={() => {
          // Not awaited: the countdown starts again at the tap, not when the request is done.
          runHandler('handleResendConfirmCode', handleResendConfirmCode);
          return Promise.resolve();
        }}
        showSmsCaution
      />
    </View>
  );
}
