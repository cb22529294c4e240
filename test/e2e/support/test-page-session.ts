import type { Browser, Page } from 'playwright-core';
import { launchChromium, openPhonePage } from './chromium-session';
import { type StaticFileServer, startStaticFileServer } from './static-file-server';
import { buildTestPages } from './test-page-build';

export interface TestPageSession {
  readonly page: Page;
  /** Where a test page file is served, for opening it again with another query. */
  urlOf(file: string): string;
  close(): Promise<void>;
}

/**
 * One of the test pages of test/e2e/pages, built and served, open in a phone-sized Chromium page
 * once its script has put `readyGlobal` on the window.
 */
export async function openTestPage(file: string, readyGlobal: string): Promise<TestPageSession> {
  let server: StaticFileServer | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await server?.close();
  };
  try {
    server = await startStaticFileServer(await buildTestPages());
    browser = await launchChromium();
    const { page } = await openPhonePage(browser);
    const base = server.url;
    const urlOf = (name: string) => new URL(name, base).href;
    await page.goto(urlOf(file));
    await page.waitForFunction((name) => name in window, readyGlobal);
    return { page, urlOf, close };
  } catch (error) {
    await close();
    throw error;
  }
}
