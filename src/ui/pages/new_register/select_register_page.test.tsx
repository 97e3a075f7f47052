import { fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { settings } from '../../../constants/settings';
import { goTo, renderRouter, settle, stackNames } from '../screen_test_harness';
import { SelectRegisterPage } from './select_register_page';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  getInitialURL: jest.fn(async () => null),
}));

beforeEach(async () => {
  jest.clearAllMocks();
  await renderRouter({ select_register: SelectRegisterPage });
  goTo('select_register');
  await screen.findByTestId('select_register_page');
});

describe('SelectRegisterPage', () => {
  it('opens the personal sign-up page in the external browser and stays', async () => {
    fireEvent.press(screen.getByText('個人でご利用の方'));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith(`${settings.serviceSiteUrl}/c/service/index.html`);
    expect(stackNames()).toEqual(['/', 'select_register']);
  });

  it('stays silently when the browser cannot be opened', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByText('個人でご利用の方'));
    await settle();
    expect(stackNames()).toEqual(['/', 'select_register']);
    expect(screen.queryByTestId('error_dialog')).toBeNull();
  });

  it('goes on to the contract-code screen with the chooser beneath it', () => {
    fireEvent.press(screen.getByText('勤務先・自治体からご案内を受けた方'));
    expect(stackNames()).toEqual(['/', 'select_register', 'register_account_input']);
  });
});
