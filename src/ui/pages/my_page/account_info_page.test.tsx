import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { goTo, logInMember, renderRouter, setUpScreenBackend, stackNames } from '../screen_test_harness';
import { AccountInfoPage } from './account_info_page';

const server = setUpScreenBackend();

async function open(userName: string) {
  await renderRouter({ account_info: AccountInfoPage });
  await logInMember(server, userName);
  goTo('account_info');
  await screen.findByTestId('account_info_page');
}

describe('AccountInfoPage', () => {
  it('shows the number in domestic form, the mask of ten asterisks and the registered address', async () => {
    await open('user-0001');
    expect(screen.getByText('登録する内容をご確認ください')).toBeTruthy();
    expect(screen.getByTestId('account_info_phone_number')).toHaveTextContent('09012345678');
    expect(screen.getByTestId('account_info_password')).toHaveTextContent('**********');
    expect(screen.getByTestId('account_info_email')).toHaveTextContent('taro@example.com');
    expect(screen.queryByText('メールアドレスを登録')).toBeNull();
  });

  it('offers "メールアドレスを登録" to a member without an address and follows the repository', async () => {
    await open('user-0002');
    // getByText fails on more than one match, so the label may appear just once although the row
    // receives it both as titleText and in customContent.
    expect(screen.getByText('メールアドレスを登録')).toBeTruthy();
    expect(screen.queryByTestId('account_info_email')).toBeNull();
    // Changing the backend alone does not touch the screen; the reload below brings the address
    // into the repository, which the page watches.
    server.backend.state.members[1].email = 'hanako@example.jp';
    await act(async () => {
      await UserInfoRepository.instance.getUserInfo();
    });
    expect(screen.getByTestId('account_info_email')).toHaveTextContent('hanako@example.jp');
  });

  it.each([
    ['account_info_phone_number_row', 'phone_number_edit'],
    ['account_info_password_row', 'password_edit'],
    ['account_info_email_row', 'email_edit'],
  ])('row %s leads to "%s" above the account information', async (row, route) => {
    await open('user-0001');
    fireEvent.press(screen.getByTestId(row));
    await screen.findByTestId(`screen_${route}`);
    expect(stackNames()).toEqual(['/', 'main', 'my_page', 'account_info', route]);
  });
});
