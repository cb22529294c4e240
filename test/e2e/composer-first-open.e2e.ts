/*
 * Opens the composer on a test page of its own, served from a local static server, and steers it
 * through the object that page puts on window. The pages, server and browser are set up once; each
 * test gets a new page through openTestbed, whose context is closed after the test so that nothing
 * stored carries over. Both tests run with mouse clicks and with taps.
 */
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { builtApp } from './support/built-app';
import { launchChromium, openPhonePage } from './support/chromium-session';
import { type StaticFileServer, startStaticFileServer } from './support/static-file-server';
import { buildTestPages } from './support/test-page-build';

// The composer opened on a fresh device before the home shell's start-up work has run, and the
// alert of a failed load once the page has moved on.

let server: StaticFileServer;
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  const pages = await buildTestPages();
  // The built app's assets are copied in beside the test pages before the server starts, so one
  // origin serves both.
  cpSync(join(builtApp(), 'assets'), join(pages, 'assets'), { recursive: true });
  server = await startStaticFileServer(pages);
  browser = await launchChromium();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  // The browser goes before the server it loads from; either may be unset if the set-up failed.
  await browser?.close();
  await server?.close();
});

type Press = (target: Locator, position?: { x: number; y: number }) => Promise<void>;
/**
 * Without a position the options argument is undefined, and Playwright then presses the middle of
 * the target.
 */
const pointers: readonly (readonly [string, Press])[] = [
  ['a mouse', (target, position) => target.click(position && { position })],
  ['touch', (target, position) => target.tap(position && { position })],
];

async function openTestbed(): Promise<Page> {
  const opened = await openPhonePage(browser);
  context = opened.context;
  await opened.page.goto(`${server.url}composer.html`);
  // The page's load event does not promise that its script has set the object, and the calls that
  // follow would throw without it.
  await opened.page.waitForFunction(() => 'composerTestbed' in window);
  return opened.page;
}

const openQuatrain = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { composerTestbed: { openGuided(...args: string[]): void } }
    ).composerTestbed.openGuided('seven-char-quatrain', 'PSY', 'TS'),
  );

describe.each(pointers)('with %s', (_name, press) => {
  it('writes on the shipped rhyme book when the composer opens before the home shell installed it', async () => {
    const page = await openTestbed();
    await openQuatrain(page);
    const row = page.getByTestId('line-item-0');
    await row.waitFor();
    const box = await row.boundingBox();
    if (box === null) throw new Error('the first line is not shown');
    // The row's empty space after its end mark opens the single-line editor.
    await press(row, { x: box.width - 8, y: box.height / 2 });
    // 天 stands at a strict oblique place: the check, run on the book installed meanwhile, marks it.
    await page.getByTestId('line_edit_sheet_input').fill('远天寒山石径斜');
    await press(page.getByRole('button', { name: '保存' }));
    await expect.poll(() => page.getByTestId('word-item-0-6').textContent()).toContain('斜');
    // Characters count from 0, so 斜 is item 6 and 天 item 1. The level appears some time after the
    // text is saved, hence the poll; a missing or empty attribute fails it.
    await expect.poll(() => page.getByTestId('word-item-0-1').getAttribute('data-level')).toBeTruthy();
    // Counts do not wait, so they are taken only once the check's mark has shown that the book was
    // in use.
    expect(await page.getByTestId('creation-error-view').count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('takes the alert of a failed load down as soon as the page retries or moves on', async () => {
    const page = await openTestbed();
    await page.evaluate(() =>
      (
        window as unknown as { composerTestbed: { openExisting(id: string): void } }
      ).composerTestbed.openExisting('no-such-poem'),
    );
    const errorView = page.getByTestId('creation-error-view');
    await errorView.waitFor();
    await expect.poll(() => page.getByRole('alert').count()).toBe(1);
    // Each retry fails again; its alert replaces the last one instead of queueing behind it.
    for (let i = 0; i < 3; i++) await press(errorView.getByRole('button', { name: '重试' }));
    await expect.poll(() => page.getByRole('alert').count()).toBe(1);

    await page.evaluate(() =>
      (window as unknown as { composerTestbed: { back(): void } }).composerTestbed.back(),
    );
    await openQuatrain(page);
    // The quatrain's fourth line being there shows that the new poem has replaced the failed one
    // before the alerts are counted.
    await page.getByTestId('line-item-3').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await page.getByTestId('creation-bar-detection').isVisible()).toBe(true);
  });
});
