import { writeSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { type AppSession, openPhone, signInAsDemo, startAppSession } from '../test/e2e/support/app-session';

/** The meter search must show its first rows this soon after the tap that opens it. */
const GOAL_MS = 300;
const RELOADS = 5;
const PAGES = ['/ai-guide', '/creation-guide', '/detection-guide'] as const;
/** The detection guide shows its meter card once it has a poem to check. */
const POEM = '床前明月光，疑是地上霜。举头望明月，低头思故乡。';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

// Needs the built app (npm run build, or a build that E2E_APP_DIR names). The first meter search after
// a reload of a guide opened by its address, signed in and with the shipped packages installed: from
// the tap on the meter card, as soon as it shows, to the first rows of the search on screen, each
// reload a fresh page. The tap comes while the page still reads its packages' installed states.
describe('first meter search after a reload', () => {
  bench(
    'open a guide by its address and tap its meter card',
    async () => {
      const session: AppSession = await startAppSession();
      try {
        const { context, page } = await openPhone(session);
        await signInAsDemo(session, page, (target) => target.click());
        // The home shell installs the shipped packages a few seconds after it opens.
        await page.getByTestId('main-create-button').click();
        await page.getByRole('button', { name: /创作模式/ }).click();
        await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 60_000 });
        for (const path of PAGES) {
          const openings: number[] = [];
          for (let run = 0; run < RELOADS; run++) {
            await page.goto(`${session.app.url}${path.slice(1)}`);
            if (path === '/detection-guide') await page.getByTestId('detection-input').fill(POEM);
            const card = page.getByTestId('selected-meter-card');
            await card.waitFor();
            const started = await page.evaluate(() => performance.now());
            await card.click();
            await page.locator('[data-testid^="meter-group-child-"]').first().waitFor({ timeout: 30_000 });
            openings.push((await page.evaluate(() => performance.now())) - started);
          }
          const first = median(openings);
          writeSync(
            1,
            `first meter search on ${path}, tapped as the page showed: ${first.toFixed(0)} ms ` +
              `median of ${RELOADS} reloads (${openings.map((ms) => ms.toFixed(0)).join(', ')}; ` +
              `goal ≤ ${GOAL_MS} ms: ${first <= GOAL_MS ? 'met' : 'NOT met'})\n`,
          );
        }
        await context.close();
      } finally {
        await session.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
