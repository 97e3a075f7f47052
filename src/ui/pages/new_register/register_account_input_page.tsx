/*
 * Collects a contract code and a mobile number, starts the sign-up with them and moves on to the
 * code confirmation screen. The two texts live in controllers that the page watches, so each
 * change re-renders it and decides anew whether the button is enabled. A press formats the number,
 * generates a password and posts the sign-up. The same three values then travel on in a form for
 * the confirmation, together with the factor item read from the answer.
 */
import React, { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { Api } from '../../../api/api';
import { SvgPicture } from '../../../assets/svg_picture';
import { InputValidators } from '../../../constants/input_validators';
import { ConfirmSignUpForm } from '../../../data/dto/confirm_sign_up_form';
import { SignUpForm } from '../../../data/dto/sign_up_form';
import { MultipleFactorItem } from '../../../data/models/multiple_factor_item';
import { errorText, logger } from '../../../utils/custom_logger';
import { HashUtil } from '../../../utils/hash_util';
import { PhoneNumberUtil } from '../../../utils/phone_number_util';
import { sh, sp, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { PhoneNumberJaValidator } from '../../../utils/validators/phone_number_ja_validator';
import { goRouter } from '../../routes/go_router';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { InputField } from '../../widgets/inputs/input_field';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runWithSpinner, useMountedRef } from '../page_helpers';

const FIELD_HEIGHT = 48;
const CONTRACT_CODE_MAX_LENGTH = 128;
/**
 * Eleven digits are a full domestic mobile number, such as 09055557777.
 */
const PHONE_NUMBER_MAX_LENGTH = 11;

/** What the sign-up code screen receives. */
export interface RegisterAccountConfirmExtra {
  /**
   * Carries the user name, password and contract code of the sign-up just sent. The code and
   * factor fields are empty until the next screen builds its own form from this one.
   */
  confirmSignUpForm: ConfirmSignUpForm;
  /**
   * Tells the next screen how many extra factor fields to show and which labels to use in their
   * hints.
   */
  multipleFactorItem: MultipleFactorItem;
}

/** Registration, first step: the contract code and the mobile number start the sign-up. */
export function RegisterAccountInputPage(): React.JSX.Element {
  // Lets the sign-up handler find out, after its request, whether the page is still there.
  const mounted = useMountedRef();
  // Created through an initializer so that the same controller, and with it the typed text, lasts
  // over re-renders.
  const [phoneNumberController] = useState(() => new TextEditingController());
  const [contractCodeController] = useState(() => new TextEditingController());
  // One validator serves both the phone field, which shows the error, and the button rule below,
  // so the two judge the number by the same object.
  const [validator] = useState(() => new PhoneNumberJaValidator());
  // Without these two watches the button would not follow the typing, since the texts are held
  // outside React state.
  useWatch(phoneNumberController);
  useWatch(contractCodeController);

  // Worked out on each render from the current texts, so there is no separate flag that could fall
  // out of step with the fields.
  const isSubmittable = SignUpForm.isValid(contractCodeController.text, phoneNumberController.text, validator);

  // Runs the whole sign-up under the spinner. An error from the request goes to the logging
  // callback and skips the navigation, which leaves the page and its texts as they were for
  // another try.
  const handleRegister = () =>
    runWithSpinner(
      async () => {
        // Turns the local form into the international one used as user name: 09055557777 becomes
        // +819055557777.
        const userName = PhoneNumberUtil.formatPhoneNumber(phoneNumberController.text);
        // A fresh throw-away password on every press: the member never sees it.
        const password = HashUtil.generateRandomString();
        // Passed on as typed, without changing the case. It is read once before the request, so
        // the sign-up and the form for the next screen hold the same code even if the field
        // changes meanwhile.
        const subAgreementCode = contractCodeController.text;
        const result = await Api.instance.auth.postSignUp(new SignUpForm({ userName, password, subAgreementCode }));
        // If the member went back while the request was running, the answer is dropped here;
        // otherwise the confirmation screen would open over a different page.
        if (!mounted.current) return;
        Keyboard.dismiss();
        // The confirmation request sends the user name and password again, so these must be the
        // very values of this sign-up. Generating the password a second time here would give a
        // pair the back end doesn't know.
        const next: RegisterAccountConfirmExtra = {
          confirmSignUpForm: new ConfirmSignUpForm({
            userName,
            password,
            subAgreementCode,
            confirmationCode: '',
            authenticationFactor1: '',
            authenticationFactor2: '',
          }),
          multipleFactorItem: MultipleFactorItem.fromSignUpResult(result),
        };
        void goRouter.push('register_account_confirm', next);
      },
      (error) => logger.e('postSignUp api error ', errorText(error)),
    );

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="register_account_input_page">
      {CommonAppBar.createAppBar('法人・自治体認証')}
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sw(16), paddingTop: sh(24), paddingBottom: sh(24) }}
      >
        <View style={{ alignItems: 'center' }}>
          <SvgPicture path="assets/svgs/ic_company_register.svg" width={sw(160)} />
        </View>
        <View style={{ height: sh(16) }} />
        <AppText style={{ fontSize: sp(14), textAlign: 'center', lineHeight: sp(22) }}>
          {'所属している法人・自治体を確認します。\n以下の情報を入力してお進みください。'}
        </AppText>
        <View style={{ height: sh(24) }} />
        <AppText style={{ fontSize: sp(14), fontWeight: '600' }}>個別契約コード</AppText>
        <View style={{ height: sh(8) }} />
        {InputField.sizedTextField(contractCodeController, sh(FIELD_HEIGHT), '個別契約コードを入力してください', () => undefined, '100%', {
          maxLength: CONTRACT_CODE_MAX_LENGTH,
          textInputType: 'url',
          testID: 'register_contract_code',
        })}
        <View style={{ height: sh(24) }} />
        <AppText style={{ fontSize: sp(14), fontWeight: '600' }}>携帯電話番号</AppText>
        <View style={{ height: sh(8) }} />
        {InputField.sizedTextField(phoneNumberController, sh(FIELD_HEIGHT), '携帯電話番号を入力してください', () => undefined, '100%', {
          maxLength: PHONE_NUMBER_MAX_LENGTH,
          reg: InputValidators.phoneNumber,
          textInputType: 'number-pad',
          validator,
          testID: 'register_phone_number',
        })}
      </ScrollView>
      <PageBottomButton
        label="アカウント作成に進む"
        enabled={isSubmittable}
        onPressed={() => {
          // The keyboard closes right on the press, so it is out of the way while the spinner
          // shows.
          Keyboard.dismiss();
          // The promise can be left unawaited because request errors are handled inside
          // `runWithSpinner`.
          void handleRegister();
        }}
      />
    </View>
  );
}
