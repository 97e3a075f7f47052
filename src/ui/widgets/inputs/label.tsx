/*
 * Lays out a field's title and its optional badge in one row, for the input fields to place above
 * their text box; the gap after the title is there even without a badge.
 */
import React from 'react';
import { View } from 'react-native';
import { sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { RequiredText } from '../texts/required_text';

export interface LabelProps {
  labelText: string;
  isRequired: boolean;
}

/** A field title, with the "必須" badge when the field is required. */
export function Label({ labelText, isRequired }: LabelProps): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <AppText style={{ fontSize: sp(14), fontWeight: '600' }}>{labelText}</AppText>
      <View style={{ width: sw(8) }} />
      {isRequired ? <RequiredText /> : null}
    </View>
  );
}
