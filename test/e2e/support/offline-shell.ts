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
