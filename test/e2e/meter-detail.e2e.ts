/*
 * Builds one meter row in Node from the shipped handbook data, hands it to a test page and checks
 * what the page draws and copies. The row is computed once, as the module loads, and enters the
 * page through its `showMeter` global; the copied text comes back through `copiedText`. The
 * scenario runs once per pointer kind, each time on a newly opened page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectHandbookData } from '../../tools/handbook-data/project-handbook-data';
import type { CiTune } from '../../tools/handbook-packages/ci-form';
import { ciMeterRows, QINDING_CIPU } from '../../tools/handbook-packages/ci-meter-books';
import { takeScreenshot } from './support/chromium-session';
import { setUpTestPagePhones } from './support/test-page-phones';

// 菩萨蛮 格一 of the shipped 钦定词谱, as the handbook package build writes its row.
const tunes = JSON.parse(projectHandbookData.readCi('ci_index.json')) as CiTune[];
const PUSAMAN = ciMeterRows(QINDING_CIPU, tunes, 'Hans', projectHandbookData.readCi).find(
  (row) => row.id === 'bwmqr-105-1',
)!;

const phones = setUpTestPagePhones();

async function openMeterDetail(): Promise<Page> {
  const page = await phones.open('meter-detail.html');
  // The page's own script defines `showMeter`, so calling it before it exists would throw.
  await page.waitForFunction(() => 'showMeter' in window);
  await page.evaluate(
    (row) => (window as unknown as { showMeter(r: unknown): void }).showMeter(row),
    PUSAMAN,
  );
  return page;
}

type Press = (target: Locator) => Promise<void>;
const pointers: readonly (readonly [string, Press])[] = [
  ['a mouse', (target) => target.click()],
  ['touch', (target) => target.tap()],
];

describe.each(pointers)('with %s', (name, press) => {
  it('shows a shipped meter’s example card with its legend and copies the example', async () => {
    const page = await openMeterDetail();
    await page.getByText('格律格式').waitFor();
    await page.getByText('图例说明').waitFor();
    // The card's title and the example's characters, one column each.
    expect(await page.locator('h3', { hasText: '菩萨蛮' }).isVisible()).toBe(true);
    // Iterating a string yields 烟, 如 and 织 in turn, and the exact match passes only if each stands
    // alone in an element.
    for (const char of '烟如织') {
      expect(await page.getByText(char, { exact: true }).first().isVisible()).toBe(true);
    }

    await press(page.getByRole('button', { name: '复制示例' }));
    await page.getByText('示例内容已复制').waitFor();
    const copied = await page.evaluate(() =>
      (window as unknown as { copiedText(): string | null }).copiedText(),
    );
    expect(copied).toContain('平林漠漠烟如织');
    await takeScreenshot(page, `meter-detail-${name.replace(' ', '-')}`);
  });
});
