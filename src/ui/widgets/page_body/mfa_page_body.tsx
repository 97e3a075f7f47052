import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { smsAutofill, type SmsAutofill } from '../../../platform/sms_autofill';
import { sh, sw } from '../../../utils/screen_util';
import { CONFIRMATION_PIN_CODE_LENGTH } from '../../../utils/validators/confirmation_pin_code';
import { PageBottomButton } from '../buttons/page_bottom_button';
import { applyInputFilters, digitsOnlyFilter, lengthLimitingFilter } from '../inputs/input_filters';
import { resendThenRestart, useResendCountdown } from '../page_components/resend_countdown';
import { ResendCountdownText } from '../page_components/resend_countdown_text';
import { SentMFACodeExplanationPageComponent } from '../page_components/sent_mfa_code_explanation_page_component';
import { SmsCautionBox } from '../page_components/sms_caution_box';
import { SmsCodeCellsField } from '../page_components/sms_code_cells_field';

const codeFilters = [digitsOnlyFilter, lengthLimitingFilter(CONFIRMATION_PIN_CODE_LENGTH)];

export interface MfaPageBodyProps {
  /** Where the code was sent: a mobile number in either form, or an e-mail address. */
  destination: string;
  /**
   * Receives exactly six digits, each time the field comes to hold six and on each press of "次へ";
   * it may therefore be called again with the same or another code. The body never calls the server.
   */
  onConfirm: (code: string) => void;
  /**
   * Called when the member taps "再送信", which shows once the countdown has run out. The countdown
   * restarts when the returned promise settles, fulfilled or rejected; return at once to restart it at once.
   */
  onResend: () => Promise<unknown>;
  /** Shows the box on SMS that cannot be received: true on SMS code screens, false for e-mail codes. */
  showSmsCaution: boolean;
  /** The platform's auto-fill; the app's own unless a test hands in another. */
  autofill?: SmsAutofill;
}

/**
 * The shared body of every code screen: heading, six-digit code field, resend countdown and the
 * bottom "次へ". A sixth digit, typed or filled in by the platform, submits at once.
 */
export function MfaPageBody({
  destination,
  onConfirm,
  onResend,
  showSmsCaution,
  autofill = smsAutofill,
}: MfaPageBodyProps): React.JSX.Element {
  const [code, setCode] = useState('');
  const codeRef = useRef('');
  const { remainingSeconds, resetTimer } = useResendCountdown();
  // Callers pass new closures on every render; the latest one is the one to call.
  const onConfirmRef = useRef(onConfirm);
  onConfirmRef.current = onConfirm;
  const onResendRef = useRef(onResend);
  onResendRef.current = onResend;

  const tryConfirm = useCallback((candidate: string) => {
    if (candidate.length === CONFIRMATION_PIN_CODE_LENGTH) onConfirmRef.current(candidate);
  }, []);

  const handleCodeChanged = useCallback(
    (text: string) => {
      const kept = applyInputFilters(codeFilters, codeRef.current, text);
      if (kept === codeRef.current) return;
      codeRef.current = kept;
      setCode(kept);
      tryConfirm(kept);
    },
    [tryConfirm],
  );

  useEffect(() => {
    const listening = autofill.startListening(handleCodeChanged);
    return () => listening.stop();
  }, [autofill, handleCodeChanged]);

  return (
    <View style={styles.body} testID="mfa_page_body">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SentMFACodeExplanationPageComponent destination={destination} codeLength={CONFIRMATION_PIN_CODE_LENGTH} />
        <View style={{ height: sh(32) }} />
        <SmsCodeCellsField
          testID="mfa_code_field"
          cellTestID="mfa_code_cell"
          code={code}
          onChangeText={handleCodeChanged}
        />
        <View style={{ height: sh(24) }} />
        <ResendCountdownText
          remainingSeconds={remainingSeconds}
          linkLabel="再送信"
          onResend={() => resendThenRestart(() => onResendRef.current(), resetTimer)}
          testIDPrefix="mfa"
        />
        {showSmsCaution ? <SmsCautionBox testID="mfa_sms_caution" /> : null}
      </ScrollView>
      <PageBottomButton
        label="次へ"
        enabled={code.length === CONFIRMATION_PIN_CODE_LENGTH}
        onPressed={() => tryConfirm(codeRef.current)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: sw(16), paddingTop: sh(32), paddingBottom: sh(24) },
});
