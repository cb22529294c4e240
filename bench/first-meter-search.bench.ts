import { writeSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { type AppSession, openPhone, signInAsDemo, startAppSession } from '../test/e2e/support/app-session';

/** The meter search must be drawn with its search field this soon after the tap that opens it. */
const GOAL_MS = 300;
const RELOADS = 5;
const PAGES = ['/ai-guide', '/creation-guide', '/detection-guide'] as const;
const SHEET_FIELD = '[data-testid="rule-search-sheet-search-section"] input';
const FIRST_ROW = '[data-testid^="meter-group-child-"]';
/** The detection guide shows its meter card once it has a poem to check. */
const POEM = '床前明月光，疑是地上霜。举头望明月，低头思故乡。';

/**
 * Records in the page, from the next press on the page, when the search sheet's field and then its first
 * row are first in the page: the page reads them as `window.__firstSearch`. Polling from the test would
 * add its own intervals, up to half a second, to what the user sees.
 */
function recordFirstSearch(selectors: { readonly field: string; readonly row: string }): void {
  const times: { pressed?: number; sheet?: number; rows?: number } = {};
  (window as { __firstSearch?: typeof times }).__firstSearch = times;
  const press = () => {
    times.pressed ??= performance.now();
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown'])
    document.addEventListener(type, press, { capture: true, once: true });
  const mark = () => {
    if (times.pressed === undefined) return;
    const now = performance.now();
    if (times.sheet === undefined && document.querySelector(selectors.field)) times.sheet = now;
    if (times.rows === undefined && document.querySelector(selectors.row)) times.rows = now;
    if (times.sheet !== undefined && times.rows !== undefined) observer.disconnect();
  };
  const observer = new MutationObserver(mark);
  observer.observe(document, { childList: true, subtree: true });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

// Needs the built app (npm run build, or a build that E2E_APP_DIR names). The first meter search after
// a reload of a guide opened by its address, signed in and with the shipped packages installed: from
// the tap on the meter card, as soon as it shows, to the search sheet on screen with its field, each
// reload a fresh page; its first rows may follow, and when they do is printed beside it. The tap comes
// while the page still reads its packages' installed states.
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
          const firstRows: number[] = [];
          for (let run = 0; run < RELOADS; run++) {
            await page.goto(`${session.app.url}${path.slice(1)}`);
            if (path === '/detection-guide') await page.getByTestId('detection-input').fill(POEM);
            const card = page.getByTestId('selected-meter-card');
            await card.waitFor();
            await page.evaluate(recordFirstSearch, { field: SHEET_FIELD, row: FIRST_ROW });
            await card.click();
            await page.locator(FIRST_ROW).first().waitFor({ timeout: 30_000 });
            const times = await page.evaluate(
              () =>
                (window as { __firstSearch?: { pressed: number; sheet: number; rows: number } })
                  .__firstSearch!,
            );
            openings.push(times.sheet - times.pressed);
            firstRows.push(times.rows - times.pressed);
          }
          // The first reload's open is the one a poet meets first, with nothing of the sheet read yet in
          // the session: it stands against the goal on its own, not hidden in the median.
          const [firstOpen, ...later] = openings as [number, ...number[]];
          const verdict = (ms: number) => `goal ≤ ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'NOT met'}`;
          const list = (values: readonly number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
          writeSync(
            1,
            `first meter search on ${path}, tapped as the page showed: first reload ${firstOpen.toFixed(0)} ms ` +
              `(${verdict(firstOpen)}); later reloads ${median(later).toFixed(0)} ms median (${list(later)}; ` +
              `${verdict(median(later))}); first rows after ${median(firstRows).toFixed(0)} ms median ` +
              `(${list(firstRows)})\n`,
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
