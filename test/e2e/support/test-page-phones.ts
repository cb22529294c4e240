import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { launchChromium, openPhonePage } from './chromium-session';
import { collectReactWarnings } from './react-warnings';
import { type StaticFileServer, startStaticFileServer } from './static-file-server';
import { buildTestPages } from './test-page-build';

export interface TestPagePhones {
  /** A new phone on `path` of the served test pages; it is closed after the test. */
  open(path: string): Promise<Page>;
}

/**
 * Sets up a file's tests on the test pages of test/e2e/pages: the pages are built and served and
 * Chromium is started once for the file, each test's phone is closed after it, and an error thrown
 * on its page, or a React warning of a fault in a view, fails the test. `prepare` adds to the built pages' folder before it is served.
 */
export function setUpTestPagePhones(prepare?: (pagesDir: string) => void): TestPagePhones {
  let server: StaticFileServer;
  let browser: Browser;
  let context: BrowserContext | undefined;
  let errors: string[] = [];

  beforeAll(async () => {
    const pages = await buildTestPages();
    prepare?.(pages);
    server = await startStaticFileServer(pages);
    browser = await launchChromium();
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    expect(errors).toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    async open(path) {
      const opened = await openPhonePage(browser);
      context = opened.context;
      const { page } = opened;
      errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      collectReactWarnings(page, errors);
      await page.goto(`${server.url}${path}`);
      return page;
    },
  };
}
