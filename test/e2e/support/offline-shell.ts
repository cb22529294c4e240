import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Until the page is served by the offline shell with the app's own files kept. */
export async function offlineShellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The paths the offline shell keeps: in the app's cache of the running build, and among the packages. */
export async function offlineShellKeeps(page: Page): Promise<{ app: string[]; packages: string[] }> {
  return page.evaluate(async () => {
    const pathsIn = async (name: string) =>
      (await (await caches.open(name)).keys()).map((request) => {
        const url = new URL(request.url);
        return url.pathname + url.search;
      });
    const app = (await caches.keys()).filter((name) => name.startsWith('redaze-app-'));
    return { app: (await Promise.all(app.map(pathsIn))).flat(), packages: await pathsIn('redaze-packages') };
  });
}
