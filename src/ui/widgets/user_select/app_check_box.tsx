import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { SelectIcon } from '../../../assets/icons/select_icon';

export interface AppCheckBoxProps {
  /** Size of the picture in points; its own size when not given. */
  width?: number;
  height?: number;
  /** Read once, when the check box is created; give it a new key to enable it later. */
  enabled: boolean;
  onChanged: (checked: boolean) => void;
  testID?: string;
}

function iconFor(enabled: boolean, checked: boolean): SelectIcon {
  if (enabled) return checked ? SelectIcon.checkBoxChecked : SelectIcon.checkBoxNotChecked;
  return checked ? SelectIcon.checkBoxCheckedDisabled : SelectIcon.checkBoxNotCheckedDisabled;
}

/** A check box that starts unticked whatever the screen holds. */
export function AppCheckBox({ width, height, enabled, onChanged, testID }: AppCheckBoxProps): React.JSX.Element {
  const [checked, setChecked] = useState(false);
  const [initiallyEnabled] = useState(enabled);

  const handlePress = () => {
    if (!initiallyEnabled) return;
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: !initiallyEnabled }}
      onPress={handlePress}
    >
      {iconFor(initiallyEnabled, checked).toPicture({ width, height })}
    </Pressable>
  );
}
