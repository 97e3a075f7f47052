import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { hintFits, waitUntilStill } from './steps';

const NEW_NUMBER = '09055557777';

/** Opens a date-of-birth field, turns its wheel to the date and confirms it. */
async function pickBirthday(page: Page, fieldTestId: string, year: number, month: number, day: number): Promise<void> {
  await page.getByTestId(fieldTestId).click();
  for (const [column, label] of [
    ['year', `${year}年`],
    ['month', `${month}月`],
    ['day', `${day}日`],
  ] as const) {
    const wheel = page.getByTestId(`date_wheel_${column}`);
    await wheel.getByText(label, { exact: true }).click();
    await wheel.getByTestId(`date_wheel_${column}_selected`).getByText(label, { exact: true }).waitFor();
  }
  // The wheel settles once its columns stop scrolling.
  await waitUntilStill(page);
  await page.getByText('選択する', { exact: true }).click();
  await page.getByTestId('bottom_confirm_modal').waitFor({ state: 'detached' });
}

/** The bottom button with this label, once it can be pressed. */
async function pressWhenEnabled(page: Page, label: string): Promise<void> {
  const button = page.locator('[data-testid="bottom-next-button"]:visible', { hasText: label });
  await button.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await button.click();
}

test('a new member registers with a contract code and one extra factor, agrees to the important matters and lands on main', () =>
  withApp(
    async ({ page, open, backend, smsCode, screenshot }) => {
      await open('/');
      await page.getByText('はじめてご利用の方', { exact: true }).click();
      await page.getByTestId('select_register_page').waitFor();
      await screenshot('select_register');
      await page.getByText('勤務先・自治体からご案内を受けた方', { exact: true }).click();

      await page.getByTestId('register_contract_code').fill('DEF-11111111');
      await page.getByTestId('register_phone_number').fill(NEW_NUMBER);
      await screenshot('register_account_input');
      await pressWhenEnabled(page, 'アカウント作成に進む');

      await page.getByText('追加認証', { exact: true }).waitFor();
      await page.getByTestId('sent_mfa_code_destination').getByText(NEW_NUMBER).waitFor();
      await page.getByTestId('register_code_field').fill(smsCode);
      await page.getByTestId('factor_field_1').fill('E12345');
      await screenshot('register_account_confirm');
      await pressWhenEnabled(page, '次へ');

      await page.getByText('ユーザー情報を入力してください', { exact: true }).waitFor();
      await page.getByTestId('nick-name-input').fill('さくら');
      await page.getByTestId('register_password').fill('Chosen#2024');
      // A mistyped confirmation, shown on leaving the field and corrected: the next tap on the birth
      // date takes the focus out again, and the form must not move under it.
      const confirm = page.getByTestId('register_password_confirm');
      await confirm.fill('Chosen#2023');
      await page.getByTestId('nick-name-input').click();
      await page.getByTestId('register_password_confirm-error').waitFor();
      await confirm.fill('Chosen#2024');
      await pickBirthday(page, 'register_birthday', 1992, 2, 29);
      await page.getByTestId('register_password_confirm-error').waitFor({ state: 'detached' });
      await page.getByTestId('gender-radio-female').click();
      await screenshot('register_user_info_input');
      await pressWhenEnabled(page, '確認に進む');

      await page.getByText('登録する内容をご確認ください', { exact: true }).waitFor();
      await page.getByTestId('important_matters_text').getByText(/重要事項説明/).waitFor();
      await page.getByTestId('summary_birthday').getByText('1992/02/29').waitFor();
      await screenshot('register_user_info_confirm');
      const checkBox = page.getByTestId('agreement_check_box');
      const registerButton = page.locator('[data-testid="bottom-next-button"]:visible', { hasText: 'この内容で登録する' });
      // Not read yet: the check box does not react.
      await checkBox.click();

      assert.equal(await registerButton.getAttribute('aria-disabled'), 'true');

      // Read to the end: the box's own scroll reaches the bottom of the text.
      const box = page.getByTestId('important_matters_box');
      await box.hover();
      const atEnd = () => box.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
      for (let i = 0; i < 10 && !(await atEnd()); i += 1) {
        await page.mouse.wheel(0, 400);
        await waitUntilStill(page);
      }
      assert.equal(await atEnd(), true);
      // The screen itself scrolls on to its end, bringing the agreement up.
      await waitUntilStill(page);
      await checkBox.click();
      await registerButton.and(page.locator(':not([aria-disabled="true"])')).waitFor();
      await screenshot('register_user_info_confirm_agreed');
      await pressWhenEnabled(page, 'この内容で登録する');

      await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });
      await screenshot('register_landed_on_main');
      const member = backend.state.members.find((candidate) => candidate.phoneNumber === NEW_NUMBER);
      assert.ok(member);
      assert.deepEqual(
        { nickname: member.nickname, birthday: member.birthday, gender: member.gender, password: member.password },
        { nickname: 'さくら', birthday: '1992-02-29', gender: 'female', password: 'Chosen#2024' },
      );
      assert.equal(member.termsAgreedVersion !== null && member.termsAgreedVersion !== undefined, true);
      const stored = await page.evaluate(() => window.localStorage.getItem('userName'));
      assert.equal(stored, member.userName);
    },
    { name: 'register_new_member' },
  ));

