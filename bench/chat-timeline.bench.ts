import { writeSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { launchChromium, openPhonePage } from '../test/e2e/support/chromium-session';
import { startStaticFileServer } from '../test/e2e/support/static-file-server';
import { buildTestPages } from '../test/e2e/support/test-page-build';

interface TimelinePage {
  readonly chatTimeline: { show(count: number): void; append(): void };
}

const MESSAGES = 2_000;
const SCROLL_FRAMES = 240;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const report = (line: string) => writeSync(1, `${line}\n`);

describe('a chat of 2,000 messages', () => {
  // The timeline opens at the newest message, is scrolled up one step per frame while the frame
  // times are taken, then back to the bottom, where a new message must leave it pinned.
  bench(
    'opens pinned to the bottom and scrolls in Chromium without dropped frames',
    async () => {
      const server = await startStaticFileServer(await buildTestPages());
      const browser = await launchChromium();
      try {
        const { page } = await openPhonePage(browser);
        await page.goto(`${server.url}chat-timeline.html`);
        await page.waitForFunction(() => 'chatTimeline' in window);
        const opened = await page.evaluate((count) => {
          const started = performance.now();
          (window as unknown as TimelinePage).chatTimeline.show(count);
          return started;
        }, MESSAGES);
        const timeline = page.getByTestId('chat-timeline');
        await timeline.waitFor();
        const shown = await page.evaluate(() => performance.now());
        // In a reversed column the bottom is scroll position 0 and older rows lie at negative ones.
        const openedAt = await timeline.evaluate((list) => list.scrollTop);
        const frames = await timeline.evaluate(
          (list, count) =>
            new Promise<number[]>((resolve) => {
              const deltas: number[] = [];
              let last = performance.now();
              const step = (now: number) => {
                deltas.push(now - last);
                last = now;
                list.scrollTop -= 60;
                if (deltas.length < count) requestAnimationFrame(step);
                else resolve(deltas.slice(1));
              };
              requestAnimationFrame(step);
            }),
          SCROLL_FRAMES,
        );
        await timeline.evaluate((list) => {
          list.scrollTop = 0;
        });
        await page.evaluate(() => (window as unknown as TimelinePage).chatTimeline.append());
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="chat-item"]').length > 2000,
        );
        const afterAppend = await timeline.evaluate((list) => list.scrollTop);
        const frame = median(frames);
        const dropped = frames.filter((delta) => delta > frame * 1.5).length;
        report(
          `${MESSAGES} messages in Chromium: shown ${(shown - opened).toFixed(0)} ms after opening at scroll ${openedAt} (0 = bottom), still ${afterAppend} after a new message; scrolled ${frames.length} frames, median frame ${frame.toFixed(1)} ms, slowest ${Math.max(...frames).toFixed(1)} ms, ${dropped} dropped (longer than 1.5 frames; goal 0)`,
        );
      } finally {
        await browser.close();
        await server.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
