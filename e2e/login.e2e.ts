import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { fixtureMembers } from '../dev/backend/fixtures';
import { VIEWPORT, withApp } from './harness';
import { waitUntilStill } from './steps';

const member = fixtureMembers()[0];

/** The bottom button of one screen (the screens below stay in the page, hidden). */
function bottomButton(page: Page, screenTestId: string) {
  return page.getByTestId(screenTestId).getByTestId('bottom-next-button');
}

/** Nothing of the screen may stick out sideways past the 375-unit-wide window. */
async function assertNoSidewaysOverflow(page: Page, screenTestId: string): Promise<void> {
  const widest = await page.getByTestId(screenTestId).evaluate((root) => {
    let right = 0;
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) right = Math.max(right, box.right);
    }
    return right;
  });
  assert.ok(widest <= VIEWPORT.width + 0.5, `${screenTestId} reaches ${widest}px`);
}

/** From the start screen through the number and password screens to the code screen. */
async function throughFirstFactor(page: Page, screenshot: (name: string) => Promise<string>): Promise<void> {
  await page.getByText('会員登録がお済みの方', { exact: true }).click();

  const phoneScreen = page.getByTestId('login_phone_number_page');
  await phoneScreen.waitFor({ state: 'visible' });
  await phoneScreen.getByText('携帯電話番号', { exact: true }).waitFor();
  assert.equal(await bottomButton(page, 'login_phone_number_page').getAttribute('aria-disabled'), 'true');
  await page.getByTestId('login_phone_number').fill(member.phoneNumber);
  await assertNoSidewaysOverflow(page, 'login_phone_number_page');
  await screenshot('login_phone_number');
  await bottomButton(page, 'login_phone_number_page').click();

  const passwordScreen = page.getByTestId('login_password_page');
  await passwordScreen.waitFor({ state: 'visible' });
  await passwordScreen.getByText('を忘れた方', { exact: true }).waitFor();
  await page.getByTestId('login_password').fill(member.password);
  await assertNoSidewaysOverflow(page, 'login_password_page');
  await screenshot('login_password');
  await bottomButton(page, 'login_password_page').click();

  const codeScreen = page.getByTestId('confirm_mfa_page');
  await codeScreen.waitFor({ state: 'visible' });
  await codeScreen.getByText(member.phoneNumber, { exact: true }).waitFor();
  await codeScreen.getByText('再送信は60秒後からできます', { exact: true }).waitFor();
}

test('a registered member logs in with number, password and SMS code and lands on the main screen', () =>
  withApp(
    async ({ page, open, smsCode, screenshot }) => {
      await open('/');
      await throughFirstFactor(page, screenshot);
      await assertNoSidewaysOverflow(page, 'confirm_mfa_page');
      await screenshot('confirm_mfa');

      await page.getByTestId('mfa_code_field').pressSequentially(smsCode);
      await page.getByTestId('main_page').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('main_bottom_bar').waitFor({ state: 'visible' });
      await page.getByTestId('confirm_mfa_page').waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => window.localStorage.getItem('userName')), member.userName);
      await screenshot('login_main_screen');
    },
    { name: 'login' },
  ));

test('a wrong SMS code shows the error dialog and keeps the member on the code screen', () =>
  withApp(
    async ({ page, open, smsCode, screenshot }) => {
      await open('/');
      await throughFirstFactor(page, screenshot);

      const wrong = smsCode === '000000' ? '111111' : '000000';
      await page.getByTestId('mfa_code_field').fill(wrong);
      const dialog = page.getByTestId('error_dialog');
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByText('認証コードが正しくありません。', { exact: true }).waitFor();
      // The dialog fades in.
      await waitUntilStill(page);
      await screenshot('confirm_mfa_wrong_code');

      await dialog.getByText('戻る', { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId('confirm_mfa_page').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('mfa_code_field').inputValue(), wrong);
      assert.equal(await page.evaluate(() => window.localStorage.getItem('userName')), null);
    },
    { name: 'login_wrong_code' },
  ));
