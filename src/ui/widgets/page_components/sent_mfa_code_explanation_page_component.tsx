import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '../../../utils/color';
import { PhoneNumberUtil } from '../../../utils/phone_number_util';
import { sh, sp } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

const ACCENT_BLUE = argb(0xff0f72ce);

export interface SentMFACodeExplanationPageComponentProps {
  /** A mobile number in either form, shown in domestic form, or an e-mail address, shown as it is. */
  destination: string;
  /** Number of digits the member is asked for. */
  codeLength: number;
}

/** A number in international form shows in domestic form; anything else, an e-mail address included, as it is. */
function shownDestination(destination: string): string {
  // Only a leading "+81": plus-addressed e-mail such as "taro+81@example.com" must not change.
  return destination.startsWith('+81') ? PhoneNumberUtil.convPhoneNumberToJa(destination) : destination;
}

/** The heading of every code screen: where the code went and how many digits to type. */
export function SentMFACodeExplanationPageComponent({
  destination,
  codeLength,
}: SentMFACodeExplanationPageComponentProps): React.JSX.Element {
  return (
    <View style={styles.column} testID="sent_mfa_code_explanation">
      <AppText style={[styles.heading, styles.destination]} testID="sent_mfa_code_destination">
        {shownDestination(destination)}
      </AppText>
      <AppText style={styles.heading}>に認証コードを送信しました</AppText>
      <View style={{ height: sh(16) }} />
      <AppText style={styles.instruction}>{`ご利用端末確認のため\n受信した${codeLength}桁の認証コードを入力してください。`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  heading: { fontSize: sp(16), fontWeight: '600', textAlign: 'center', lineHeight: sp(24) },
  destination: { color: ACCENT_BLUE },
  instruction: { fontSize: sp(14), textAlign: 'center', lineHeight: sp(22) },
});
