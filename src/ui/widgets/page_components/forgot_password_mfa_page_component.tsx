/*
 * Collects a six-digit reset code and a new password typed twice, and reports the entries upward
 * instead of sending anything. The hook keeps the screen's copies of the three values and derives
 * whether they may be submitted; the component keeps its own copy of the code for filtering and
 * display, plus the text controllers of the two password inputs. Typed and auto-filled codes go
 * through the same handler, so both are filtered alike. A screen passes the hook's `fieldProps` to
 * the component and reads the values back from the hook.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { ConfirmForgotPasswordForm } from '../../../data/dto/confirm_forgot_password_form';
import { smsAutofill, type SmsAutofill } from '../../../platform/sms_autofill';
import { sh } from '../../../utils/screen_util';
import { CONFIRMATION_PIN_CODE_LENGTH } from '../../../utils/validators/confirmation_pin_code';
import { ForgotPasswordConfirmValidator } from '../../../utils/validators/forgot_password_confirm_validator';
import { PASSWORD_RULE_ERROR_TEXT, PasswordValidator } from '../../../utils/validators/password_validator';
import { digitsOnlyFilter } from '../inputs/input_filters';
import { Label } from '../inputs/label';
import { PasswordInput } from '../inputs/password_input';
import { TextEditingController } from '../inputs/text_editing_controller';
import { resendThenRestart, useResendCountdown } from './resend_countdown';
import { ResendCountdownText } from './resend_countdown_text';
import { SentMFACodeExplanationPageComponent } from './sent_mfa_code_explanation_page_component';
import { SmsCautionBox } from './sms_caution_box';
import { SmsCodeCellsField } from './sms_code_cells_field';

export interface ForgotPasswordMFAPageComponentProps {
  /** The number the code went to, in international form; shown with its leading 0. */
  destination: string;
  /**
   * Receives the filtered digits, partial codes included, and only when they differ from the ones
   * held.
   */
  onCodeChanged: (code: string) => void;
  /** Called when the code reaches six digits; the form never submits by itself. */
  onCodeCompleted: (code: string) => void;
  /** Called on "再送信する"; the countdown restarts when the returned promise settles. */
  onResend: () => Promise<unknown>;
  onPasswordChanged: (password: string) => void;
  onPasswordConfirmChanged: (confirmation: string) => void;
  /** The platform's auto-fill; the app's own unless a test hands in another. */
  autofill?: SmsAutofill;
}

