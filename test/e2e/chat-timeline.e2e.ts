import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pullDown } from './support/pull-down';
import { setUpTestPagePhones } from './support/test-page-phones';

interface TimelineControls {
  show(count: number, options?: { readonly hasMoreOlder?: boolean }): void;
  append(): void;
  older(count: number, hasMoreOlder: boolean): void;
  readonly loads: number;
  readonly refreshes: number;
  keyboard(inset: number): void;
}

const phones = setUpTestPagePhones();

/** The timeline of the test page at the phone's size, showing `count` messages one minute apart. */
async function openTimeline(count: number, hasMoreOlder = false): Promise<{ page: Page; list: Locator }> {
  const page = await phones.open('chat-timeline.html');
  await page.waitForFunction(() => 'chatTimeline' in window);
  await page.evaluate(
    ([shown, more]) =>
      (window as unknown as TestWindow).chatTimeline.show(shown, {
        hasMoreOlder: more,
      }),
    [count, hasMoreOlder] as const,
  );
  const list = page.getByTestId('chat-timeline');
  await list.getByTestId('chat-item').first().waitFor();
  return { page, list };
}

interface TestWindow {
  readonly chatTimeline: TimelineControls;
}

const append = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).chatTimeline.append());

const older = (page: Page, count: number, hasMoreOlder: boolean) =>
  page.evaluate(([n, more]) => (window as unknown as TestWindow).chatTimeline.older(n, more), [
    count,
    hasMoreOlder,
  ] as const);

const loads = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).chatTimeline.loads);

const refreshes = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).chatTimeline.refreshes);

/** Opens the keyboard to `inset` px (0 closes it) and waits for the input bar to have moved. */
async function keyboard(page: Page, inset: number): Promise<void> {
  await page.evaluate((height) => (window as unknown as TestWindow).chatTimeline.keyboard(height), inset);
  const padding = page.getByTestId('chat_input_animated_padding');
  await expect
    .poll(() =>
      padding.evaluate((node) => (node.firstElementChild as HTMLElement).getBoundingClientRect().bottom),
    )
    .toBeCloseTo(844 - inset, 0);
}

/** Scrolls to `distance` above the bottom (the reversed column's offsets are negative above it). */
const scrollAboveBottom = (list: Locator, distance: number) =>
  list.evaluate(async (node, offset) => {
    node.scrollTop = -offset;
    await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
  }, distance);

/**
 * Scrolls to `distance` below the top. Rows are drawn only near the screen and measured once drawn,
 * so the height above changes as they come in: the position is taken again until it holds.
 */
const scrollBelowTop = (list: Locator, distance: number) =>
  list.evaluate(async (node, offset) => {
    for (let height = -1; height !== node.scrollHeight; ) {
      height = node.scrollHeight;
      node.scrollTop = -(height - node.clientHeight - offset);
      await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
    }
  }, distance);

/** Waits for message `n` of the test page to be the newest row. */
const newestShown = (list: Locator, n: number) =>
  expect.poll(() => list.getByTestId('chat-item').first().textContent()).toMatch(new RegExp(`[。一首]${n}$`));

const distanceFromBottom = (list: Locator) => list.evaluate((node) => Math.abs(node.scrollTop));

/** The message text and screen top of the topmost row of which anything is visible. */
const topVisibleRow = (list: Locator) =>
  list.evaluate((node) => {
    const top = node.getBoundingClientRect().top;
    const rows = [...node.querySelectorAll('[data-testid="chat-item"]')]
      .map((row) => ({
        id: row.textContent ?? '',
        top: row.getBoundingClientRect().top,
        bottom: row.getBoundingClientRect().bottom,
      }))
      .filter((row) => row.bottom > top);
    rows.sort((a, b) => a.top - b.top);
    const first = rows[0] as { id: string; top: number };
    return { id: first.id, top: first.top };
  });

