import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppText } from '../texts/app_text';
import { DialogRouteHandler } from './dialog_route_handler';
import { OverlayHost, OverlayStore, closeTopOverlay } from './overlay_host';
import { fakeBackHandler } from '../../../test_support/fake_back_handler';

function showText(store: OverlayStore, text: string, options: { barrierDismissible?: boolean; refusesBack?: boolean } = {}) {
  let handle!: ReturnType<OverlayStore['show']>;
  act(() => {
    handle = store.show({ kind: 'dialog', builder: () => <AppText>{text}</AppText>, ...options });
  });
  return handle;
}

function topBarrier() {
  const barriers = screen.getAllByTestId('overlay_barrier');
  return barriers[barriers.length - 1];
}

describe('OverlayHost', () => {
  let store: OverlayStore;
  beforeEach(() => {
    store = new OverlayStore();
  });

  it('removes an entry by identity wherever it stands; a second removal does nothing', async () => {
    render(<OverlayHost store={store} />);
    const lower = showText(store, 'lower');
    showText(store, 'upper');

    let removed = false;
    act(() => {
      removed = lower.close('done');
    });
    expect(removed).toBe(true);
    await expect(lower.result).resolves.toBe('done');
    expect(screen.queryByText('lower')).toBeNull();
    expect(screen.getByText('upper')).toBeTruthy();

    act(() => {
      removed = lower.close('again');
    });
    expect(removed).toBe(false);
    expect(screen.getByText('upper')).toBeTruthy();
  });

  it('closes on a barrier tap only when the entry allows it', async () => {
    render(<OverlayHost store={store} />);
    const fixed = showText(store, 'fixed', { barrierDismissible: false });
    fireEvent.press(topBarrier());
    expect(screen.getByText('fixed')).toBeTruthy();
    act(() => void fixed.close());

    const open = showText(store, 'open');
    fireEvent.press(topBarrier());
    await expect(open.result).resolves.toBeUndefined();
    expect(screen.queryByText('open')).toBeNull();
  });

  it('a sheet ignores barrier taps until it has slid in (the tap that opened it, landing twice)', () => {
    jest.useFakeTimers();
    try {
      render(<OverlayHost store={store} />);
      let sheet!: ReturnType<OverlayStore['show']>;
      act(() => {
        sheet = store.show({ kind: 'sheet', builder: () => <AppText>sheet</AppText> });
      });
      fireEvent.press(topBarrier());
      act(() => jest.advanceTimersByTime(100));
      fireEvent.press(topBarrier());
      expect(screen.getByText('sheet')).toBeTruthy();
      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(topBarrier());
      expect(screen.queryByText('sheet')).toBeNull();
      expect(store.contains(sheet.id)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers the system back action: closes the top entry, refuses for a spinner, leaves it to the page when empty', () => {
    const backKey = fakeBackHandler();
    try {
      render(<OverlayHost store={store} />);
      const back = () => backKey.press();
      expect(back()).toBe(false);

      const spinner = new DialogRouteHandler(store);
      act(() => spinner.show());
      showText(store, 'above the spinner');
      act(() => void back());
      expect(screen.queryByText('above the spinner')).toBeNull();

      let taken: boolean | undefined;
      act(() => {
        taken = back();
      });
      expect(taken).toBe(true);
      expect(screen.getByTestId('progress_spinner')).toBeTruthy();
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('lets "close the top route" take the top entry that is not a spinner', () => {
    const shared = OverlayStore.instance;
    render(<OverlayHost />);
    showText(shared, 'sheet below');
    const spinner = new DialogRouteHandler();
    act(() => spinner.show());

    let closed = false;
    act(() => {
      closed = closeTopOverlay();
    });
    expect(closed).toBe(true);
    expect(screen.queryByText('sheet below')).toBeNull();
    expect(screen.getByTestId('progress_spinner')).toBeTruthy();

    act(() => {
      closed = closeTopOverlay();
    });
    expect(closed).toBe(false);
    act(() => spinner.dismiss());
  });

  it('knows whether a host is mounted', () => {
    expect(() => store.requireHost()).toThrow();
    const view = render(<OverlayHost store={store} />);
    expect(() => store.requireHost()).not.toThrow();
    view.unmount();
    expect(() => store.requireHost()).toThrow();
  });
});

describe('DialogRouteHandler', () => {
  let store: OverlayStore;
  beforeEach(() => {
    store = new OverlayStore();
    render(<OverlayHost store={store} />);
  });

  it('leaves a dialog opened above it when dismissed, and dismissing twice changes nothing', () => {
    const spinner = new DialogRouteHandler(store);
    act(() => spinner.show());
    showText(store, 'error above');

    act(() => spinner.dismiss());
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(screen.getByText('error above')).toBeTruthy();
    expect(spinner.route).toBeUndefined();

    act(() => spinner.dismiss());
    expect(screen.getByText('error above')).toBeTruthy();
    expect(store.entries).toHaveLength(1);
  });

  it('ignores a barrier tap, shows nothing after dismiss, and removes only its own spinner', () => {
    const first = new DialogRouteHandler(store);
    const second = new DialogRouteHandler(store);
    act(() => {
      first.show();
      second.show();
    });
    fireEvent.press(topBarrier());
    expect(screen.getAllByTestId('progress_spinner')).toHaveLength(2);

    act(() => first.dismiss());
    expect(screen.getAllByTestId('progress_spinner')).toHaveLength(1);
    act(() => first.show());
    expect(screen.getAllByTestId('progress_spinner')).toHaveLength(1);

    act(() => second.dismiss());
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });

  it('dismissed before it was shown leaves the overlay alone', () => {
    showText(store, 'other');
    const never = new DialogRouteHandler(store);
    act(() => never.dismiss());
    act(() => never.show());
    expect(store.entries.map((entry) => entry.kind)).toEqual(['dialog']);
  });
});
