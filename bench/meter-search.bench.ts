import { cpSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { launchChromium, openPhonePage } from '../test/e2e/support/chromium-session';
import { startStaticFileServer } from '../test/e2e/support/static-file-server';
import { buildTestPages } from '../test/e2e/support/test-page-build';

const BUILT_ASSETS = fileURLToPath(new URL('../dist/assets/', import.meta.url));
const OPENINGS = 7;
/** A frame that took longer than one and a half 60 Hz frames is counted as dropped. */
const DROPPED_FRAME_MS = 25;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

// Needs the built app (npm run build). The meter search over every shipped ci tune, opened from the
// assistant guide: from the tap to the first rows on screen, then a scroll through the whole list,
// 200 px per frame, counting the frames that took too long.
describe('meter search over all ci tunes', () => {
  bench(
    'open the search and scroll the full list',
    async () => {
      // Built as the app ships: the runner's NODE_ENV would give React's development build.
      const runnerEnv = process.env.NODE_ENV;
      process.env.NODE_ENV = 'production';
      const pages = await buildTestPages().finally(() => {
        process.env.NODE_ENV = runnerEnv;
      });
      cpSync(BUILT_ASSETS, join(pages, 'assets'), { recursive: true });
      const server = await startStaticFileServer(pages);
      const browser = await launchChromium();
      try {
        const { page } = await openPhonePage(browser);
        await page.goto(`${server.url}selection.html`);
        await page.waitForFunction(() => 'selectionTestbed' in window);
        await page.evaluate('window.selectionTestbed.installShippedHandbook()');
        await page.evaluate("window.selectionTestbed.open('/ai-guide')");
        await page.getByTestId('genre-segment-SC').click();
        const openings: number[] = [];
        let frames: number[] = [];
        let rows = 0;
        for (let run = 0; run < OPENINGS; run++) {
          const started = await page.evaluate(() => performance.now());
          await page.getByTestId('selected-meter-card').click();
          await page.locator('[data-testid^="meter-group-child-"]').first().waitFor();
          openings.push((await page.evaluate(() => performance.now())) - started);
          rows = await page.locator('[data-testid^="meter-group-child-"]').count();
          frames = await page.getByTestId('rule-search-sheet-scroll-view').evaluate(
            (element) =>
              new Promise<number[]>((resolve) => {
                const durations: number[] = [];
                let last = performance.now();
                const step = (now: number) => {
                  durations.push(now - last);
                  last = now;
                  const before = element.scrollTop;
                  element.scrollTop += 200;
                  if (element.scrollTop === before) resolve(durations.slice(1));
                  else requestAnimationFrame(step);
                };
                requestAnimationFrame(step);
              }),
          );
          await page.getByRole('button', { name: '关闭' }).click();
          await page.getByTestId('rule-search-sheet-container').waitFor({ state: 'detached' });
        }
        const dropped = frames.filter((duration) => duration > DROPPED_FRAME_MS).length;
        writeSync(
          1,
          `meter search over all ci tunes: opened in ${median(openings).toFixed(0)} ms (median of ${OPENINGS}), ` +
            `${rows} rows in the page; the last scroll through the list took ${frames.length} frames, ` +
            `${dropped} of them over ${DROPPED_FRAME_MS} ms (longest ${Math.max(...frames).toFixed(1)} ms)\n`,
        );
      } finally {
        await browser.close();
        await server.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
