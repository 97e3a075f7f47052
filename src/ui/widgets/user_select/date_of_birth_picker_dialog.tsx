import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { CommonIcon, Mark } from '../../../assets/icons';
import { argb } from '../../../utils/color';
import { logger } from '../../../utils/custom_logger';
import { sh, sr, sw } from '../../../utils/screen_util';
import { Util } from '../../../utils/util';
import type { FieldValue, TextValidator } from '../../../utils/validators/field_validator';
import { DialogFinishType, DialogUtil } from '../dialogs/dialog_util';
import { AppTextFormField } from '../inputs/app_text_form_field';
import { Label } from '../inputs/label';
import type { TextEditingController } from '../inputs/text_editing_controller';
import { clampToYears, DateWheel } from './date_wheel';

const FOCUS_BLUE = argb(0xff0f72ce);
const MINIMUM_YEAR = 1900;

/** The field never shows an error of its own. */
const acceptEverything: TextValidator = { validate: (_value: FieldValue) => null };

function format(date: Date | undefined): string {
  if (!date) return '';
  return Util.dateTimeToString(date);
}

export interface DateOfBirthPickerDialogProps {
  isRequired: boolean;
  showLabel: boolean;
  /** Where the wheel starts before anything was chosen; 1 January 1980 when absent. Read once. */
  initialDate?: Date | null;
  /** Owned by the screen, which reads the chosen date from its text ("yyyy年MM月dd日"). */
  controller: TextEditingController;
  /** Called after the member confirmed a date. */
  onSelected: () => void;
  testID?: string;
}

/** A date-of-birth field: a tap opens a date wheel in the confirmation sheet; the chosen date goes into the text. */
export function DateOfBirthPickerDialog({
  isRequired,
  showLabel,
  initialDate,
  controller,
  onSelected,
  testID = 'date_of_birth_field',
}: DateOfBirthPickerDialogProps): React.JSX.Element {
  const [defaultDate] = useState<Date>(() => initialDate ?? new Date(1980, 0, 1));
  const committedDate = useRef<Date | undefined>(undefined);
  const pendingDate = useRef<Date | undefined>(undefined);
  // The platform's focus lives in text inputs: an input that takes no typing holds it for the field.
  const focusNode = useRef<TextInput>(null);
  const [isFocused, setFocused] = useState(false);
  const opening = useRef(false);

  const requestFocus = () => {
    setFocused(true);
    focusNode.current?.focus();
  };

  const openPicker = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const maximumYear = new Date().getFullYear();
      const start = clampToYears(pendingDate.current ?? defaultDate, MINIMUM_YEAR, maximumYear);
      let result: DialogFinishType;
      try {
        result = await DialogUtil.showBottomConfirmModal('キャンセル', '選択する', {
          icon: Mark.checked.toPicture({ width: sw(56), height: sw(56) }),
          title: '生年月日',
          additionalChild: (
            <DateWheel
              initialDate={start}
              minimumYear={MINIMUM_YEAR}
              maximumYear={maximumYear}
              height={sh(178)}
              onDateTimeChanged={(date) => {
                pendingDate.current = date;
              }}
            />
          ),
        });
      } finally {
        requestFocus();
      }
      if (result === DialogFinishType.ok) {
        const chosen = pendingDate.current ?? start;
        pendingDate.current = chosen;
        committedDate.current = chosen;
        controller.text = format(chosen);
        onSelected();
      } else {
        pendingDate.current = committedDate.current;
      }
    } finally {
      opening.current = false;
    }
  };

  return (
    <View>
      {showLabel ? (
        <>
          <Label labelText="生年月日" isRequired={isRequired} />
          <View style={{ height: sh(8) }} />
        </>
      ) : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="生年月日"
        onPress={() => openPicker().catch((error: unknown) => logger.e('date of birth picker error ', error))}
        style={[styles.outline, isFocused ? styles.focused : null]}
      >
        <View pointerEvents="none">
          <AppTextFormField
            controller={controller}
            hintText="生年月日を選択してください"
            validator={acceptEverything}
            suffixIcon={CommonIcon.pullDown.toPicture({ width: sw(20), height: sw(20) })}
          />
        </View>
        <TextInput
          ref={focusNode}
          value=""
          showSoftInputOnFocus={false}
          caretHidden
          contextMenuHidden
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          tabIndex={-1}
          pointerEvents="none"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.focusHolder}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 2, borderColor: 'transparent', borderRadius: sr(8) },
  focused: { borderColor: FOCUS_BLUE },
  focusHolder: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, top: 0 },
});
