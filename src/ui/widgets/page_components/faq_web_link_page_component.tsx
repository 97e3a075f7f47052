/*
 * Renders one centred line of help text with a tappable inquiry link set inside the sentence; it
 * holds no state and leaves what a tap does entirely to the owner's `onTapLink`.
 */
import React from 'react';
import { View } from 'react-native';
import { sp } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { LeadingText } from '../texts/leading_text';

export interface FaqWebLinkPageComponentProps {
  onTapLink: () => void;
}

/** "お困りの場合はお問い合わせへ" with the inquiry link in the middle. */
export function FaqWebLinkPageComponent({ onTapLink }: FaqWebLinkPageComponentProps): React.JSX.Element {
  return (
    <View style={{ alignItems: 'center' }} testID="faq_web_link">
      <AppText style={{ fontSize: sp(12), textAlign: 'center' }}>
        お困りの場合は
        <LeadingText fontSize={12} tappableText="お問い合わせ" underline onTap={onTapLink} testID="faq_web_link_tap" />へ
      </AppText>
    </View>
  );
}
