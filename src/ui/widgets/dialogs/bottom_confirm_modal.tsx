import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { NextButton } from '../buttons/next_button';
import { AppText } from '../texts/app_text';

export const CONFIRM_BLUE = argb(0xff0f72ce);
export const CONFIRM_WHITE = argb(0xffffffff);
const DISABLED_COLOR = argb(0xffa5c1dc);

export interface BottomConfirmModalProps {
  icon?: React.ReactNode;
  /** Empty for none. */
  title?: string;
  /** Empty for none; `descriptionWidget` takes its place when given. */
  description?: string;
  descriptionWidget?: React.ReactNode;
  okLabel: string;
  okButtonColor?: string;
  okButtonLabelColor?: string;
  cancelLabel: string;
  /** Placed under the title. */
  additionalChild?: React.ReactNode;
  /** Design units; absent: as high as the content. */
  height?: number;
  /** A button is drawn only when its action is given. */
  onOk?: () => void;
  onCancel?: () => void;
}

/** The body of the confirmation sheet. */
export function BottomConfirmModal({
  icon,
  title = '',
  description = '',
  descriptionWidget,
  okLabel,
  okButtonColor = CONFIRM_BLUE,
  okButtonLabelColor = CONFIRM_WHITE,
  cancelLabel,
  additionalChild,
  height,
  onOk,
  onCancel,
}: BottomConfirmModalProps): React.JSX.Element {
  const hasDescriptionWidget = descriptionWidget !== undefined && descriptionWidget !== null;
  return (
    <View testID="bottom_confirm_modal" style={[styles.panel, height !== undefined ? { height: sh(height) } : null]}>
      <View style={{ height: sh(36) }} />
      {icon ? (
        <>
          {icon}
          <View style={{ height: sh(16) }} />
        </>
      ) : null}
      {title !== '' ? (
        <>
          <AppText style={styles.title}>{title}</AppText>
          <View style={{ height: sh(16) }} />
        </>
      ) : null}
      {additionalChild ?? null}
      {hasDescriptionWidget ? (
        <>
          {descriptionWidget}
          <View style={{ height: sh(24) }} />
        </>
      ) : description !== '' ? (
        <>
          <AppText>{description}</AppText>
          <View style={{ height: sh(24) }} />
        </>
      ) : null}
      {onOk ? (
        <>
          <NextButton
            testID="bottom_confirm_ok"
            onPressed={onOk}
            label={okLabel}
            width="100%"
            height={sh(48)}
            buttonColor={okButtonColor}
            disabledColor={DISABLED_COLOR}
            labelColor={okButtonLabelColor}
          />
          <View style={{ height: sh(16) }} />
        </>
      ) : null}
      {onCancel ? (
        <>
          <NextButton
            testID="bottom_confirm_cancel"
            onPressed={onCancel}
            label={cancelLabel}
            width="100%"
            height={sh(48)}
            buttonColor={CONFIRM_WHITE}
            disabledColor={DISABLED_COLOR}
            labelColor={CONFIRM_BLUE}
          />
          <View style={{ height: sh(16) }} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    alignItems: 'center',
    backgroundColor: CONFIRM_WHITE,
    borderTopLeftRadius: sr(20),
    borderTopRightRadius: sr(20),
    paddingHorizontal: sw(24),
  },
  title: { fontSize: sp(18), fontWeight: '600' },
});
