import React from 'react';
import { Mark } from '../../../assets/icons';
import { argb } from '../../../utils/color';
import { CustomSnackBarSnackBarText, type CustomSnackBarSnackBarTextProps } from './custom_snack_bar_snack_bar_text';
import { TOP_CENTER, ToastStore } from './toast_overlay';

export const TEXT_TOAST_IN_MS = 1000;
export const TEXT_TOAST_OUT_MS = 1000;

export type ShowToastOptions = Omit<CustomSnackBarSnackBarTextProps, 'message'>;

/** Text toasts at the top of the screen. */
export class SnackBarText {
  private constructor() {}

  static showToast(message: string, options: ShowToastOptions = {}): void {
    ToastStore.instance.show({
      group: 'text',
      align: TOP_CENTER,
      inMs: TEXT_TOAST_IN_MS,
      outMs: TEXT_TOAST_OUT_MS,
      builder: () => <CustomSnackBarSnackBarText message={message} {...options} />,
    });
  }

  static showSuccessToast(): void {
    SnackBarText.showToast('連携が完了しました', {
      height: 48,
      marginHorizontal: 12,
      backgroundColor: argb(0xff34c759),
      textColor: argb(0xffffffff),
      isToastWithIcon: true,
      icon: Mark.success.path,
    });
  }

  static showFailedToast(): void {
    SnackBarText.showToast('連携できませんでした。再度ご連携下さい。', {
      height: 48,
      marginHorizontal: 12,
      backgroundColor: argb(0xffffe8ec),
      textColor: argb(0xffff3f62),
      isToastWithIcon: true,
      icon: 'assets/svgs/ic_info.svg',
    });
  }
}
