import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openPhonePage, takeScreenshot } from './support/chromium-session';
import { type StaticFileServer, startStaticFileServer } from './support/static-file-server';
import { buildTestPages } from './support/test-page-build';

// The composer on the whole app (composer.html starts it as the app starts), over the shipped handbook
// packages copied from the app build, with the engine's seven-character quatrain added to the meter
// catalog for regulated verse.

const BUILT_ASSETS = fileURLToPath(new URL('../../dist/assets/', import.meta.url));
const QUATRAIN = ['远上寒山石径斜', '白云生处有人家', '停车坐爱枫林晚', '霜叶红于二月花'];

let server: StaticFileServer;
let browser: Browser;
let context: BrowserContext | undefined;
let errors: string[] = [];

beforeAll(async () => {
  const pages = await buildTestPages();
  cpSync(BUILT_ASSETS, join(pages, 'assets'), { recursive: true });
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

type Position = { readonly x: number; readonly y: number };
type Press = (target: Locator, position?: Position) => Promise<void>;
const pointers: readonly (readonly [string, Press])[] = [
  ['a mouse', (target, position) => target.click(position && { position })],
  ['touch', (target, position) => target.tap(position && { position })],
];

/** Runs `call` (for example "poemId()") on the page's `window.composerTestbed`, awaiting what it returns. */
const onTestbed = <T = unknown>(page: Page, call: string): Promise<T> =>
  page.evaluate(`window.composerTestbed.${call}`) as Promise<T>;

async function openTestbed(): Promise<Page> {
  const opened = await openPhonePage(browser);
  context = opened.context;
  const { page } = opened;
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}composer.html`);
  await page.waitForFunction(() => 'composerTestbed' in window);
  await onTestbed(page, 'installShippedHandbook()');
  return page;
}

async function openQuatrain(page: Page): Promise<void> {
  await onTestbed(page, "openGuided('seven-char-quatrain', 'PSY', 'TS')");
  await page.getByTestId('line-item-3').waitFor();
}

const cell = (page: Page, sentence: number, word: number) =>
  page.getByTestId(`word-item-${sentence}-${word}`);

/** Taps the row's empty space after its end mark, which opens the single-line editor. */
async function typeLine(page: Page, press: Press, index: number, text: string): Promise<void> {
  const row = page.getByTestId(`line-item-${index}`);
  const box = await row.boundingBox();
  if (box === null) throw new Error(`line ${index} is not shown`);
  await press(row, { x: box.width - 8, y: box.height / 2 });
  const field = page.getByTestId('line_edit_sheet_input');
  await field.fill(text);
  await press(page.getByRole('button', { name: '保存' }));
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  const last = [...text].length - 1;
  await expect.poll(() => cell(page, index, last).textContent()).toContain([...text][last]);
}

const detectionText = async (page: Page, press: Press) => {
  await press(page.getByTestId('creation-bar-detection'));
  const sheet = page.getByRole('dialog');
  await sheet.getByTestId('detection-result').waitFor();
  const text = await sheet.innerText();
  await press(sheet.getByRole('button', { name: '关闭' }));
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  return text;
};

describe.each(pointers)('with %s', (name, press) => {
  it('writes a quatrain line by line, breaks a tone, reads the finding and fixes a reading', async () => {
    const page = await openTestbed();
    await openQuatrain(page);
    for (const [index, text] of QUATRAIN.entries()) await typeLine(page, press, index, text);
    await expect.poll(() => cell(page, 3, 6).textContent()).toContain('花');
    await expect.poll(() => page.getByTestId('detection-badge').textContent(), { timeout: 10_000 }).toBe('1');
    const passed = await detectionText(page, press);
    expect(passed).toContain('检测通过');
    expect(passed).toContain('「径」是多音字，需要选择读音');
    expect(await page.locator('[data-level="error"]').count()).toBe(0);

    // 上 stands where the meter wants an oblique tone; 花 is level.
    await typeLine(page, press, 0, '远花寒山石径斜');
    await expect.poll(() => cell(page, 0, 1).getAttribute('data-level'), { timeout: 10_000 }).toBe('error');
    await expect.poll(() => page.getByTestId('detection-badge').textContent()).toBe('1');
    const failed = await detectionText(page, press);
    expect(failed).toContain('检测失败');
    expect(failed).toContain('「花」声调不符：期望 仄声，实际 平声');
    await takeScreenshot(page, `composer-tone-error-${name.replace(' ', '-')}`);

    // 径 read as 去声 (径 rhyme) fits its oblique position.
    await press(cell(page, 0, 5));
    await press(page.locator('[data-testid^="rhyme-picker-reading-"]', { hasText: '去声' }));
    await expect.poll(async () => (await detectionText(page, press)).includes('「径」是多音字')).toBe(false);
  });
});

it('writes a ci stanza with rhyme marks, then switches the rhyme book and the script', async () => {
  const page = await openTestbed();
  await onTestbed(page, "openGuidedByName('如梦令', 'CLZY', 'SC')");
  await page.getByTestId('line-item-6').waitFor();
  expect(await page.getByTestId('creation-page-title').textContent()).toContain('如梦令');
  const touch = pointers[1]?.[1] as Press;
  for (const [index, text] of ['常记溪亭日暮', '沉醉不知归路'].entries())
    await typeLine(page, touch, index, text);
  // The rhyme positions carry the rhyme group's mark.
  await expect.poll(() => cell(page, 0, 5).getByTestId('creation-rule-symbol').textContent()).toMatch(/₁$/);
  await expect.poll(() => page.getByTestId('detection-badge').count(), { timeout: 10_000 }).toBe(1);

  await page.getByTestId('creation_page_edit_menu_button').getByRole('button').tap();
  await page.getByTestId('creation_page_edit_rhymeBook').tap();
  const chooser = page.getByTestId('rhyme-book-picker');
  await chooser.locator('[data-testid^="rhyme-book-option-"]', { hasText: '平水韵' }).tap();
  await chooser.getByTestId('rhyme-script-toggle').tap();
  await expect.poll(() => chooser.getByTestId('rhyme-script-toggle').textContent()).toContain('繁体');
  await chooser.getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => page.getByTestId('creation-page-title').textContent()).toBe('如梦令 · 平水韵');
  await takeScreenshot(page, 'composer-ci-switched');
});

it('keeps a version as a draft, auto-saves the next edit, compares the two and restores the kept one', async () => {
  const page = await openTestbed();
  await openQuatrain(page);
  const mouse = pointers[0]?.[1] as Press;
  await typeLine(page, mouse, 0, QUATRAIN[0] ?? '');
  await page.getByTestId('creation-bar-history').click();
  const records = page.getByTestId('draft-record');
  await expect.poll(() => records.count()).toBe(1);
  await records.nth(0).getByRole('button', { name: '存为底稿' }).click();
  await expect.poll(() => records.nth(0).innerText()).toContain('删除');
  await page.getByRole('button', { name: '关闭' }).click();

  await typeLine(page, mouse, 1, QUATRAIN[1] ?? '');
  // The auto-save runs 2 s after the last edit and writes an automatic version.
  await page.waitForTimeout(2600);
  await page.getByTestId('creation-bar-history').click();
  await expect.poll(() => records.count()).toBe(2);
  const newest = records.nth(0);
  expect(await newest.innerText()).toContain('当前');
  // The newest version shows what it added to the kept one.
  expect(await newest.locator('span', { hasText: '白云生处有人家' }).count()).toBeGreaterThan(0);
  await takeScreenshot(page, 'composer-history');
  await records.nth(1).getByRole('button', { name: '恢复' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '恢复' }).last().click();
  await expect.poll(() => cell(page, 1, 0).textContent(), { timeout: 10_000 }).not.toContain('白');
});

it('loses nothing typed when the page is left or closed within 2 s of the last key', async () => {
  const page = await openTestbed();
  await openQuatrain(page);
  const touch = pointers[1]?.[1] as Press;
  await typeLine(page, touch, 0, QUATRAIN[0] ?? '');
  const poemId = await onTestbed<string>(page, 'poemId()');
  await onTestbed(page, 'back()');
  await page.getByTestId('poem-creation-page').waitFor({ state: 'detached' });
  await onTestbed(page, `openExisting('${poemId}')`);
  await expect.poll(() => cell(page, 0, 6).textContent(), { timeout: 10_000 }).toContain('斜');

  await typeLine(page, touch, 1, QUATRAIN[1] ?? '');
  // Put in the background and closed well before the 2 s auto-save: hiding the page stores the
  // pending edit at once. (A write cannot outlive a page that is torn down without being hidden.)
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(500);
  await page.close({ runBeforeUnload: true });
  const reopened = await (context as BrowserContext).newPage();
  reopened.on('pageerror', (error) => errors.push(error.message));
  await reopened.goto(`${server.url}composer.html`);
  await reopened.waitForFunction(() => 'composerTestbed' in window);
  await onTestbed(reopened, 'installShippedHandbook()');
  await onTestbed(reopened, `openExisting('${poemId}')`);
  await expect.poll(() => cell(reopened, 1, 6).textContent(), { timeout: 10_000 }).toContain('家');
});