test('a member who forgot the password sets a new one with the SMS code and logs in with it', () =>
  withApp(
    async ({ page, open, backend, smsCode, screenshot }) => {
      const member = backend.state.members[0];
      await open('/');
      await page.getByText('会員登録がお済みの方', { exact: true }).click();
      await page.getByTestId('login_phone_number').fill(member.phoneNumber);
      await pressWhenEnabled(page, '次へ');
      await page.getByTestId('login_forget_password').getByText('パスワード', { exact: true }).click();

      await page.getByTestId('reset_password_page').waitFor();
      await page.getByTestId('forgot_password_phone_number').fill(member.phoneNumber);
      await pickBirthday(page, 'forgot_password_birthday', 1990, 4, 1);
      await screenshot('reset_password');
      await pressWhenEnabled(page, '電話番号認証へ進む');

      await page.getByTestId('confirm_new_password_page').waitFor();
      await page.getByTestId('sent_mfa_code_destination').getByText(member.phoneNumber).waitFor();
      assert.deepEqual((await hintFits(page)).filter((hint) => !hint.fits), []);
      await page.getByTestId('forgot_password_code_field').fill(smsCode);
      await page.getByTestId('forgot_password_new_password').fill('Renewed#2024');
      await page.getByTestId('forgot_password_new_password_confirm').fill('Renewed#2024');
      await screenshot('reset_password_confirm');
      await pressWhenEnabled(page, 'パスワードを変更する');

      await page.getByText('パスワードの変更が完了しました', { exact: true }).waitFor();
      // Let the dialog finish fading in before the picture.
      await waitUntilStill(page);
      await screenshot('reset_password_done');
      await page.getByTestId('icon_dialog_button').click();
      await page.getByText('会員登録がお済みの方', { exact: true }).click();
      await page.getByTestId('login_phone_number').fill(member.phoneNumber);
      await pressWhenEnabled(page, '次へ');
      await page.getByTestId('login_password').fill('Renewed#2024');
      await pressWhenEnabled(page, 'ログイン');
      await page.getByTestId('confirm_mfa_page').waitFor();
      await page.getByTestId('mfa_code_field').fill(smsCode);

      await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });
      assert.equal(member.password, 'Renewed#2024');
      await screenshot('recovered_and_logged_in');
    },
    { name: 'recover_forgotten_password' },
  ));

test('a member whose account must choose a new password sets it with the birth date and the SMS code and is logged in', () =>
  withApp(
    async ({ page, open, backend, smsCode, screenshot }) => {
      const member = backend.state.members.find((candidate) => candidate.accountStatus === 'RESET_REQUIRED');
      assert.ok(member);
      await open('/');
      await page.getByText('会員登録がお済みの方', { exact: true }).click();
      await page.getByTestId('login_phone_number').fill(member.phoneNumber);
      await pressWhenEnabled(page, '次へ');

      await page.getByTestId('transit_password_input_page').waitFor();
      assert.deepEqual((await hintFits(page)).filter((hint) => !hint.fits), []);
      await screenshot('transit_password_input_hints');
      await page.getByTestId('transit_new_password').fill('Fresh#2024');
      await page.getByTestId('transit_new_password_confirm').fill('Fresh#2024');
      await pickBirthday(page, 'transit_birthday', 1978, 7, 7);
      await screenshot('transit_password_input');
      await pressWhenEnabled(page, 'パスワードを再設定しログインする');

      await page.getByTestId('transit_confirm_mfa_phone_page').waitFor();
      await page.getByTestId('sent_mfa_code_destination').getByText(member.phoneNumber).waitFor();
      await screenshot('transit_confirm_mfa_phone');
      await page.getByTestId('mfa_code_field').fill(smsCode);

      await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });
      assert.equal(member.password, 'Fresh#2024');
      assert.equal(member.accountStatus, 'CONFIRMED');
    },
    { name: 'reset_required_member' },
  ));
