import type { Page } from 'playwright-core';
import type { Press } from './app-session';

/** Opens 春晓, a regulated quatrain of the shipped rhyme book, from the cloud drive. */
export async function openQuatrainInComposer(page: Page, press: Press): Promise<void> {
  await page.getByText('已下载到本地，点击打开').first().waitFor();
  await press(page.getByTestId('cloud_drive_list').getByText('春晓').first());
  await page.getByTestId('creation_page_more_menu_button').waitFor();
  // A fresh device shows the line-editing hint over the opened text as soon as the text shows; it is
  // dismissed as a user would.
  await page.getByTestId('creation-poem').getByTestId('word-item-0-0').waitFor();
  const hint = page.getByTestId('creation-line-edit-hint');
  if (
    await hint.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await press(hint.getByRole('button', { name: '知道了' }));
    await hint.waitFor({ state: 'detached' });
  }
}

/** Opens the poster from the composer's more menu. */
export async function openPosterFromMenu(page: Page, press: Press): Promise<void> {
  await openComposerMenuEntry(page, press, 'creation_page_menu_share_poster');
}

/**
 * Opens an entry of the composer's more menu. The composer's first session can still be starting (its
 * shipped rhyme books are installed first), and a tap on the menu button then lands before the menu can
 * open, so the tap is repeated until the menu shows.
 */
export async function openComposerMenuEntry(page: Page, press: Press, entry: string): Promise<void> {
  const item = page.getByTestId(entry);
  for (let attempt = 1; ; attempt++) {
    await press(page.getByTestId('creation_page_more_menu_button'));
    try {
      await item.waitFor({ timeout: 3_000 });
      break;
    } catch (error) {
      if (attempt === 10) throw error;
    }
  }
  await press(item);
}
