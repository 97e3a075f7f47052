import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withApp } from './harness';
import { MEMBER_PHONE_NUMBER as PHONE_NUMBER, logIn, screenshotWhenStill, submitPhoneNumber, visible } from './steps';

test('a member edits the nickname on the member page, then cancels the account and cannot log in again', () =>
  withApp(
    async (app) => {
      const { page, open, backend } = app;
      const screenshot = (name: string) => screenshotWhenStill(app, name);
      await open('/');
      await logIn(app);

      // No button of this build leads to the member page yet (the home tab's header comes with the home
      // content); the app link with the intent {"page": "my_page"} does, as a member's tap on it would.
      await open('/?page=my_page');
      await visible(page, 'my_page').waitFor();
      await visible(page, 'my_page_nickname').getByText('たろう', { exact: true }).waitFor();
      assert.equal(await visible(page, 'my_page_birthday').textContent(), '1990年04月01日');
      await screenshot('member_page');

      await visible(page, 'my_page_profile_row').click();
      await visible(page, 'profile_edit_page').waitFor();
      await screenshot('member_profile_edit');
      const nickName = visible(page, 'nick-name-input');
      assert.equal(await nickName.inputValue(), 'たろう');
      await nickName.fill('じろう');
      await page.getByText('更新する', { exact: true }).click();
      await page.getByText('プロフィールを更新しました。', { exact: true }).waitFor();
      await screenshot('member_profile_saved');
      // The toast lies over the back button until it goes.
      await page.getByText('プロフィールを更新しました。', { exact: true }).waitFor({ state: 'detached' });
      const member = backend.state.members.find((candidate) => candidate.userName === 'user-0001');
      assert.equal(member?.nickname, 'じろう');
      // The whole profile went back unchanged apart from the nickname.
      assert.equal(member?.email, 'taro@example.com');
      assert.equal(member?.birthday, '1990-04-01');

      await visible(page, 'app_bar_back').click();
      await visible(page, 'my_page_nickname').getByText('じろう', { exact: true }).waitFor();
      await screenshot('member_page_new_nickname');

      await visible(page, 'my_page_other_row').click();
      await visible(page, 'other_top_page').waitFor();
      await screenshot('member_other_menu');
      await page.getByText('アカウント解約', { exact: true }).click();
      await page.getByText('本当にアカウントを解約しますか？', { exact: true }).waitFor();
      await screenshot('member_cancellation_first_sheet');
      await page.getByText('解約手続きに進む', { exact: true }).click();

      await visible(page, 'account_cancellation_input_page').waitFor();
      await visible(page, 'cancellation_reason_1').click();
      await visible(page, 'cancellation_reason_9').click();
      await visible(page, 'cancellation_other_reasons').fill('引っ越しのため');
      await screenshot('member_cancellation_reasons');
      await visible(page, 'cancellation_next').click();

      await visible(page, 'account_cancellation_agreement_page').waitFor();
      await screenshot('member_cancellation_agreement');
      await visible(page, 'cancellation_agree').click();
      await visible(page, 'cancellation_submit').click();
      await page.getByText('本当に解約しますか？', { exact: true }).waitFor();
      await screenshot('member_cancellation_last_sheet');
      await page.getByTestId('bottom_confirm_ok').click();
      await page.getByTestId('icon_dialog').waitFor();
      await screenshot('member_cancellation_done');
      assert.equal(backend.state.members.some((candidate) => candidate.userName === 'user-0001'), false);

      await page.getByText('ログイン画面へ', { exact: true }).click();
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('userName')), null);

      // The deleted account's phone number no longer logs in.
      await submitPhoneNumber(page, PHONE_NUMBER);
      await page.getByText('この電話番号は登録されていません。', { exact: true }).waitFor();
      await screenshot('member_cancelled_login_refused');
    },
    { name: 'member_page' },
  ));

test('the logout sheet over the member page is on top and logs the member out', () =>
  withApp(
    async (app) => {
      const { page, open } = app;
      await open('/');
      await logIn(app);
      await open('/?page=my_page');
      await visible(page, 'my_page').waitFor();

      await visible(page, 'my_page_logout').click();
      const sheet = page.getByTestId('logout_modal');
      await sheet.waitFor({ state: 'visible' });
      await screenshotWhenStill(app, 'member_logout_sheet');
      // The sheet's button is the topmost element where it is drawn: nothing of the member page covers it.
      const logOut = sheet.getByText('ログアウト', { exact: true });
      const box = await logOut.boundingBox();
      assert.ok(box);
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="logout_modal"]') != null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      assert.equal(onTop, true);

      await logOut.click();
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor({ state: 'visible' });
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => window.localStorage.getItem('userName')), null);
    },
    { name: 'member_logout' },
  ));
