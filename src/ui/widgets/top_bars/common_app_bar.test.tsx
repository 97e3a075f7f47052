import { fireEvent, render, screen } from '@testing-library/react-native';
import { goRouter } from '../../routes/go_router';
import { CommonAppBar } from './common_app_bar';

describe('CommonAppBar', () => {
  it('pops the top route on back by default, or runs the given action', () => {
    const pop = jest.spyOn(goRouter, 'pop').mockImplementation(() => undefined);
    render(CommonAppBar.createAppBar('アカウント情報'));
    expect(screen.getByText('アカウント情報')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app_bar_back'));
    expect(pop).toHaveBeenCalledTimes(1);

    const onBackPressed = jest.fn();
    render(CommonAppBar.createAppBar('設定', { onBackPressed }));
    fireEvent.press(screen.getByTestId('app_bar_back'));
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });
});
