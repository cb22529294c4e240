import { writeSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { openTestPage } from '../test/e2e/support/test-page-session';

/** Renders timed in one page, after a warm-up render. */
const RUNS = 15;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

// The share poster as the app makes it: a regulated octave over a painted 1080 × 1532 background,
// its glyph colours and halos resolved over the art, with a seal and the QR seal, rendered to the
// PNG by the drawing code on the browser's OffscreenCanvas and timed inside the page. The page's
// thread is watched meanwhile: encoding runs on a worker, so it should never be held for long.
describe('PNG poster in Chromium', () => {
  bench(
    '1080 × 1532 PNG of a real poster: art, halos, seal and QR seal',
    async () => {
      const session = await openTestPage('poem-page-drawing.html', 'poemPageDrawing');
      try {
        const { glyphs, size, durations, longestStall } = await session.page.evaluate(
          (runs) =>
            (
              window as unknown as {
                poemPageDrawing: {
                  posterDurations(
                    runs: number,
                  ): Promise<{ glyphs: number; size: number[]; durations: number[]; longestStall: number }>;
                };
              }
            ).poemPageDrawing.posterDurations(runs),
          RUNS,
        );
        // Written to the process's output itself: the test runner keeps the console of passing tasks quiet.
        writeSync(
          1,
          `${size.join(' × ')} PNG poster (art, ${glyphs} glyphs with halos, seal, QR seal) in Chromium: median ${median(durations).toFixed(0)} ms over ${RUNS} renders (goal ≤ 300 ms); page thread held at most ${longestStall.toFixed(0)} ms at a time\n`,
        );
      } finally {
        await session.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
