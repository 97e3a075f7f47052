import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { clearAllRepositories } from '../../../data/repositories/clear_all_repositories';
import { sh, sp, sw } from '../../../utils/screen_util';
import { OverlayHost, OverlayStore } from '../dialogs/overlay_host';
import { AppText } from '../texts/app_text';
import { PointObtainSnackBar } from './point_obtain_snack_bar';
import { SnackBarText } from './snack_bar_text';
import { SnackBarUtil } from './snack_bar_util';
import { ToastOverlay, ToastStore } from './toast_overlay';

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function leavingOf(group: 'text' | 'notification') {
  return ToastStore.instance.toasts.find((toast) => toast.group === group)?.leaving;
}

describe('toasts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<ToastOverlay />);
  });

  afterEach(() => {
    act(() => ToastStore.instance.clear());
    jest.useRealTimers();
  });

  it('shows a text toast for 2 s, then plays its 1 s out animation and goes', () => {
    act(() => SnackBarText.showToast('保存しました'));
    advance(1999);
    expect(screen.getByText('保存しました')).toBeTruthy();
    expect(leavingOf('text')).toBe(false);

    advance(1);
    expect(leavingOf('text')).toBe(true);
    advance(999);
    expect(screen.getByText('保存しました')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('保存しました')).toBeNull();
  });

  it('replaces the toast of its group at once; the replaced toast timer leaves the newer one its full 2 s', () => {
    act(() => SnackBarText.showSuccessToast());
    advance(1500);
    act(() => SnackBarText.showFailedToast());
    expect(screen.queryByText('連携が完了しました')).toBeNull();
    expect(screen.getByText('連携できませんでした。再度ご連携下さい。')).toBeTruthy();

    // The first toast's own time would be up here.
    advance(1000);
    expect(leavingOf('text')).toBe(false);
    advance(1000);
    expect(leavingOf('text')).toBe(true);
  });

  it('lets a replaced toast cancel function do nothing to its successor', () => {
    let first!: () => void;
    act(() => {
      first = SnackBarUtil.showNotification({ x: 0, y: -1 }, 8, 0, () => undefined, () => <AppText>一件目</AppText>, {});
    });
    act(() => {
      SnackBarUtil.showNotification({ x: 0, y: -1 }, 8, 0, () => undefined, () => <AppText>二件目</AppText>, {});
    });
    act(() => first());
    expect(screen.getByText('二件目')).toBeTruthy();
    expect(leavingOf('notification')).toBe(false);
  });

  it('keeps the groups apart: a point toast replaces a text toast, a bar shown with them stays', () => {
    act(() => {
      SnackBarText.showSuccessToast();
      SnackBarUtil.showSuccessSnackBar('プロフィールを更新しました。');
      SnackBarUtil.showPointObtainToast(1200);
    });
    expect(screen.queryByText('連携が完了しました')).toBeNull();
    expect(screen.getByTestId('point_obtain_snack_bar')).toBeTruthy();
    expect(screen.getByText('1200')).toBeTruthy();
    expect(screen.getByText('プロフィールを更新しました。')).toBeTruthy();

    // Bars and the point toast leave after 2 s plus their own out times (256 ms and 1 s).
    advance(2256);
    expect(screen.queryByText('プロフィールを更新しました。')).toBeNull();
    expect(screen.getByTestId('point_obtain_snack_bar')).toBeTruthy();
    advance(744);
    expect(screen.queryByTestId('point_obtain_snack_bar')).toBeNull();
  });

  it('draws a plain text toast square, 70 units high, without a picture', () => {
    act(() => SnackBarText.showToast('テキスト'));
    const box = screen.getByTestId('text_toast');
    expect(box).toHaveStyle({ borderRadius: 0, height: sh(70) });
    expect(screen.queryByTestId('text_toast_icon')).toBeNull();
  });

  it('gives the notification card its cancel function and runs the tap without closing it', () => {
    const onTap = jest.fn();
    act(() => {
      SnackBarUtil.showNotification({ x: 0, y: 0.8 }, 12, 16, onTap, (cancel) => (
        <AppText onPress={cancel}>お知らせを閉じる</AppText>
      ), { marginHorizontal: 8 });
    });
    fireEvent.press(screen.getByTestId('notification_card'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(leavingOf('notification')).toBe(false);

    fireEvent.press(screen.getByText('お知らせを閉じる'));
    expect(leavingOf('notification')).toBe(true);
    advance(256);
    expect(screen.queryByText('お知らせを閉じる')).toBeNull();
  });

  it('shows the failure bar with its fixed text', () => {
    act(() => SnackBarUtil.showFailureSnackBar());
    expect(screen.getByTestId('snack_bar_failure')).toBeTruthy();
    expect(screen.getByText('ダウンロードに失敗しました。')).toBeTruthy();
  });
});

describe('member content at logout', () => {
  it('the toasts, sheets and dialogs shown for the member go the moment the session ends', () => {
    render(
      <>
        <OverlayHost />
        <ToastOverlay />
      </>,
    );
    act(() => {
      SnackBarUtil.showNotification({ x: 0, y: -0.74 }, 8, 8, () => undefined, () => <AppText>新しい健康チャレンジが始まりました</AppText>, {});
      SnackBarUtil.showPointObtainToast(10);
      OverlayStore.instance.show({ kind: 'sheet', builder: () => <AppText>sheet</AppText> });
      OverlayStore.instance.show({ kind: 'dialog', builder: () => <AppText>dialog</AppText> });
    });
    expect(screen.getByText('新しい健康チャレンジが始まりました')).toBeTruthy();
    act(() => clearAllRepositories());
    expect(ToastStore.instance.toasts).toEqual([]);
    expect(OverlayStore.instance.entries).toEqual([]);
    expect(screen.queryByText('新しい健康チャレンジが始まりました')).toBeNull();
    expect(screen.queryByText('sheet')).toBeNull();
  });
});

describe('the point toast bar', () => {
  it('is a 343 by 48 amber box with corners of 8 holding the mark of 19.4', () => {
    render(<PointObtainSnackBar point={1250} />);
    expect(screen.getByTestId('point_obtain_snack_bar')).toHaveStyle({
      width: sw(343),
      height: sw(48),
      borderRadius: sw(8),
      backgroundColor: '#FFB900',
    });
    const mark = screen.getByTestId('point_obtain_mark');
    expect([mark.props.width, mark.props.height]).toEqual([sw(19.4), sw(19.4)]);
  });

  it('sets its texts after gaps of 10.3, 12 and 14 units, at 12 points, the number at 18, all white and semi-bold', () => {
    render(<PointObtainSnackBar point={1250} />);
    expect(screen.getByTestId('point_obtain_texts')).toHaveStyle({ marginLeft: sw(10.3), alignItems: 'baseline' });
    const parts = [
      ['ZENTOポイント', 12, undefined],
      ['1250', 18, sw(12)],
      ['pt', 12, undefined],
      ['獲得しました！', 12, sw(14)],
    ] as const;
    for (const [text, size, gap] of parts) {
      const style = StyleSheet.flatten(screen.getByText(text).props.style);
      expect([text, style.fontSize, style.fontWeight, style.color, style.marginLeft]).toEqual([text, sp(size), '600', '#FFFFFF', gap]);
    }
  });
});
