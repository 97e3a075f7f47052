import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { VerifyUserPhoneNumberForm } from '../../../data/dto/verify_user_phone_number_form';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { errorText, logger } from '../../../utils/custom_logger';
import { PhoneNumberUtil } from '../../../utils/phone_number_util';
import { sh, sp } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { PhoneNumberJaValidator } from '../../../utils/validators/phone_number_ja_validator';
import { goRouter } from '../../routes/go_router';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { AppTextFormField, AutovalidateMode } from '../../widgets/inputs/app_text_form_field';
import { digitsOnlyFilter } from '../../widgets/inputs/input_filters';
import { Label } from '../../widgets/inputs/label';
import { PHONE_NUMBER_MAX_LENGTH } from '../../widgets/inputs/phone_number_input_field';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runHandler, runWithSpinner, useMountedRef } from '../page_helpers';
import { pageStyles } from '../page_styles';

const DIGITS_ONLY = [digitsOnlyFilter];

/** The new login number: an SMS code is sent to it, and the code screen makes the change. */
export function PhoneNumberEditPage(): React.JSX.Element {
  const mounted = useMountedRef();
  // Taken once on entry: the number the member had when the change began.
  const [currentPhoneNumber] = useState(() => UserInfoRepository.instance.userInfo.copy().phoneNumberJa);
  const [phoneNumberController] = useState(() => new TextEditingController());
  useWatch(phoneNumberController);
  const [phoneNumberValidator] = useState(() => new PhoneNumberJaValidator());

  const isSubmittable = VerifyUserPhoneNumberForm.isValid(
    phoneNumberController.text,
    currentPhoneNumber,
    phoneNumberValidator,
  );

  const handleChange = () =>
    runWithSpinner(
      async () => {
        const form = new VerifyUserPhoneNumberForm(PhoneNumberUtil.formatPhoneNumber(phoneNumberController.text));
        await UserInfoRepository.instance.verifyPhoneNumber(form);
        if (!mounted.current) return;
        Keyboard.dismiss();
        void goRouter.push('confirm_mfa_phone', form);
      },
      (error) => logger.e(`putUserModifyUserPhoneNumber api error: ${errorText(error)}`),
    );

  return (
    <View style={pageStyles.page} testID="phone_number_edit_page">
      {CommonAppBar.createAppBar('電話番号の変更')}
      <ScrollView style={pageStyles.scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={pageStyles.content}>
        <AppText style={styles.lead}>ログインに使用する電話番号を変更します。</AppText>
        <View style={{ height: sh(24) }} />
        <Label labelText="現在の登録電話番号" isRequired={false} />
        <View style={{ height: sh(8) }} />
        <AppText testID="phone_number_edit_current" style={styles.current}>
          {currentPhoneNumber !== '' ? PhoneNumberUtil.convPhoneNumberToJa(currentPhoneNumber) : '登録なし'}
        </AppText>
        <View style={{ height: sh(24) }} />
        <Label labelText="新しい電話番号" isRequired={false} />
        <View style={{ height: sh(8) }} />
        <AppTextFormField
          testID="phone_number_edit_field"
          controller={phoneNumberController}
          hintText="電話番号を入力してください"
          keyboardType="phone-pad"
          inputFormatters={DIGITS_ONLY}
          maxLength={PHONE_NUMBER_MAX_LENGTH}
          validator={phoneNumberValidator}
          autovalidateMode={AutovalidateMode.always}
        />
      </ScrollView>
      <PageBottomButton
        label="電話番号を変更する"
        enabled={isSubmittable}
        onPressed={() => runHandler('handleChange', handleChange)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: sp(14), lineHeight: sp(22) },
  current: { fontSize: sp(14) },
});
