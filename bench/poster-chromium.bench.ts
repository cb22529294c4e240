import { writeSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { openTestPage } from '../test/e2e/support/test-page-session';

/** Renders timed in one page, after a warm-up render. */
const RUNS = 15;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

// The share poster as the app makes it: the 300-glyph vertical halo page rendered to a 1080 × 1532
// PNG by the drawing code on the browser's OffscreenCanvas, timed inside the page.
describe('PNG poster in Chromium', () => {
  bench(
    '1080 × 1532 PNG of a 300-glyph page with halos',
    async () => {
      const session = await openTestPage('poem-page-drawing.html', 'poemPageDrawing');
      try {
        const { glyphs, size, durations } = await session.page.evaluate(
          (runs) =>
            (
              window as unknown as {
                poemPageDrawing: {
                  posterDurations(
                    runs: number,
                  ): Promise<{ glyphs: number; size: number[]; durations: number[] }>;
                };
              }
            ).poemPageDrawing.posterDurations(runs),
          RUNS,
        );
        // Written to the process's output itself: the test runner keeps the console of passing tasks quiet.
        writeSync(
          1,
          `${size.join(' × ')} PNG poster of ${glyphs} glyphs with halos in Chromium: median ${median(durations).toFixed(0)} ms over ${RUNS} renders (goal ≤ 300 ms)\n`,
        );
      } finally {
        await session.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
