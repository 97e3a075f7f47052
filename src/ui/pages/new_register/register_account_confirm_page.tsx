/*
 * Shows the second registration step, where the SMS code and up to two contract-specific factors
 * are checked before the profile screen opens. The outer component validates the route extra, and
 * the body holds the state and the requests. Typed and autofilled codes go through one handler,
 * while the factor texts live in controllers whose changes re-render the page and so re-evaluate
 * the button. Confirming builds a new form from the received one plus the input and pushes it on
 * with the verify result; resending leaves the input alone and restarts the countdown.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Api } from '../../../api/api';
import { USER_POOL_NAME } from '../../../constants/user_pool';
import { ConfirmSignUpForm } from '../../../data/dto/confirm_sign_up_form';
import { MultipleFactorItem } from '../../../data/models/multiple_factor_item';
import { smsAutofill } from '../../../platform/sms_autofill';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { CONFIRMATION_PIN_CODE_LENGTH } from '../../../utils/validators/confirmation_pin_code';
import { goRouter } from '../../routes/go_router';
import type { RouteScreenProps } from '../../routes/route_table';
import { PageBottomButton } from '../../widgets/buttons/page_bottom_button';
import { InputField } from '../../widgets/inputs/input_field';
import { digitsOnlyFilter } from '../../widgets/inputs/input_filters';
import { Label } from '../../widgets/inputs/label';
import { TextEditingController } from '../../widgets/inputs/text_editing_controller';
import { useResendCountdown } from '../../widgets/page_components/resend_countdown';
import { ResendCountdownText } from '../../widgets/page_components/resend_countdown_text';
import { SentMFACodeExplanationPageComponent } from '../../widgets/page_components/sent_mfa_code_explanation_page_component';
import { SmsCautionBox } from '../../widgets/page_components/sms_caution_box';
import { SmsCodeCellsField } from '../../widgets/page_components/sms_code_cells_field';
import { AppText } from '../../widgets/texts/app_text';
import { CommonAppBar } from '../../widgets/top_bars/common_app_bar';
import { runWithSpinner, useMountedRef } from '../page_helpers';
import type { RegisterAccountConfirmExtra } from './register_account_input_page';
import type { RegisterUserInfoInputExtra } from './register_user_info_input_page';

const NOTE_GREY = argb(0xff859aa6);
const BOX_BACKGROUND = argb(0xffe8f2fb);
/**
 * Height and width are design sizes; `sh` and `sw` scale them where the field is built.
 */
const FACTOR_FIELD_HEIGHT = 48;
const FACTOR_FIELD_WIDTH = 311;
const FACTOR_MAX_LENGTH = 80;

/** The hint of a factor field: the service's label, or the general one when it sends none. */
export function factorHint(placeholder: string): string {
  // For example, the label "社員番号" gives "社員番号を入力してください".
  return placeholder.length > 0 ? `${placeholder}を入力してください` : '認証項目コードを入力してください';
}

/**
 * The router hands the extra over untyped, so it is checked here at run time. `instanceof` also
 * turns away plain objects of the same shape, such as parsed JSON. Only the two known fields are
 * returned, so nothing else in the extra reaches the body's props.
 */
function readExtra(extra: unknown): RegisterAccountConfirmExtra | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { confirmSignUpForm, multipleFactorItem } = extra as Record<string, unknown>;
  if (!(confirmSignUpForm instanceof ConfirmSignUpForm) || !(multipleFactorItem instanceof MultipleFactorItem)) return null;
  return { confirmSignUpForm, multipleFactorItem };
}

/** Registration, second step: the SMS code and any additional factors confirm the sign-up. */
export function RegisterAccountConfirmPage({ extra }: RouteScreenProps<'register_account_confirm'>): React.JSX.Element | null {
  // The check sits outside the body so that the body's hooks run only with valid data; returning
  // early between hooks in one component could change their order from render to render.
  const received = readExtra(extra);
  if (received === null) {
    logger.e('RegisterAccountConfirmPage: the sign-up form or the factor item is missing');
    return null;
  }
  return <RegisterAccountConfirmBody {...received} />;
}

