import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withApp } from './harness';
import {
  MEMBER_PASSWORD as PASSWORD,
  cornerShowsBarrier,
  MEMBER_PHONE_NUMBER as PHONE_NUMBER,
  hintFits,
  logIn,
  passwordFields,
  screenshotWhenStill,
  submitFirstFactor,
  visible,
} from './steps';

const NEW_PASSWORD = 'NewPass#2024';
const NEW_EMAIL = 'taro.new@example.jp';

test('a member changes the e-mail address with its code and the password, then logs in with the new password', () =>
  withApp(
    async (app) => {
      const { page, open, backend } = app;
      const screenshot = (name: string) => screenshotWhenStill(app, name);
      const member = () => backend.state.members.find((candidate) => candidate.userName === 'user-0001');

      await open('/');
      await logIn(app, PASSWORD);
      // No button of this build leads to the member page yet; the app link with {"page": "my_page"} does.
      await open('/?page=my_page');
      await visible(page, 'my_page_account_info_row').click();
      await visible(page, 'account_info_page').waitFor();
      assert.equal(await visible(page, 'account_info_phone_number').textContent(), PHONE_NUMBER);
      assert.equal(await visible(page, 'account_info_password').textContent(), '**********');
      assert.equal(await visible(page, 'account_info_email').textContent(), 'taro@example.com');
      await screenshot('account_info');

      // E-mail address: a new one, confirmed with the code sent to it.
      await visible(page, 'account_info_email_row').click();
      await visible(page, 'email_edit_page').waitFor();
      const field = visible(page, 'email_edit_field');
      await field.fill('taro.new@example');
      await visible(page, 'email_edit_field-error').getByText('メールアドレスを正しく入力してください', { exact: true }).waitFor();
      await screenshot('account_email_edit_error');
      await field.fill(NEW_EMAIL);
      await screenshot('account_email_edit');
      await page.getByText('メールアドレスを変更する', { exact: true }).click();
      await visible(page, 'confirm_mfa_email_page').waitFor();
      await visible(page, 'confirm_mfa_email_page').getByText(NEW_EMAIL, { exact: true }).waitFor();
      await screenshot('account_email_code');
      await visible(page, 'mfa_code_field').fill(app.smsCode);
      await page.getByText('登録メールアドレスを変更しました', { exact: true }).waitFor();
      await screenshot('account_email_changed');
      await page.getByTestId('icon_dialog_button').click();
      await visible(page, 'account_info_email').getByText(NEW_EMAIL, { exact: true }).waitFor();
      assert.equal(member()?.email, NEW_EMAIL);
      await screenshot('account_info_new_email');

      // Password: changed with the current one; the member stays logged in.
      await visible(page, 'account_info_password_row').click();
      await visible(page, 'password_edit_page').waitFor();
      assert.deepEqual((await hintFits(page)).filter((hint) => !hint.fits), []);
      assert.deepEqual(await passwordFields(page), [
        { autocomplete: 'current-password', inForm: true },
        { autocomplete: 'new-password', inForm: true },
        { autocomplete: 'new-password', inForm: true },
      ]);
      // Enter in a field of the form submits nothing: the app stays as it is.
      const address = page.url();
      await visible(page, 'password_edit_current').press('Enter');
      await visible(page, 'password_edit_page').waitFor();
      assert.equal(page.url(), address);
      await visible(page, 'password_edit_current').fill(PASSWORD);
      await visible(page, 'password_edit_new').fill(NEW_PASSWORD);
      await visible(page, 'password_edit_confirm').fill(NEW_PASSWORD);
      await screenshot('account_password_edit');
      await page.getByText('パスワードを変更する', { exact: true }).click();
      await page.getByText('パスワードの変更が完了しました', { exact: true }).waitFor();
      await screenshot('account_password_changed');
      // The rounded corners show the barrier over the page, nothing darker.
      assert.equal(await cornerShowsBarrier(page, 'icon_dialog'), true);
      await page.getByTestId('icon_dialog_button').click();
      await visible(page, 'account_info_page').waitFor();
      assert.equal(member()?.password, NEW_PASSWORD);
      assert.equal(await page.evaluate(() => window.localStorage.getItem('userName')), 'user-0001');

      // Out through the member page's logout, and in again with the new password only.
      await visible(page, 'app_bar_back').click();
      await visible(page, 'my_page_logout').click();
      await page.getByTestId('logout_modal').getByText('ログアウト', { exact: true }).click();
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('userName')), null);

      await submitFirstFactor(page, PHONE_NUMBER, PASSWORD);
      await page.getByText('電話番号またはパスワードが正しくありません。', { exact: true }).waitFor();
      await screenshot('account_old_password_refused');
      await page.getByText('戻る', { exact: true }).last().click();
      await page.getByTestId('login_password').fill(NEW_PASSWORD);
      await page.getByText('ログイン', { exact: true }).last().click();
      await page.getByTestId('mfa_code_field').fill(app.smsCode);
      await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });
      await screenshot('account_logged_in_with_new_password');
    },
    { name: 'account_changes' },
  ));
