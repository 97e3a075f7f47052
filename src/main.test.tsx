import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocalStorageUtil } from './data/local_storage/local_storage_util';
import { Root, startUp } from './main';
import { InMemoryCrashReporting } from './platform/crash_reporting';
import { MemorySecureStore } from './platform/secure_store';
import type { DeepLinkBehaviour } from './utils/mixins/deep_link';

function deepLinkRecorder() {
  const events: string[] = [];
  const deepLink: DeepLinkBehaviour = {
    initUniLinksListener: () => {
      events.push('listener');
      return { remove: () => events.push('removed') };
    },
    initUniLinks: async () => {
      events.push('launchLink');
    },
  };
  return { events, deepLink };
}

// The storage step of the start-up, as the real one opens it before the root view is drawn.
const openStorage = () => LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });

describe('Root', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('handles the launching link once, after the first frame plus 100 ms', async () => {
    const { events, deepLink } = deepLinkRecorder();
    const release = jest.fn();
    render(
      <Root
        initProcess={openStorage}
        launchScreen={{ hold: jest.fn(), release }}
        crashReporting={new InMemoryCrashReporting()}
        deepLink={deepLink}
      />,
    );
    // Let start-up resolve without moving the clock (findBy* would advance fake timers).
    await act(async () => {});
    expect(screen.getByText('会員登録がお済みの方')).toBeTruthy();
    expect(release).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['listener']);
    await act(async () => {
      jest.advanceTimersByTime(99);
    });
    expect(events).toEqual(['listener']);
    await act(async () => {
      jest.advanceTimersByTime(21); // one frame (16 ms) later than 100 ms at the latest
    });
    expect(events).toEqual(['listener', 'launchLink']);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(events.filter((e) => e === 'launchLink')).toHaveLength(1);
  });

  it('shows an error screen with a retry when an awaited start-up step fails', async () => {
    const crash = new InMemoryCrashReporting();
    const release = jest.fn();
    let attempts = 0;
    const initProcess = async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('store unavailable');
      await openStorage();
    };
    render(
      <Root
        initProcess={initProcess}
        launchScreen={{ hold: jest.fn(), release }}
        crashReporting={crash}
        deepLink={deepLinkRecorder().deepLink}
      />,
    );
    expect(await screen.findByText('アプリを開始できませんでした')).toBeTruthy();
    expect(release).toHaveBeenCalled();
    expect(crash.reports).toEqual([expect.objectContaining({ error: 'Error: store unavailable', fatal: false })]);
    fireEvent.press(screen.getByText('再試行'));
    expect(await screen.findByText('会員登録がお済みの方')).toBeTruthy();
  });
});

describe('startUp', () => {
  // The start-up's own steps: an empty store opened, then a session written into it as a stored one is read.
  const steps = (stored: boolean) => async () => {
    await openStorage();
    if (!stored) return;
    await LocalStorageUtil.setIdToken('id-token');
    await LocalStorageUtil.setAccessToken('access-token');
    await LocalStorageUtil.setUserName('member');
  };

  it.each([
    ['a stored session asks for the main screen\'s modules at once', true, 1],
    ['a member to log in leaves them to the prefetch after the first frame', false, 0],
  ])('%s', async (_case, stored, loads) => {
    const loadLate = jest.fn(() => Promise.resolve());
    await startUp(steps(stored), loadLate);
    expect(loadLate).toHaveBeenCalledTimes(loads);
  });

  it('does not fail the start-up when that early load fails', async () => {
    const loadLate = jest.fn(() => Promise.reject(new Error('chunk missing')));
    await expect(startUp(steps(true), loadLate)).resolves.toBeUndefined();
    expect(loadLate).toHaveBeenCalledTimes(1);
  });
});