describe('the chat timeline at a phone’s size', () => {
  it('follows a new message for a reader near the bottom and leaves one further up in place', async () => {
    const { page, list } = await openTimeline(60);
    expect(await distanceFromBottom(list)).toBe(0);
    await append(page);
    await newestShown(list, 60);
    expect(await distanceFromBottom(list)).toBe(0);

    await scrollAboveBottom(list, 100);
    await append(page);
    await newestShown(list, 61);
    expect(await distanceFromBottom(list)).toBe(0);

    await scrollAboveBottom(list, 150);
    const reading = await topVisibleRow(list);
    await append(page);
    await newestShown(list, 62);
    expect(await distanceFromBottom(list)).toBeGreaterThan(150);
    const after = await topVisibleRow(list);
    expect(after.id).toBe(reading.id);
    expect(Math.abs(after.top - reading.top)).toBeLessThan(0.5);
  });

  it('loads older messages near the top, keeps the rows on screen in place, and shows the load under the newest message', async () => {
    // A first page shorter than the screen asks for the next one without any scrolling.
    const { page, list } = await openTimeline(3, true);
    await expect.poll(() => loads(page)).toBe(1);
    const spinner = list.getByRole('progressbar');
    await spinner.waitFor();
    const newest = list.getByTestId('chat-item').first();
    expect((await spinner.boundingBox())!.y).toBeGreaterThan((await newest.boundingBox())!.y);
    await older(page, 60, true);
    await spinner.waitFor({ state: 'detached' });
    expect(await loads(page)).toBe(1);
    expect(await distanceFromBottom(list)).toBe(0);

    // Read in the middle, more than 200 below the top: no load. Within 200 of the top: one.
    await scrollBelowTop(list, 400);
    expect(await loads(page)).toBe(1);
    await scrollBelowTop(list, 150);
    await expect.poll(() => loads(page)).toBe(2);
    const reading = await topVisibleRow(list);
    await older(page, 40, false);
    await spinner.waitFor({ state: 'detached' });
    const after = await topVisibleRow(list);
    expect(after.id).toBe(reading.id);
    expect(Math.abs(after.top - reading.top)).toBeLessThan(0.5);
    // With nothing older left, even the very top asks for nothing.
    await list.evaluate((node) => {
      node.scrollTop = -(node.scrollHeight - node.clientHeight);
    });
    await page.evaluate(
      () => new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled))),
    );
    expect(await loads(page)).toBe(2);
  });

  it('holds only the rows near the screen, and shows every one of 2,000 in order when read to the top', async () => {
    const { list } = await openTimeline(2000);
    const drawn = () => list.getByTestId('chat-item').count();
    expect(await drawn()).toBeLessThan(60);
    // Read upwards half a screen at a time, as a reader flicks: each row's message number, once.
    const read = await list.evaluate(async (node) => {
      const seen = new Map<number, number>();
      let most = 0;
      const settle = () =>
        new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
      for (;;) {
        const rows = node.querySelectorAll('[data-testid="chat-item"]');
        most = Math.max(most, rows.length);
        for (const row of rows) {
          const index = Number(row.closest('[data-index]')?.getAttribute('data-index'));
          seen.set(index, Number(/(\d+)$/.exec(row.textContent ?? '')?.[1]));
        }
        if (Math.abs(node.scrollTop) >= node.scrollHeight - node.clientHeight - 1) break;
        node.scrollTop -= node.clientHeight / 2;
        await settle();
      }
      return { numbers: [...seen.entries()].sort(([a], [b]) => b - a).map(([, n]) => n), most };
    });
    expect(read.numbers).toEqual(Array.from({ length: 2000 }, (_, n) => n));
    expect(read.most).toBeLessThan(60);
  });

  it.each(['mouse', 'touch'] as const)(
    'is pulled down from its top with a %s to refresh, and only there',
    async (input) => {
      const { page, list } = await openTimeline(60);
      await pullDown(page, list, input);
      expect(await refreshes(page)).toBe(0);
      await list.evaluate(async (node) => {
        node.scrollTop = -(node.scrollHeight - node.clientHeight);
        await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
      });
      await pullDown(page, list, input);
      await expect.poll(() => refreshes(page)).toBe(1);
    },
  );

  it.each([
    ['mouse', (target: Locator) => target.click()],
    ['touch', (target: Locator) => target.tap()],
  ] as const)(
    'lifts the input bar over the keyboard and keeps a reader near the bottom there, with a %s',
    async (_, press) => {
      const { page, list } = await openTimeline(60);
      const field = page.getByRole('textbox', { name: '输入消息' });
      const newest = list.getByTestId('chat-item').first();
      const focused = () => field.evaluate((node) => document.activeElement === node);
      await press(field);
      await keyboard(page, 300);
      // The newest message stays in view above the lifted bar.
      expect(await distanceFromBottom(list)).toBe(0);
      const bar = await page.getByTestId('chat_input_animated_padding').locator(':scope > *').boundingBox();
      expect((await newest.boundingBox())!.y + (await newest.boundingBox())!.height).toBeLessThanOrEqual(
        bar!.y,
      );
      // The system closing the keyboard takes the focus out of the field.
      expect(await focused()).toBe(true);
      await keyboard(page, 0);
      await expect.poll(focused).toBe(false);

      // Opening it 80 above the bottom brings the view down; 150 above leaves it there.
      for (const [above, brought] of [
        [80, true],
        [150, false],
      ] as const) {
        await scrollAboveBottom(list, above);
        await press(field);
        await keyboard(page, 300);
        expect((await distanceFromBottom(list)) === 0).toBe(brought);
        await keyboard(page, 0);
      }
    },
  );
});
