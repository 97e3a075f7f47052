import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { NextButton } from '../buttons/next_button';
import { AppText } from '../texts/app_text';

const GREY_TEXT = argb(0xff576874);
const DISABLED_COLOR = argb(0xffa5c1dc);

export interface IconDialogProps {
  icon: React.ReactNode;
  title: string;
  description?: string;
  buttonLabel: string;
  buttonLabelColor: string;
  buttonColor: string;
  onPressed: () => void;
}

/** The body of the one-button completion dialog. */
export function IconDialog({
  icon,
  title,
  description,
  buttonLabel,
  buttonLabelColor,
  buttonColor,
  onPressed,
}: IconDialogProps): React.JSX.Element {
  return (
    <View testID="icon_dialog" style={styles.dialog}>
      {icon}
      <View style={{ height: sh(16) }} />
      <AppText style={styles.title}>{title}</AppText>
      <View style={{ height: sh(24) }} />
      {description !== undefined && description !== null ? (
        <>
          <AppText style={styles.description}>{description}</AppText>
          <View style={{ height: sh(16) }} />
        </>
      ) : null}
      <NextButton
        testID="icon_dialog_button"
        onPressed={onPressed}
        label={buttonLabel}
        width={sw(279)}
        height={sh(48)}
        buttonColor={buttonColor}
        disabledColor={DISABLED_COLOR}
        labelColor={buttonLabelColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: sw(375 - 2 * 24),
    alignItems: 'center',
    backgroundColor: argb(0xffffffff),
    borderRadius: sr(20),
    // Clips what the children draw to the rounded corners. Chromium also left the page under the
    // corners drawn twice after the fade-in unless the dialog is drawn on its own layer.
    overflow: 'hidden',
    backfaceVisibility: 'hidden',
    paddingHorizontal: sw(24),
    paddingVertical: sh(24),
  },
  title: { fontSize: sp(18), fontWeight: '600', textAlign: 'center' },
  description: { fontSize: sp(14), color: GREY_TEXT, textAlign: 'center' },
});
