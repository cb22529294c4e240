import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Until the page is served by the offline shell with every file of the build kept. */
export async function offlineShellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * From the next load of the page on, records whether `text` was ever drawn; the answer is read with
 * the function given back.
 */
export async function recordDrawnText(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((watched) => {
    const record = window as unknown as { drawnTexts?: Set<string> };
    record.drawnTexts ??= new Set();
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(watched)) record.drawnTexts!.add(watched);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
  return () =>
    page.evaluate(
      (watched) => (window as unknown as { drawnTexts?: Set<string> }).drawnTexts?.has(watched) ?? false,
      text,
    );
}
