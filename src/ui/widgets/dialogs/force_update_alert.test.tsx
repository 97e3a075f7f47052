import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { settings } from '../../../constants/settings';
import { BrowserType } from '../../../data/models/browser_open';
import { RouteUtil } from '../../routes/route_util';
import { DialogUtil } from './dialog_util';
import { FORCE_UPDATE_MESSAGE, FORCE_UPDATE_TITLE } from './force_update_alert';
import { OverlayHost, OverlayStore } from './overlay_host';
import { lateModules } from '../../../late_loader';

// The late modules are in soon after the first frame; these screens and dialogs are drawn with them in.
beforeAll(() => lateModules());

// The alert can never be closed: each test gets its own modal layer.
let store: OverlayStore;
beforeEach(() => {
  store = new OverlayStore();
});

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['Material', () => DialogUtil.showMaterialForceUpdateAlert(store), () => settings.googlePlayUrl],
  ['Cupertino', () => DialogUtil.showCupertinoForceUpdateAlert(store), () => settings.appStoreUrl],
])('the %s update alert', (_name, show, storeUrl) => {
  it('opens the store page externally and stays through taps outside, the back action and a page change', async () => {
    const launch = jest.spyOn(RouteUtil, 'launchBrowserApp').mockResolvedValue(undefined);
    render(<OverlayHost store={store} />);
    act(() => show());
    expect(screen.getByText(FORCE_UPDATE_TITLE)).toBeTruthy();
    expect(screen.getByText(FORCE_UPDATE_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByText('アップデート'));
    expect(launch).toHaveBeenCalledWith(storeUrl(), BrowserType.external);

    const [entry] = store.entries;
    act(() => store.tapBarrier(entry.id));
    act(() => void store.handleBack());
    expect(store.entries).toHaveLength(1);

    await act(async () => store.clear());
    expect(screen.getByText(FORCE_UPDATE_TITLE)).toBeTruthy();
    expect(store.entries).toHaveLength(1);
  });
});

it('opens one more alert on every call', () => {
  DialogUtil.showMaterialForceUpdateAlert(store);
  DialogUtil.showMaterialForceUpdateAlert(store);
  expect(store.entries).toHaveLength(2);
});
