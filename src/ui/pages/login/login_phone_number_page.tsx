import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Illustrations } from '../../../assets/icons/illustrations';
import { InputValidators } from '../../../constants/input_validators';
import { lateModules } from '../../../late_loader';
import { AuthForm, PHONE_NUMBER_LENGTH } from '../../../data/dto/auth_form';
import { errorText, logger } from '../../../utils/custom_logger';
import { PhoneNumberUtil } from '../../../utils/phone_number_util';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { PhoneNumberJaValidator } from '../../../utils/validators/phone_number_ja_validator';
import { goRouter } from '../../routes/go_router';
import type { ExtraArgs, RouteName } from '../../routes/route_table';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { InputField } from '../../widgets/inputs/input_field';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runWithSpinner, useMountedRef } from '../page_helpers';
import { pageStyles } from '../page_styles';

/** The account state that must choose a new password before logging in. */
export const RESET_REQUIRED_STATUS = 'RESET_REQUIRED';

/** Pushes a log-in screen; a route without a screen throws, which is logged. */
export function pushLoginRoute<N extends RouteName>(name: N, ...extra: ExtraArgs<N>): void {
  try {
    void goRouter.push(name, ...extra);
  } catch (error) {
    logger.e(`push ${name} error `, errorText(error));
  }
}

/** First log-in screen: the registered mobile number; the account's state decides the next screen. */
export function LoginPhoneNumberPage(): React.JSX.Element {
  const mounted = useMountedRef();
  const [controller] = useState(() => new TextEditingController());
  const [validator] = useState(() => new PhoneNumberJaValidator());
  useWatch(controller);

  const isSubmittable = AuthForm.isValid(controller.text, validator);

  const handleOnSubmit = () =>
    runWithSpinner(
      async () => {
        const phoneNumber = controller.text;
        const { Api } = await lateModules();
        const status = await Api.instance.auth.getCognitoUserStatus(PhoneNumberUtil.formatPhoneNumber(phoneNumber));
        if (!mounted.current) return;
        pushLoginRoute(status === RESET_REQUIRED_STATUS ? 'transit_password_input' : 'login_password_number', phoneNumber);
      },
      (error) => logger.e('getCognitoUserStatus api error: ', errorText(error)),
    );

  return (
    <View style={pageStyles.page} testID="login_phone_number_page">
      {CommonAppBar.createAppBar('ログイン')}
      <ScrollView style={pageStyles.scroll} contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.illustration}>{Illustrations.group625205.toPicture({ width: sw(240) })}</View>
        <View style={{ height: sh(32) }} />
        <AppText style={styles.label}>携帯電話番号</AppText>
        <View style={{ height: sh(8) }} />
        {InputField.sizedTextField(controller, sh(56), '携帯電話番号を入力してください', () => undefined, '100%', {
          maxLength: PHONE_NUMBER_LENGTH,
          reg: InputValidators.phoneNumber,
          textInputType: 'number-pad',
          validator,
          testID: 'login_phone_number',
        })}
      </ScrollView>
      <PageBottomButton
        label="次へ"
        enabled={isSubmittable}
        onPressed={() => {
          Keyboard.dismiss();
          void handleOnSubmit();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  illustration: { alignItems: 'center' },
  label: { fontSize: sp(14), fontWeight: '600' },
});