/** The entries a screen keeps for the component, and the component's callbacks that fill them. */
export function useForgotPasswordMFAFields(): {
  confirmationCode: string;
  password: string;
  /**
   * Worked out again on each render from all three entries, so it follows a change in any of them;
   * the repeated password counts here but is not handed out.
   */
  isSubmittable: boolean;
  fieldProps: Pick<
    ForgotPasswordMFAPageComponentProps,
    'onCodeChanged' | 'onCodeCompleted' | 'onPasswordChanged' | 'onPasswordConfirmChanged'
  >;
} {
  const [confirmationCode, setConfirmationCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  return {
    confirmationCode,
    password,
    isSubmittable: ConfirmForgotPasswordForm.isValid(passwordConfirm, confirmationCode, password),
    fieldProps: {
      onCodeChanged: setConfirmationCode,
      // The code argument is ignored because `onCodeChanged` has already stored it; closing the
      // keyboard uncovers the password inputs below.
      onCodeCompleted: () => Keyboard.dismiss(),
      onPasswordChanged: setPassword,
      onPasswordConfirmChanged: setPasswordConfirm,
    },
  };
}

/** The reset code with the new password twice, for the forgotten-password and reset screens. */
export function ForgotPasswordMFAPageComponent({
  destination,
  onCodeChanged,
  onCodeCompleted,
  onResend,
  onPasswordChanged,
  onPasswordConfirmChanged,
  autofill = smsAutofill,
}: ForgotPasswordMFAPageComponentProps): React.JSX.Element {
  // The lazy initialiser creates the controller on the first render only, so the typed text
  // survives later renders.
  const [passwordController] = useState(() => new TextEditingController());
  const [confirmController] = useState(() => new TextEditingController());
  const [code, setCode] = useState('');
  // Holds the same digits as `code` but changes at once, so a second change arriving before the
  // next render is compared with the newest digits and not with stale state.
  const codeRef = useRef('');
  const { remainingSeconds, resetTimer } = useResendCountdown();
  const passwordValidator = useMemo(() => new PasswordValidator(PASSWORD_RULE_ERROR_TEXT), []);
  // Takes the first field's controller, not its text, so the validator need not be rebuilt as the
  // password is typed.
  const confirmValidator = useMemo(() => new ForgotPasswordConfirmValidator(passwordController), [passwordController]);

  // Parents pass new closures on every render; the latest is the one to call.
  const callbacks = useRef({ onCodeChanged, onCodeCompleted, onResend });
  callbacks.current = { onCodeChanged, onCodeCompleted, onResend };

  const handleCodeChanged = (text: string) => {
    const digits = digitsOnlyFilter(codeRef.current, text);
    // The length is checked after filtering, and an over-long entry is refused whole, not cut:
    // with 123456 held, adding a 7 gives seven digits and the field stays at 123456. An unchanged
    // result also stops here, so a code that is typed and then auto-filled again is reported once.
    if (digits.length > CONFIRMATION_PIN_CODE_LENGTH || digits === codeRef.current) return;
    codeRef.current = digits;
    setCode(digits);
    // The change is reported before the completion, so an owner has been given the sixth digit by
    // the time `onCodeCompleted` runs.
    callbacks.current.onCodeChanged(digits);
    if (digits.length === CONFIRMATION_PIN_CODE_LENGTH) callbacks.current.onCodeCompleted(digits);
  };
  // The handler is a new function on each render; going through this ref lets the effect below
  // subscribe once and still reach the latest one.
  const handleCodeChangedRef = useRef(handleCodeChanged);
  handleCodeChangedRef.current = handleCodeChanged;

  // Depends on `autofill` alone: with the handler as a dependency, listening would stop and
  // restart on every render. The cleanup ends it on unmount or when another auto-fill is handed
  // in.
  useEffect(() => {
    const listening = autofill.startListening((received) => handleCodeChangedRef.current(received));
    return () => listening.stop();
  }, [autofill]);

  return (
    <View testID="forgot_password_mfa_form">
      <SentMFACodeExplanationPageComponent destination={destination} codeLength={CONFIRMATION_PIN_CODE_LENGTH} />
      <View style={{ height: sh(32) }} />
      <SmsCodeCellsField testID="forgot_password_code_field" code={code} onChangeText={handleCodeChanged} />
      <View style={{ height: sh(24) }} />
      <ResendCountdownText
        remainingSeconds={remainingSeconds}
        linkLabel="再送信する"
        onResend={() => resendThenRestart(() => callbacks.current.onResend(), resetTimer)}
        testIDPrefix="forgot_password"
      />
      <View style={{ height: sh(32) }} />
      <Label labelText="新しいパスワード" isRequired={false} />
      <View style={{ height: sh(8) }} />
      <PasswordInput
        purpose="new"
        testID="forgot_password_new_password"
        controller={passwordController}
        validator={passwordValidator}
        hintText="新しいパスワードを入力してください"
        onChanged={onPasswordChanged}
      />
      <View style={{ height: sh(16) }} />
      <PasswordInput
        purpose="new"
        testID="forgot_password_new_password_confirm"
        controller={confirmController}
        validator={confirmValidator}
        hintText="新しいパスワードを入力してください（確認）"
        showRules
        onChanged={onPasswordConfirmChanged}
      />
      <SmsCautionBox testID="forgot_password_sms_caution" />
    </View>
  );
}
