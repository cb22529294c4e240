import { writeSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { type AppSession, openPhone, signInAsDemo, startAppSession } from '../test/e2e/support/app-session';

/** Cold starts measured per run of the benchmark. */
const STARTS = 15;

let session: AppSession;
let page: Page;

/** Loads the app afresh (no HTTP cache: the server sends no-store) and gives the home shell's first contentful paint. */
async function coldStartToFirstPaint(): Promise<number> {
  await page.goto(session.app.url);
  await page.getByTestId('main-navigation').waitFor();
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const painted = read();
        if (painted !== undefined) resolve(painted);
        else
          new PerformanceObserver(() => resolve(read() ?? Number.NaN)).observe({
            type: 'paint',
            buffered: true,
          });
      }),
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

// Needs the built app (npm run build). The demo account is signed in once, so each start opens the home
// shell; the starts run inside one task, since the browser and servers outlive a single measurement.
describe('cold start', () => {
  bench(
    'navigation start to the first contentful paint of the home shell',
    async () => {
      session = await startAppSession();
      try {
        ({ page } = await openPhone(session));
        await signInAsDemo(session, page, (target) => target.click());
        const paints: number[] = [];
        for (let start = 0; start < STARTS; start++) paints.push(await coldStartToFirstPaint());
        // Written to the process's output itself: the test runner keeps the console of passing tasks quiet.
        writeSync(
          1,
          `cold start to the home shell's first contentful paint: median ${median(paints).toFixed(0)} ms over ${STARTS} starts (goal ≤ 1000 ms)\n`,
        );
      } finally {
        await session.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
