import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PointReloadEventRepository } from '../../../data/repositories/point_reload_event_repository';
import { RouteUtil } from '../../routes/route_util';
import { OverlayHost, clearOverlays } from '../dialogs/overlay_host';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { MemorySecureStore } from '../../../platform/secure_store';
import { showMonthlyDialog } from './monthly_point_dialog';

beforeAll(() => LocalStorageUtil.initInstance({ secure: new MemorySecureStore() }));
afterEach(() => {
  act(() => clearOverlays());
  jest.restoreAllMocks();
});

async function settle() {
  for (let round = 0; round < 10; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

describe('the monthly points dialog', () => {
  it('shows the total without separators and closes by "閉じる"', () => {
    render(<OverlayHost />);
    act(() => showMonthlyDialog(12345));
    expect(screen.getByTestId('monthly_point_total').props.children).toBe('12345');
    expect(screen.getByText('先月の総獲得\nZENTOポイント')).toBeTruthy();
    fireEvent.press(screen.getByTestId('monthly_point_close'));
    expect(screen.queryByTestId('monthly_point_dialog')).toBeNull();
  });

  it('"ポイントを使う" closes it, opens the points page and asks for the balance when that page is closed', async () => {
    let closePage!: () => void;
    const launch = jest.spyOn(RouteUtil, 'launchWebView').mockImplementation(() => new Promise<void>((resolve) => (closePage = resolve)));
    const reloads = jest.fn();
    PointReloadEventRepository.instance.addListener(reloads);
    render(<OverlayHost />);
    act(() => showMonthlyDialog(320));
    fireEvent.press(screen.getByTestId('monthly_point_use'));
    expect(screen.queryByTestId('monthly_point_dialog')).toBeNull();
    await settle();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch.mock.calls[0][0].baseUrl).toContain('userId=');
    expect(reloads).not.toHaveBeenCalled();
    closePage();
    await settle();
    expect(reloads).toHaveBeenCalledTimes(1);
    PointReloadEventRepository.instance.removeListener(reloads);
  });
});
