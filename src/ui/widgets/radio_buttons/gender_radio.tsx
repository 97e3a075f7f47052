import React from 'react';
import { View } from 'react-native';
import { Gender } from '../../../data/models/gender';
import { sh, sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { RequiredText } from '../texts/required_text';
import { ZeroPaddingRadio } from './zero_padding_radio';

/** The options in order; `Gender.other` is never offered. */
export const GENDER_RADIO_OPTIONS: readonly Gender[] = [Gender.male, Gender.female, Gender.noAnswer];

export interface GenderRadioProps {
  onChanged: (gender: Gender) => void;
  /** Asked anew on every render. */
  getSelectedGender: () => Gender | null | undefined;
}

/** "性別" with the required badge and the three offered choices; the caller keeps the choice. */
export function GenderRadio({ onChanged, getSelectedGender }: GenderRadioProps): React.JSX.Element {
  const selected = getSelectedGender();
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <AppText style={{ fontSize: sp(14), fontWeight: '600' }}>性別</AppText>
        <View style={{ width: sw(8) }} />
        <RequiredText />
      </View>
      <View style={{ height: sh(8) }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {GENDER_RADIO_OPTIONS.map((gender, index) => (
          <View key={gender.name} style={{ flexDirection: 'row', alignItems: 'center' }}>
            {index > 0 ? <View style={{ width: sw(24) }} /> : null}
            <ZeroPaddingRadio
              testID={`gender-radio-${gender.name}`}
              value={gender}
              groupValue={selected}
              label={gender.label}
              onChanged={onChanged}
            />
          </View>
        ))}
      </View>
    </View>
  );
}
