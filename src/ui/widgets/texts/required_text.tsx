import React from 'react';
import { View } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { AppText } from './app_text';

export const REQUIRED_TEXT = '必須';
export const REQUIRED_TEXT_COLOR = argb(0xfffd5c5c);
export const REQUIRED_BADGE_COLOR = argb(0xffffe8ec);

/** The "必須" badge placed after a field title. */
export function RequiredText(): React.JSX.Element {
  return (
    <View
      testID="required-text"
      style={{
        backgroundColor: REQUIRED_BADGE_COLOR,
        borderRadius: sr(4),
        paddingHorizontal: sw(4),
        paddingVertical: sh(2),
        alignSelf: 'flex-start',
      }}
    >
      <AppText style={{ color: REQUIRED_TEXT_COLOR, fontSize: sp(10), fontWeight: '600' }}>{REQUIRED_TEXT}</AppText>
    </View>
  );
}
