import type { Page } from 'playwright-core';
import type { Press } from './app-session';

/** From the home shell of a signed-in phone, switches the interface to the traditional script. */
export async function chooseTraditionalScript(page: Page, press: Press): Promise<void> {
  await press(page.getByTestId('main-tab-mine'));
  await press(page.getByRole('button', { name: '设置' }));
  await press(page.getByRole('button', { name: /偏好设置/ }));
  await press(page.getByTestId('preference-language'));
  await press(page.getByRole('button', { name: '选择繁体' }));
  await page.getByRole('heading', { name: '偏好設定' }).waitFor();
}
