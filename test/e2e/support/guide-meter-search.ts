import type { Locator, Page } from 'playwright-core';
import type { Press } from './app-session';

/**
 * Opens a creation guide's meter search from its meter card and gives the sheet. Until the guide has
 * read the state of the installed packages, which takes longer on a busy machine, a tap on the card
 * only says 请先下载所需数据包; the card is tapped again once that notice has gone, as a user would.
 */
export async function openGuideMeterSearch(page: Page, press: Press): Promise<Locator> {
  const search = page.getByTestId('rule-search-sheet-container');
  const notice = page.getByRole('status').filter({ hasText: '请先下载所需数据包' });
  for (;;) {
    await press(page.getByTestId('selected-meter-card'));
    await search.or(notice).first().waitFor();
    if (await search.isVisible()) return search;
    await notice.waitFor({ state: 'detached' });
  }
}
