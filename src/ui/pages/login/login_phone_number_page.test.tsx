import { fireEvent, screen } from '@testing-library/react-native';
import { logger } from '../../../utils/custom_logger';
import { goRouter } from '../../routes/go_router';
import { routeTable } from '../../routes/route_table';
import {
  bottomButton,
  closeOverlays,
  goTo,
  isButtonEnabled,
  marker,
  renderRouter,
  requestLines,
  settle,
  setUpScreenBackend,
  stackNames,
} from '../screen_test_harness';
import { LoginPhoneNumberPage } from './login_phone_number_page';

const NEXT = '次へ';
const server = setUpScreenBackend();

beforeEach(async () => {
  await renderRouter({ check_registration: LoginPhoneNumberPage });
  goTo('check_registration');
  await screen.findByTestId('login_phone_number_page');
});
afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
});

function typeNumber(text: string) {
  fireEvent.changeText(screen.getByTestId('login_phone_number'), text);
}

/** A status answer in the service's envelope. */
function statusAnswer(status: string) {
  return { status: 200, body: JSON.stringify({ code: '0', title: '', msg: '', data: status }) };
}

async function submit() {
  fireEvent.press(bottomButton(NEXT));
  await settle();
}

describe('LoginPhoneNumberPage', () => {
  it.each([
    ['nothing', '', false, null],
    ['ten digits with a mobile prefix', '0901234567', false, null],
    ['eleven digits with a mobile prefix', '09012345678', true, null],
    ['eleven digits beginning with 050', '05012345678', true, null],
    ['eleven digits with a landline prefix', '03012345678', false, '電話番号を正しく入力してください'],
    ['one wrong first digit', '1', false, '電話番号を正しく入力してください'],
  ])('with %s ("%s") typed, "次へ" is enabled: %s', (_case, number, enabled, error) => {
    typeNumber(number);
    expect(isButtonEnabled(NEXT)).toBe(enabled);
    if (error === null) expect(screen.queryByTestId('login_phone_number-error')).toBeNull();
    else expect(screen.getByTestId('login_phone_number-error')).toHaveTextContent(error);
  });

  it('keeps letters, symbols and a twelfth digit out of the field', () => {
    typeNumber('09a0-1');
    expect(screen.getByTestId('login_phone_number').props.value).toBe('0901');
    typeNumber('09012345678');
    typeNumber('090123456789');
    expect(screen.getByTestId('login_phone_number').props.value).toBe('09012345678');
  });

  it('asks for the state with "+81" in place of the 0 and opens the password screen with the number as typed', async () => {
    const pushed = jest.spyOn(goRouter, 'push');
    typeNumber('09012345678');
    await submit();
    await screen.findByTestId('screen_login_password_number');

    expect(requestLines(server.recorder.requests)).toEqual(['GET /public/user/cognitoUserStatus']);
    expect(server.recorder.requests[0].rawQuery).toBe('phoneNumber=%2B819012345678');
    expect(pushed).toHaveBeenCalledWith('login_password_number', '09012345678');
    expect(stackNames()).toEqual(['/', 'check_registration', 'login_password_number']);
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
  });

  it('sends an account that must choose a new password to the reset-required path', async () => {
    const pushed = jest.spyOn(goRouter, 'push');
    typeNumber('07011112222');
    await submit();
    await screen.findByTestId('screen_transit_password_input');
    expect(pushed).toHaveBeenCalledWith('transit_password_input', '07011112222');
    expect(stackNames()).toEqual(['/', 'check_registration', 'transit_password_input']);
  });

  it.each([['reset_required'], [''], ['FORCE_CHANGE_PASSWORD'], ['RESET_REQUIRED ']])(
    'opens the password screen for the state "%s"',
    async (status) => {
      server.recorder.intercept = () => statusAnswer(status);
      typeNumber('09012345678');
      await submit();
      await screen.findByTestId('screen_login_password_number');
      expect(stackNames().at(-1)).toBe('login_password_number');
    },
  );

  it('shows the server error for an unknown number and keeps the number typed', async () => {
    typeNumber('09000000000');
    await submit();
    expect(await screen.findByText('この電話番号は登録されていません。')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(stackNames().at(-1)).toBe('check_registration');
    expect(screen.getByTestId('login_phone_number').props.value).toBe('09000000000');
  });

  it('shows the connection error when the service cannot be reached', async () => {
    server.recorder.intercept = () => 'drop';
    typeNumber('09012345678');
    await submit();
    expect(await screen.findByText('通信エラー')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('check_registration');
  });

  it('logs a next screen that cannot be opened and stays, without a dialog', async () => {
    const markers = Object.fromEntries(routeTable.map((route) => [route.name, marker(route.name)]));
    delete markers.transit_password_input;
    goRouter.setScreens({ ...markers, check_registration: LoginPhoneNumberPage });
    const errors = jest.spyOn(logger, 'e');
    typeNumber('07011112222');
    await submit();
    expect(errors).toHaveBeenCalledWith('push transit_password_input error ', expect.stringContaining('no route'));
    expect(stackNames().at(-1)).toBe('check_registration');
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(screen.queryByTestId('error_dialog')).toBeNull();
  });
});
