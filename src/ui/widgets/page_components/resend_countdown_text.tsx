import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '../../../utils/color';
import { sp } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

const ACCENT_BLUE = argb(0xff0f72ce);
const COUNTDOWN_GREY = argb(0xff859aa6);

export interface ResendCountdownTextProps {
  /** From `useResendCountdown`: the seconds left, 0 once a new code may be asked for. */
  remainingSeconds: number;
  /** The link's wording on this screen. */
  linkLabel: string;
  onResend: () => void;
  /** The countdown is "<testIDPrefix>_resend_countdown", the link "<testIDPrefix>_resend_link". */
  testIDPrefix: string;
}

/** "再送信はN秒後からできます" while the countdown runs, then the resend link. */
export function ResendCountdownText({
  remainingSeconds,
  linkLabel,
  onResend,
  testIDPrefix,
}: ResendCountdownTextProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      {remainingSeconds > 0 ? (
        <AppText style={styles.countdown} testID={`${testIDPrefix}_resend_countdown`}>
          {`再送信は${remainingSeconds}秒後からできます`}
        </AppText>
      ) : (
        <AppText accessibilityRole="link" onPress={onResend} style={styles.link} testID={`${testIDPrefix}_resend_link`}>
          {linkLabel}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  countdown: { fontSize: sp(14), color: COUNTDOWN_GREY },
  link: { fontSize: sp(14), fontWeight: '600', color: ACCENT_BLUE },
});
