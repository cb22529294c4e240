import type { Page } from 'playwright-core';
import type { Press } from './app-session';

/** From the home shell, opens the account settings page. */
export async function openAccountSettings(page: Page, press: Press): Promise<void> {
  await press(page.getByTestId('main-tab-mine'));
  await press(page.getByRole('button', { name: '设置' }));
  await press(page.getByRole('button', { name: /账号设置/ }));
}

/** From the account settings page, leaves the account in use active no more. */
export async function switchAway(page: Page, press: Press): Promise<void> {
  await press(page.getByRole('button', { name: /当前账号/ }));
  await press(page.getByRole('button', { name: '切换账号' }));
  await press(
    page
      .getByRole('dialog')
      .getByRole('button', { name: /确定|继续|切换/ })
      .last(),
  );
  await page.getByText('当前账号已切换为未激活').waitFor();
}
