import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { smsAutofill, type SmsAutofill } from '../../../platform/sms_autofill';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { CONFIRMATION_PIN_CODE_LENGTH } from '../../../utils/validators/confirmation_pin_code';
import { BottomNextButton } from '../buttons/bottom_next_button';
import { applyInputFilters, digitsOnlyFilter, lengthLimitingFilter } from '../inputs/input_filters';
import { SentMFACodeExplanationPageComponent } from '../page_components/sent_mfa_code_explanation_page_component';
import { AppText, AppTextInput } from '../texts/app_text';

/** Seconds before "再送信" may be tapped, counted again after every resend. */
export const RESEND_COUNTDOWN_SECONDS = 60;

export const SMS_CAUTION_TITLE = 'SMSの通知を受け取れない場合';
export const SMS_CAUTION_TEXT = '海外電話番号メールの拒否が有効の可能性があります。設定を確認の上再度お試しください。';

const ACCENT_BLUE = argb(0xff0f72ce);
const COUNTDOWN_GREY = argb(0xff859aa6);
const CELL_LINE_GREY = argb(0xffc4cfd6);
const CAUTION_BACKGROUND = argb(0xffe8f2fb);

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
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState('');
  const [remainingSeconds, setRemainingSeconds] = useState(RESEND_COUNTDOWN_SECONDS);
  const codeRef = useRef('');
  const remainingRef = useRef(RESEND_COUNTDOWN_SECONDS);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const mountedRef = useRef(false);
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

  const cancelTimer = useCallback(() => {
    if (timerRef.current === null) return;
    clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  const resetTimer = useCallback(() => {
    if (!mountedRef.current) return;
    cancelTimer();
    remainingRef.current = RESEND_COUNTDOWN_SECONDS;
    setRemainingSeconds(RESEND_COUNTDOWN_SECONDS);
    const timer = setInterval(() => {
      if (remainingRef.current === 0) {
        clearInterval(timer);
        if (timerRef.current === timer) timerRef.current = null;
        return;
      }
      remainingRef.current -= 1;
      setRemainingSeconds(remainingRef.current);
    }, 1000);
    timerRef.current = timer;
  }, [cancelTimer]);

  useEffect(() => {
    mountedRef.current = true;
    const listening = autofill.startListening(handleCodeChanged);
    resetTimer();
    return () => {
      mountedRef.current = false;
      listening.stop();
      cancelTimer();
    };
  }, [autofill, handleCodeChanged, resetTimer, cancelTimer]);

  const handleResend = () => {
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(onResendRef.current());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending
      .catch((error: unknown) => logger.e('onResend error ', errorText(error)))
      .finally(resetTimer)
      .catch(() => undefined);
  };

  return (
    <View style={styles.body} testID="mfa_page_body">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SentMFACodeExplanationPageComponent destination={destination} codeLength={CONFIRMATION_PIN_CODE_LENGTH} />
        <View style={{ height: sh(32) }} />
        <MfaCodeField code={code} onChangeText={handleCodeChanged} />
        <View style={{ height: sh(24) }} />
        <View style={styles.resendRow}>
          {remainingSeconds > 0 ? (
            <AppText style={styles.countdown} testID="mfa_resend_countdown">
              {`再送信は${remainingSeconds}秒後からできます`}
            </AppText>
          ) : (
            <AppText accessibilityRole="link" onPress={handleResend} style={styles.resendLink} testID="mfa_resend_link">
              再送信
            </AppText>
          )}
        </View>
        {showSmsCaution ? (
          <View style={styles.caution} testID="mfa_sms_caution">
            <AppText style={styles.cautionTitle}>{SMS_CAUTION_TITLE}</AppText>
            <View style={{ height: sh(8) }} />
            <AppText style={styles.cautionText}>{SMS_CAUTION_TEXT}</AppText>
          </View>
        ) : null}
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <BottomNextButton
          label="次へ"
          width="100%"
          enabled={code.length === CONFIRMATION_PIN_CODE_LENGTH}
          onPressed={() => tryConfirm(codeRef.current)}
        />
      </View>
    </View>
  );
}

interface MfaCodeFieldProps {
  code: string;
  onChangeText: (text: string) => void;
}

/** Six underlined cells over one hidden input, which keeps the platform's paste and code auto-fill working. */
function MfaCodeField({ code, onChangeText }: MfaCodeFieldProps): React.JSX.Element {
  const [isFocused, setFocused] = useState(false);
  const cells = Array.from({ length: CONFIRMATION_PIN_CODE_LENGTH }, (_, index) => code.charAt(index));
  const activeIndex = Math.min(code.length, CONFIRMATION_PIN_CODE_LENGTH - 1);
  return (
    <View style={styles.cellRow}>
      {cells.map((digit, index) => (
        <View
          key={index}
          testID={`mfa_code_cell_${index}`}
          style={[
            styles.cell,
            index > 0 ? styles.cellGap : null,
            { borderBottomColor: digit !== '' || (isFocused && index === activeIndex) ? ACCENT_BLUE : CELL_LINE_GREY },
          ]}
        >
          <AppText style={styles.digit}>{digit}</AppText>
        </View>
      ))}
      <AppTextInput
        testID="mfa_code_field"
        accessibilityLabel="認証コード"
        value={code}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        returnKeyType="done"
        maxLength={CONFIRMATION_PIN_CODE_LENGTH}
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        autoFocus={Platform.OS === 'ios'}
        caretHidden
        style={styles.hiddenInput}
      />
    </View>
  );
}

const CELL_WIDTH = 40;
const CELL_GAP = 8;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: sw(16), paddingTop: sh(32), paddingBottom: sh(24) },
  cellRow: { flexDirection: 'row', alignSelf: 'center' },
  cell: {
    width: sw(CELL_WIDTH),
    height: sh(56),
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellGap: { marginLeft: sw(CELL_GAP) },
  digit: { fontSize: sp(28), fontWeight: '600' },
  // Not fully transparent: iOS offers no code auto-fill for an input it considers invisible.
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0.01, color: 'transparent', fontSize: sp(1) },
  resendRow: { alignItems: 'center' },
  countdown: { fontSize: sp(14), color: COUNTDOWN_GREY },
  resendLink: { fontSize: sp(14), fontWeight: '600', color: ACCENT_BLUE },
  caution: {
    marginTop: sh(32),
    backgroundColor: CAUTION_BACKGROUND,
    borderRadius: sr(8),
    paddingHorizontal: sw(16),
    paddingVertical: sh(16),
  },
  cautionTitle: { fontSize: sp(14), fontWeight: '600', textAlign: 'center' },
  cautionText: { fontSize: sp(12), lineHeight: sp(18) },
});
