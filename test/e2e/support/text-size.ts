import type { Locator, Page } from 'playwright-core';
import type { Press } from './app-session';

/** On a phone showing the app, stores the largest text size (特大) on the preferences page. */
export async function chooseExtraLargeText(page: Page, press: Press): Promise<void> {
  await page.goto(new URL('/settings/preferences', page.url()).href);
  await press(page.getByTestId('preference-text-size'));
  await press(page.getByTestId('text-scale-extraLarge-option'));
  await page.getByTestId('preference-text-size').getByText('特大').waitFor();
}

/** How `part` draws its text: on how many lines, and whether any of it is cut off at its end. */
export function textLayout(part: Locator): Promise<{ lines: number; cut: boolean }> {
  return part.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top)));
    return { lines: tops.size, cut: node.scrollWidth > node.clientWidth + 0.5 };
  });
}
