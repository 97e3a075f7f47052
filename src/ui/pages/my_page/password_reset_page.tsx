import React, { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { Api } from '../../../api/api';
import { USER_POOL_NAME } from '../../../constants/user_pool';
import { ForgotPasswordForm } from '../../../data/dto/forgot_password_form';
import { WebViewParams, WHITE_ARGB } from '../../../data/models/web_view_params';
import { WebViewType } from '../../../data/models/web_view_type';
import { errorText, logger } from '../../../utils/custom_logger';
import { PhoneNumberUtil } from '../../../utils/phone_number_util';
import { sh } from '../../../utils/screen_util';
import { Util } from '../../../utils/util';
import { PhoneNumberJaValidator } from '../../../utils/validators/phone_number_ja_validator';
import { goRouter } from '../../routes/go_router';
import { RouteUtil } from '../../routes/route_util';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { FaqWebLinkPageComponent } from '../../widgets/page_components/faq_web_link_page_component';
import { ForgotPasswordPageComponent } from '../../widgets/page_components/forgot_password_page_component';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runHandler, runWithSpinner, useMountedRef } from '../page_helpers';
import { pageStyles } from '../page_styles';

/** The logged-in member's forgotten password, first step: the registered number and birth date. */
export function PasswordResetPage(): React.JSX.Element {
  const mounted = useMountedRef();
  const [phoneNumberValidator] = useState(() => new PhoneNumberJaValidator());
  const [phoneNumber, setPhoneNumber] = useState('');
  const [birthday, setBirthday] = useState('');

  const isSubmittable = ForgotPasswordForm.isValid(birthday, phoneNumber, phoneNumberValidator);

  const handleSendConfirmCode = () =>
    runWithSpinner(
      async () => {
        const form = new ForgotPasswordForm({
          userPoolName: USER_POOL_NAME,
          userName: PhoneNumberUtil.formatPhoneNumber(phoneNumber),
          birthday: Util.convertDateFormat(birthday, 'yyyy年MM月dd日', 'yyyy-MM-dd'),
        });
        await Api.instance.auth.getForgotPassword(USER_POOL_NAME, form.userName, form.birthday);
        if (!mounted.current) return;
        Keyboard.dismiss();
        void goRouter.push('password_reset_mfa', form);
      },
      (error) => logger.e(`getForgotPassword api error: ${errorText(error)}`),
    );

  const handleOnTapLink = () =>
    runWithSpinner(
      async () => {
        // The address signs the member in to the inquiry site: it stays out of every log line.
        const { redirectUrl } = await Api.instance.customerSupportApi.postAuthLink();
        if (!mounted.current) return;
        const params = new WebViewParams({
          baseUrl: redirectUrl,
          headerTitle: 'FAQ・お問い合わせ',
          showCloseButton: false,
          safeAreaColor: WHITE_ARGB,
        });
        RouteUtil.launchWebView(params, { type: WebViewType.base }).catch((error: unknown) =>
          logger.e(`launchWebView error ${errorText(error)}`),
        );
      },
      (error) => logger.e(`postAuthLink api error: ${errorText(error)}`),
    );

  return (
    <View style={pageStyles.page} testID="password_reset_page">
      {CommonAppBar.createAppBar('パスワードを忘れた場合')}
      <ScrollView style={pageStyles.scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={pageStyles.content}>
        <ForgotPasswordPageComponent
          phoneNumberValidator={phoneNumberValidator}
          onPhoneNumberChanged={setPhoneNumber}
          onBirthdayChanged={setBirthday}
        />
        <View style={{ height: sh(32) }} />
        <FaqWebLinkPageComponent
          onTapLink={() => runHandler('handleOnTapLink', handleOnTapLink)}
        />
      </ScrollView>
      <PageBottomButton
        label="電話番号認証へ進む"
        enabled={isSubmittable}
        onPressed={() => runHandler('handleSendConfirmCode', handleSendConfirmCode)}
      />
    </View>
  );
}
