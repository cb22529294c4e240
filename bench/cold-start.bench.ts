import { writeSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { type AppSession, openPhone, signInAsDemo, startAppSession } from '../test/e2e/support/app-session';

/** Cold starts measured per figure; the median is printed. */
const STARTS = 9;

/** A phone on a mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up, the CPU four times slower. */
const MOBILE_PROFILE = {
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
  cpuSlowdown: 4,
} as const;

const WELCOME_GOAL_MS = 1_600;
const HOME_SHELL_GOAL_MS = 1_000;

/**
 * Records, from the navigation's start, when the element with `testId` is first in the page; the page
 * reads it as `window.__shownAt`.
 */
function recordWhenShown(testId: string): void {
  const selector = `[data-testid="${testId}"]`;
  const mark = () => {
    if ((window as { __shownAt?: number }).__shownAt !== undefined || !document.querySelector(selector))
      return;
    (window as { __shownAt?: number }).__shownAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(mark);
  observer.observe(document, { childList: true, subtree: true });
}

/** Loads the app at `url` and gives the time from the navigation's start until `testId` is shown. */
async function startUntilShown(page: Page, url: string, testId: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId(testId).waitFor();
  return page.evaluate(() => (window as { __shownAt?: number }).__shownAt ?? Number.NaN);
}

/** Nothing from an earlier start is reused: the server sends no-store, and no offline shell runs. */
async function withoutCaches(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
}

async function throttleToMobile(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE_PROFILE.latencyMs,
    downloadThroughput: MOBILE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: MOBILE_PROFILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_PROFILE.cpuSlowdown });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

// Written to the process's output itself: the test runner keeps the console of passing tasks quiet.
function report(what: string, starts: readonly number[], goalMs: number): void {
  const figure = median(starts);
  const verdict = figure <= goalMs ? 'met' : 'MISSED';
  writeSync(
    1,
    `${what}: median ${figure.toFixed(0)} ms of ${starts.map((ms) => ms.toFixed(0)).join(', ')} ` +
      `(goal ≤ ${goalMs} ms, ${verdict})\n`,
  );
}

// Needs the built app (npm run build), served brotli-compressed with the app's isolation and security
// headers. The starts run inside one task, since the browser and servers outlive a single measurement.
describe('cold start', () => {
  bench(
    'to the welcome page on a mobile network, and to the signed-in home shell unthrottled',
    async () => {
      const session: AppSession = await startAppSession({ compress: true });
      try {
        // A host serves its files compressed ahead; this server compresses each file at its first
        // request, so one start unmeasured lets it do so.
        const warmUp = await openPhone(session);
        await startUntilShown(warmUp.page, session.app.url, 'welcome-page');
        await warmUp.context.close();
        // Each welcome start is a new phone: no storage, no session, no cache.
        const welcome: number[] = [];
        for (let start = 0; start < STARTS; start++) {
          const { context, page } = await openPhone(session);
          await page.addInitScript(recordWhenShown, 'welcome-page');
          await throttleToMobile(page);
          welcome.push(await startUntilShown(page, session.app.url, 'welcome-page'));
          await context.close();
        }
        report(
          'cold start to the welcome page (150 ms RTT, 1.6/0.75 Mbps, CPU 4× slower)',
          welcome,
          WELCOME_GOAL_MS,
        );

        // A signed-in phone keeps its stored session; each start loads the app afresh.
        const { context, page } = await openPhone(session);
        await signInAsDemo(session, page, (target) => target.click());
        await page.addInitScript(recordWhenShown, 'main-navigation');
        await withoutCaches(page);
        const home: number[] = [];
        for (let start = 0; start < STARTS; start++)
          home.push(await startUntilShown(page, session.app.url, 'main-navigation'));
        report('cold start to the signed-in home shell (unthrottled)', home, HOME_SHELL_GOAL_MS);
        await context.close();
      } finally {
        await session.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
