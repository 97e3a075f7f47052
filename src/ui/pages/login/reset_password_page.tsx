import React, { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { Api } from '../../../api/api';
import { USER_POOL_NAME } from '../../../constants/user_pool';
import { ForgotPasswordForm } from '../../../data/dto/forgot_password_form';
import { errorText, logger } from '../../../utils/custom_logger';
import { PhoneNumberUtil } from '../../../utils/phone_number_util';
import { sh, sw } from '../../../utils/screen_util';
import { Util } from '../../../utils/util';
import { PhoneNumberJaValidator } from '../../../utils/validators/phone_number_ja_validator';
import { goRouter } from '../../routes/go_router';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { FaqWebLinkPageComponent } from '../../widgets/page_components/faq_web_link_page_component';
import { ForgotPasswordPageComponent } from '../../widgets/page_components/forgot_password_page_component';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { openNonLoginFaqPage, runWithSpinner, useMountedRef } from '../page_helpers';

/** Forgotten password, first step: the registered number and birth date; the service sends a reset code. */
export function ResetPasswordPage(): React.JSX.Element {
  const [validator] = useState(() => new PhoneNumberJaValidator());
  const [phoneNumber, setPhoneNumber] = useState('');
  const [birthday, setBirthday] = useState('');
  const mounted = useMountedRef();

  const isSubmittable = ForgotPasswordForm.isValid(birthday, phoneNumber, validator);

  const handleSendConfirmCode = () =>
    runWithSpinner(
      async () => {
        const form = new ForgotPasswordForm({
          userPoolName: USER_POOL_NAME,
          userName: PhoneNumberUtil.formatPhoneNumber(phoneNumber),
          birthday: Util.convertDateFormat(birthday, 'yyyy年MM月dd日', 'yyyy-MM-dd'),
        });
        await Api.instance.auth.getForgotPassword(form.userPoolName, form.userName, form.birthday);
        if (!mounted.current) return;
        Keyboard.dismiss();
        void goRouter.push('reset_password_confirm', form);
      },
      (error) => logger.e('getForgotPassword api error: ', errorText(error)),
    );

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="reset_password_page">
      {CommonAppBar.createAppBar('パスワードを忘れた場合')}
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sw(16), paddingTop: sh(24), paddingBottom: sh(24) }}
      >
        <ForgotPasswordPageComponent
          phoneNumberValidator={validator}
          onPhoneNumberChanged={setPhoneNumber}
          onBirthdayChanged={setBirthday}
        />
      </ScrollView>
      <FaqWebLinkPageComponent onTapLink={() => openNonLoginFaqPage()} />
      <View style={{ height: sh(16) }} />
      <PageBottomButton
        label="電話番号認証へ進む"
        enabled={isSubmittable}
        onPressed={() => {
          Keyboard.dismiss();
          void handleSendConfirmCode();
        }}
      />
    </View>
  );
}
