import { test } from 'node:test';
import { withApp } from './harness';

test('the start screen opens at "/" with the button for registered members', () =>
  withApp(
    async ({ page, open, screenshot }) => {
      await open('/');
      await page.getByText('会員登録がお済みの方', { exact: true }).waitFor({ state: 'visible' });
      await screenshot('start_screen');
    },
    { name: 'start_screen' },
  ));
