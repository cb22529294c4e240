import type { Locator, Page } from 'playwright-core';
import type { Press } from './app-session';

/**
 * Opens a guide's meter search from its meter card and gives the sheet. The first tap opens it, also
 * while the guide still reads the state of the installed packages.
 */
export async function openGuideMeterSearch(page: Page, press: Press): Promise<Locator> {
  const search = page.getByTestId('rule-search-sheet-container');
  await press(page.getByTestId('selected-meter-card'));
  await search.waitFor();
  return search;
}