function RegisterAccountConfirmBody({ confirmSignUpForm, multipleFactorItem }: RegisterAccountConfirmExtra): React.JSX.Element {
  const mounted = useMountedRef();
  // `useState` keeps the values of the first render. A later extra given to the same mounted page
  // changes neither the form nor the number of factor fields.
  const [signUpForm] = useState(confirmSignUpForm);
  const [factorItem] = useState(multipleFactorItem);
  const [code, setCode] = useState('');
  // Mirrors `code` for the handler. State is renewed only with the next render, whereas the ref is
  // current at once, so two texts arriving before a render are each compared with the latest
  // accepted code.
  const codeRef = useRef('');
  const { remainingSeconds, resetTimer } = useResendCountdown();
  // The initializer function creates the controller once; passing `new TextEditingController()`
  // directly would build and discard one on every render.
  const [factor1Controller] = useState(() => new TextEditingController());
  const [factor2Controller] = useState(() => new TextEditingController());
  // Without watching the controllers, typing a factor would not re-render this component, and
  // `isSubmittable` would keep its old result.
  useWatch(factor1Controller);
  useWatch(factor2Controller);

  // Accepts a text only if its digits differ from the held code and fit the length. With "24" held
  // and a length of six, "2a46" becomes "246", while "2468101" has seven digits and leaves "24"
  // unchanged.
  const handleCodeChanged = (text: string) => {
    const digits = digitsOnlyFilter(codeRef.current, text);
    // Too long a text is dropped whole, not truncated. Ignoring an equal one also keeps a repeated
    // delivery of the same code from closing the keyboard again.
    if (digits.length > CONFIRMATION_PIN_CODE_LENGTH || digits === codeRef.current) return;
    codeRef.current = digits;
    setCode(digits);
    // A full code closes the keyboard; it is sent only with "次へ".
    if (digits.length === CONFIRMATION_PIN_CODE_LENGTH) Keyboard.dismiss();
  };
  // The SMS listener below is registered once, so it goes through this ref to reach the handler of
  // the latest render and not the one from the first.
  const handleCodeChangedRef = useRef(handleCodeChanged);
  handleCodeChangedRef.current = handleCodeChanged;

  useEffect(() => {
    const listening = smsAutofill.startListening((received) => handleCodeChangedRef.current(received));
    // Leaving the page has to end the listening, or later messages would still call into the
    // unmounted component.
    return () => listening.stop();
  }, []);

  // Both parts must hold. The factor check depends on the count: none needs no text, one needs the
  // first, two need both, and a count such as 3 keeps the button disabled.
  const isSubmittable =
    ConfirmSignUpForm.isValidConfirmationPinCode(code) &&
    MultipleFactorItem.isValidAuthenticationFactor(factorItem.factorCount, factor1Controller.text, factor2Controller.text);

  // The countdown restarts once the request has ended, whatever the outcome.
  const handleResendConfirmCode = async () => {
    await runWithSpinner(
      () => Api.instance.auth.resendConfirmCode(signUpForm.userName, USER_POOL_NAME),
      (error) => logger.e('resendConfirmCode api error ', errorText(error)),
    );
    // Reached after a failure too, because the error goes to the callback above and does not leave
    // `runWithSpinner`. Moving it into the request function would skip it when the request throws.
    resetTimer();
  };

  const handleVerify = () =>
    runWithSpinner(
      async () => {
        // A new form leaves the received one unchanged, so another attempt after a rejected code
        // starts from the same sign-up data. Factors the contract doesn't ask for are sent as
        // empty texts.
        const form = new ConfirmSignUpForm({
          userName: signUpForm.userName,
          password: signUpForm.password,
          subAgreementCode: signUpForm.subAgreementCode,
          confirmationCode: code,
          authenticationFactor1: factorItem.factorCount === 0 ? '' : factor1Controller.text,
          authenticationFactor2: factorItem.factorCount === 2 ? factor2Controller.text : '',
        });
        // A rejected code or factor throws here, so the navigation below is skipped and the page
        // stays with its input.
        const verifyResult = await Api.instance.auth.postConfirmSignUp(form);
        // The member may have left while the request was running; pushing then would open the
        // profile screen on top of wherever they are now.
        if (!mounted.current) return;
        Keyboard.dismiss();
        const next: RegisterUserInfoInputExtra = { confirmSignUpForm: form, verifyResult };
        void goRouter.push('register_user_info_input', next);
      },
      (error) => logger.e('postConfirmSignUp api error ', errorText(error)),
    );

  // A plain function that returns the element, not a component. The callback can be empty because
  // the text is read from the controller.
  const factorField = (controller: TextEditingController, placeholder: string, testID: string) =>
    InputField.sizedTextField(controller, sh(FACTOR_FIELD_HEIGHT), factorHint(placeholder), () => undefined, sw(FACTOR_FIELD_WIDTH), {
      maxLength: FACTOR_MAX_LENGTH,
      testID,
    });

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="register_account_confirm_page">
      {CommonAppBar.createAppBar('電話番号認証')}
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sw(16), paddingTop: sh(32), paddingBottom: sh(24) }}
      >
        <SentMFACodeExplanationPageComponent destination={signUpForm.userName} codeLength={CONFIRMATION_PIN_CODE_LENGTH} />
        <View style={{ height: sh(32) }} />
        <SmsCodeCellsField testID="register_code_field" code={code} onChangeText={handleCodeChanged} />
        <View style={{ height: sh(24) }} />
        <ResendCountdownText
          remainingSeconds={remainingSeconds}
          linkLabel="再送信"
          onResend={() => void handleResendConfirmCode()}
          testIDPrefix="register"
        />
        {factorItem.factorCount !== 0 ? (
          <View style={styles.box} testID="additional_factor_box">
            <AppText style={styles.boxTitle}>追加認証</AppText>
            <View style={{ height: sh(8) }} />
            <AppText style={styles.boxText}>{'所属している法人・自治体よりご案内のあった\n追加認証情報を入力してください。'}</AppText>
            <View style={{ height: sh(16) }} />
            <Label labelText="認証項目コード" isRequired />
            <View style={{ height: sh(8) }} />
            {factorField(factor1Controller, factorItem.placeholder1, 'factor_field_1')}
            {factorItem.factorCount === 2 ? (
              <>
                <View style={{ height: sh(12) }} />
                {factorField(factor2Controller, factorItem.placeholder2, 'factor_field_2')}
              </>
            ) : null}
            <View style={{ height: sh(8) }} />
            <AppText style={styles.note}>追加認証情報がご不明な方は、所属している法人・自治体管理者の方にお問合せください</AppText>
          </View>
        ) : null}
        <SmsCautionBox testID="register_sms_caution" />
      </ScrollView>
      <PageBottomButton
        label="次へ"
        height={sh(48)}
        enabled={isSubmittable}
        onPressed={() => {
          // Closes the keyboard at once on the press, before the answer is known; the handler
          // closes it again on success in case it was reopened meanwhile.
          Keyboard.dismiss();
          void handleVerify();
        }}
      />
    </View>
  );
}

/**
 * These sizes are scaled once, when the module loads, whereas the inline styles above are computed
 * on each render.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: sh(32),
    backgroundColor: BOX_BACKGROUND,
    borderRadius: sr(8),
    paddingHorizontal: sw(16),
    paddingVertical: sh(16),
    alignItems: 'stretch',
  },
  boxTitle: { fontSize: sp(14), fontWeight: '600', textAlign: 'center' },
  boxText: { fontSize: sp(12), textAlign: 'center', lineHeight: sp(18) },
  note: { fontSize: sp(10), color: NOTE_GREY, lineHeight: sp(16) },
});
