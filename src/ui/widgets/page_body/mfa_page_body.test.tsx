import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { InMemorySmsAutofill } from '../../../platform/sms_autofill';
import { SMS_CAUTION_TEXT, SMS_CAUTION_TITLE } from '../page_components/sms_caution_box';
import { MfaPageBody } from './mfa_page_body';

function renderBody({
  destination = '+819012345678',
  showSmsCaution = true,
  onResend = jest.fn(() => Promise.resolve()),
}: { destination?: string; showSmsCaution?: boolean; onResend?: () => Promise<unknown> } = {}) {
  const onConfirm = jest.fn();
  const autofill = new InMemorySmsAutofill();
  const view = render(
    <MfaPageBody
      destination={destination}
      onConfirm={onConfirm}
      onResend={onResend}
      showSmsCaution={showSmsCaution}
      autofill={autofill}
    />,
  );
  return { onConfirm, onResend, autofill, view };
}

const field = () => screen.getByTestId('mfa_code_field');
const typeCode = (text: string) => fireEvent.changeText(field(), text);
const isNextEnabled = () => screen.getByTestId('bottom-next-button').props.accessibilityState?.disabled !== true;

async function advanceSeconds(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

describe('MfaPageBody', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('enables "次へ" at six digits only and submits the sixth digit at once', () => {
    const { onConfirm } = renderBody();
    typeCode('12345');
    expect(isNextEnabled()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();

    typeCode('123456');
    expect(isNextEnabled()).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenLastCalledWith('123456');

    fireEvent.press(screen.getByTestId('bottom-next-button'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenLastCalledWith('123456');
  });

  it('sends again when one digit of a full code is changed', () => {
    const { onConfirm } = renderBody();
    typeCode('123456');
    typeCode('12345');
    typeCode('123457');
    expect(onConfirm.mock.calls).toEqual([['123456'], ['123457']]);
  });

  it('keeps letters and a seventh digit out of the field', () => {
    const { onConfirm } = renderBody();
    typeCode('12a');
    expect(field().props.value).toBe('12');
    typeCode('123456');
    typeCode('1234567');
    expect(field().props.value).toBe('123456');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mfa_code_cell_5')).toHaveTextContent('6');
  });

  /** A paste as the platform delivers it: the input's own length limit, if any, cuts the raw text first. */
  const paste = (raw: string) => {
    const limit: unknown = field().props.maxLength;
    fireEvent.changeText(field(), typeof limit === 'number' ? raw.slice(0, limit) : raw);
  };

  it.each([['999 999'], ['999-999'], [' 999999'], ['999\u00a0999'], ['(999) 999']])(
    'keeps all six digits of a pasted %j and submits them',
    (raw) => {
      const { onConfirm } = renderBody();
      paste(raw);
      expect(field().props.value).toBe('999999');
      expect(onConfirm).toHaveBeenCalledWith('999999');
    },
  );

  it('takes a code from the auto-fill like typing, and stops listening when it goes', () => {
    const { onConfirm, autofill, view } = renderBody();
    expect(autofill.listenerCount).toBe(1);
    act(() => autofill.deliver('654321'));
    expect(field().props.value).toBe('654321');
    expect(onConfirm).toHaveBeenCalledWith('654321');
    view.unmount();
    expect(autofill.listenerCount).toBe(0);
  });

  it('counts down from 60 to 1, then offers "再送信" and stops its timer', async () => {
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    renderBody();
    expect(intervals).toHaveBeenCalledTimes(1);
    const timer = intervals.mock.results[0].value;
    expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
    await advanceSeconds(1);
    expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は59秒後からできます');
    await advanceSeconds(58);
    expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は1秒後からできます');
    expect(screen.queryByText('再送信')).toBeNull();
    await advanceSeconds(1);
    expect(screen.queryByTestId('mfa_resend_countdown')).toBeNull();
    expect(screen.getByTestId('mfa_resend_link')).toHaveTextContent('再送信');
    expect(cleared).not.toHaveBeenCalledWith(timer);
    await advanceSeconds(1);
    expect(cleared).toHaveBeenCalledWith(timer);
  });

  it.each([
    ['fulfilled', () => Promise.resolve('sent')],
    ['rejected', () => Promise.reject(new Error('resend failed'))],
  ])('restarts the countdown at 60 once the resend promise is %s', async (_case, outcome) => {
    let settle!: () => void;
    const onResend = jest.fn(
      () =>
        new Promise<unknown>((resolve, reject) => {
          settle = () => outcome().then(resolve, reject);
        }),
    );
    renderBody({ onResend });
    await advanceSeconds(60);
    fireEvent.press(screen.getByTestId('mfa_resend_link'));
    expect(onResend).toHaveBeenCalledTimes(1);
    // Until the promise settles the link stays.
    expect(screen.getByTestId('mfa_resend_link')).toBeTruthy();
    await act(async () => settle());
    expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は60秒後からできます');
    // One timer only: two seconds count two.
    await advanceSeconds(2);
    expect(screen.getByTestId('mfa_resend_countdown')).toHaveTextContent('再送信は58秒後からできます');
  });

  it.each([
    ['an international number', '+819012345678', '09012345678'],
    ['a domestic number', '08098765432', '08098765432'],
    ['an e-mail address', 'taro+81@example.com', 'taro+81@example.com'],
  ])('shows %s as the destination', (_case, destination, shown) => {
    renderBody({ destination });
    expect(screen.getByTestId('sent_mfa_code_destination')).toHaveTextContent(shown);
    expect(screen.getByText('に認証コードを送信しました')).toBeTruthy();
    expect(screen.getByText('ご利用端末確認のため\n受信した6桁の認証コードを入力してください。')).toBeTruthy();
  });

  it('shows the SMS caution box only when asked', () => {
    renderBody({ showSmsCaution: true });
    expect(screen.getByText(SMS_CAUTION_TITLE)).toBeTruthy();
    expect(screen.getByText(SMS_CAUTION_TEXT)).toBeTruthy();
    screen.unmount();
    renderBody({ showSmsCaution: false });
    expect(screen.queryByTestId('mfa_sms_caution')).toBeNull();
  });
});
