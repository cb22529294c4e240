import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Types `committed` into the focused `field` the way a pinyin input method does: each of `steps`
 * stands as an open composition for longer than `quietMs` (so a search that followed the letters
 * would have run), `eachStep` looks at the page meanwhile, then the input method commits.
 */
export async function composeThenCommit(
  page: Page,
  field: Locator,
  {
    steps,
    committed,
    quietMs,
    eachStep = async () => {},
  }: {
    readonly steps: readonly string[];
    readonly committed: string;
    readonly quietMs: number;
    readonly eachStep?: () => Promise<void>;
  },
): Promise<void> {
  const ime = await page.context().newCDPSession(page);
  try {
    for (const letters of steps) {
      await ime.send('Input.imeSetComposition', {
        text: letters,
        selectionStart: letters.length,
        selectionEnd: letters.length,
      });
      await expect.poll(() => field.inputValue()).toBe(letters);
      // Nothing is awaited here but the absence of a search: stand past the quiet period.
      await page.waitForTimeout(quietMs);
      await eachStep();
    }
    await ime.send('Input.insertText', { text: committed });
    await expect.poll(() => field.inputValue()).toBe(committed);
  } finally {
    await ime.detach();
  }
}
