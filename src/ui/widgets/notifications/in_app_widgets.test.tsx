import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CallMessageParams } from '../../../data/models/call_message_params';
import { callFacility, InAppCallFacility, type CallEvent, type IncomingCallParams } from '../../../platform/call_facility';
import { InAppLocalNotifications } from '../../../platform/local_notifications';
import { CallManager } from '../../../services/call_manager';
import { NOTIFICATION_CHANNEL } from '../../../services/fcm/local_notification_service';
import { IncomingCallScreen } from './incoming_call_screen';
import { InAppNotificationBanner } from './in_app_notification_banner';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('InAppNotificationBanner', () => {
  it('shows each notification until it is tapped, which hands its payload to the tap callback, or closed', async () => {
    const notifications = new InAppLocalNotifications();
    const taps: (string | undefined)[] = [];
    await notifications.initialize({} as never, (payload) => taps.push(payload));
    render(<InAppNotificationBanner notifications={notifications} />);
    expect(screen.queryByTestId('in_app_notification')).toBeNull();

    await act(async () => {
      await notifications.show({ id: 0, title: '一件目', body: '本文1', channel: NOTIFICATION_CHANNEL, payload: '{"page":"a"}' });
      await notifications.show({ id: 1, title: '二件目', body: '本文2', channel: NOTIFICATION_CHANNEL, payload: '{"page":"b"}' });
    });
    expect(screen.getAllByTestId('in_app_notification')).toHaveLength(2);

    fireEvent.press(screen.getByText('一件目'));
    expect(taps).toEqual(['{"page":"a"}']);
    expect(screen.queryByText('一件目')).toBeNull();

    fireEvent.press(screen.getByLabelText('通知を閉じる'));
    expect(screen.queryByTestId('in_app_notification')).toBeNull();
    expect(taps).toHaveLength(1);
  });

  it('keeps a tap from before the set-up and hands it over, once, when the set-up comes', async () => {
    const notifications = new InAppLocalNotifications();
    render(<InAppNotificationBanner notifications={notifications} />);
    await act(() => notifications.show({ id: 0, title: '早い通知', body: '本文', channel: NOTIFICATION_CHANNEL, payload: '{"page":"my_page"}' }));
    fireEvent.press(screen.getByText('早い通知'));
    expect(screen.queryByTestId('in_app_notification')).toBeNull();

    const taps: (string | undefined)[] = [];
    await notifications.initialize({} as never, (payload) => taps.push(payload));
    await notifications.initialize({} as never, (payload) => taps.push(payload));
    expect(taps).toEqual(['{"page":"my_page"}']);
  });
});

const RINGING: IncomingCallParams = {
  id: 'a',
  nameCaller: '山田医師',
  appName: 'ZENTO',
  avatar: null,
  handle: null,
  type: 1,
  duration: 30000,
  textAccept: '応答',
  textDecline: '拒否',
  extra: { url: 'https://clinic.example.jp/a' },
  headers: {},
  android: { backgroundColor: '#4A4A4A', actionColor: '#4CAF50' } as never,
  ios: {} as never,
};

describe('IncomingCallScreen', () => {
  it('rings with the caller and answers accept and decline with the call events', async () => {
    const facility = new InAppCallFacility();
    const events: CallEvent[] = [];
    facility.onEvent((event) => void events.push(event));
    render(<IncomingCallScreen facility={facility} />);

    await act(() => facility.showCallkitIncoming(RINGING));
    expect(screen.getByText('山田医師')).toBeTruthy();
    fireEvent.press(screen.getByText('応答'));
    await act(flush);
    expect(screen.queryByTestId('incoming_call_screen')).toBeNull();
    expect(await facility.activeCalls()).toEqual([
      { id: 'a', nameCaller: '山田医師', type: 1, extra: { url: 'https://clinic.example.jp/a' } },
    ]);

    await act(async () => {
      await facility.showCallkitIncoming({ ...facility.calls[0].params, id: 'b' });
    });
    fireEvent.press(screen.getByText('拒否'));
    await act(flush);
    expect(events.map((event) => event.event)).toEqual(['incoming', 'accept', 'incoming', 'decline']);
    expect(((await facility.activeCalls()) as { id: string }[]).map((call) => call.id)).toEqual(['a']);
  });

  it('holds the events from before the first listener for it, in order; a later listener hears only new ones', async () => {
    const facility = new InAppCallFacility();
    render(<IncomingCallScreen facility={facility} />);
    await act(() => facility.showCallkitIncoming({ ...RINGING, id: 'early' }));
    fireEvent.press(screen.getByText('応答'));

    const first: string[] = [];
    const later: string[] = [];
    facility.onEvent((event) => void first.push(`${event.event} ${String((event.body as { id?: string }).id)}`));
    facility.onEvent((event) => void later.push(event.event));
    await act(flush);
    expect(first).toEqual(['incoming early', 'accept early']);
    expect(later).toEqual([]);

    facility.updateVoipToken('token');
    await act(flush);
    expect(first).toHaveLength(3);
    expect(later).toEqual(['voipTokenUpdated']);
  });
});

it('the app rings its own call screen for a call of CallManager', async () => {
  await CallManager.instance.makeCallInComing(new CallMessageParams('c', 'https://clinic.example.jp/c', '佐藤医師', 0));
  render(<IncomingCallScreen />);
  expect(screen.getByText('佐藤医師')).toBeTruthy();
  expect(screen.getByText('ZENTO')).toBeTruthy();
  await act(() => callFacility.endAllCalls());
  expect(screen.queryByText('佐藤医師')).toBeNull();
});
