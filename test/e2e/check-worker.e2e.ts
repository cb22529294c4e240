/*
 * Builds the test pages, serves them to a Chromium page, and compares the one result object that
 * the page's `checkWorker.compose()` returns with the expected verdicts.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium, openPhonePage } from './support/chromium-session';
import { type StaticFileServer, startStaticFileServer } from './support/static-file-server';
import { buildTestPages } from './support/test-page-build';

let server: StaticFileServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await startStaticFileServer(await buildTestPages());
  browser = await launchChromium();
  page = (await openPhonePage(browser)).page;
  await page.goto(new URL('check-worker.html', server.url).href);
  // The global may be set after the load event `goto` waits for, and the test calls it without a
  // check of its own.
  await page.waitForFunction(() => 'checkWorker' in window);
});

afterAll(async () => {
  // When `beforeAll` fails partway, these may still be unset; `?.` keeps the teardown from
  // throwing over that failure.
  await browser?.close();
  await server?.close();
});

it('runs every check and sibling trial of a session on one worker, with the page’s own verdicts', async () => {
  // The callback runs inside the page, so it can use no variable of this module, and its awaited
  // result comes back serialized.
  const seen = await page.evaluate(() =>
    (window as unknown as { checkWorker: { compose(): Promise<unknown> } }).checkWorker.compose(),
  );
  expect(seen).toEqual({
    sameAsPage: [true, true, true, true],
    burst: ['answered', 'superseded', 'answered'],
    // The quatrain fits its own meter; against the seven-character one every line is short.
    trials: [
      { shapeFits: true, errors: 0, variable: false, warnings: expect.any(Number) },
      { shapeFits: false, errors: expect.any(Number), variable: false, warnings: expect.any(Number) },
    ],
    workersStarted: 1,
  });
});
