import { writeSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { type AppSession, openPhone, signInAsDemo, startAppSession } from '../test/e2e/support/app-session';

/** Edits measured per poem. */
const RUNS = 9;
/** The composer waits this long after an edit before it checks the poem. */
const CHECK_WAIT_MS = 120;

const LEVEL = '花';
const OBLIQUE = '帝';

interface Case {
  readonly label: string;
  readonly genre: string;
  readonly keyword: string;
  /** The meter to pick; the first result when absent. */
  readonly meterId?: string;
  /** The poem's lines; none to write one character per rule position of the meter. */
  readonly lines?: readonly string[];
  readonly goalMs: number;
}

const CASES: readonly Case[] = [
  {
    label: '56-character regulated verse',
    genre: 'TS',
    keyword: '七言律诗',
    meterId: '9273EF3888AD925D98D8F71442CAC517',
    goalMs: 16,
  },
  { label: '240-character ci', genre: 'SC', keyword: '莺啼序', goalMs: 100 },
  {
    label: '100-couplet ancient verse',
    genre: 'TS',
    keyword: '五言古风',
    meterId: 'slhb-gufeng-5',
    lines: Array.from({ length: 200 }, () => LEVEL.repeat(5)),
    goalMs: 100,
  },
];

let session: AppSession;
let page: Page;

async function openComposer(test: Case): Promise<void> {
  while (new URL(page.url()).pathname !== '/main') await page.goBack();
  await page.getByTestId('main-navigation').waitFor();
  await page.getByTestId('main-create-button').click();
  await page.getByRole('button', { name: /创作模式/ }).click();
  await page.getByTestId(`genre-segment-${test.genre}`).click();
  await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
  // The card opens the search only once the genre's packages are known to be installed.
  const search = page.getByTestId('rule-search-sheet-container');
  for (let tries = 0; !(await search.isVisible()) && tries < 10; tries++) {
    await page.getByTestId('selected-meter-card').click();
    await search.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await search.getByRole('searchbox').fill(test.keyword);
  const child = test.meterId
    ? search.getByTestId(`meter-group-child-${test.meterId}`)
    : search.locator('[data-testid^="meter-group-child-"]').first();
  await child.click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('line-item-0').waitFor();
}

/** One character per rule position: level where the rule asks for a level tone or leaves it free. */
async function linesFromRule(): Promise<string[]> {
  return page
    .locator('[data-testid^="line-item-"]')
    .evaluateAll(
      (rows, [level, oblique]) =>
        rows.map((row) =>
          [...row.querySelectorAll('[data-testid^="word-item-"]')]
            .map((cell) => (cell.textContent?.startsWith('仄') ? oblique : level))
            .join(''),
        ),
      [LEVEL, OBLIQUE],
    );
}

async function replaceText(lines: readonly string[]): Promise<void> {
  await page.getByTestId('creation_page_edit_menu_button').getByRole('button').click();
  await page.getByTestId('creation_page_edit_content').click();
  await page
    .getByRole('dialog')
    .getByRole('textbox')
    .fill(`${lines.join('。\n')}。`);
  await page.getByRole('dialog').getByRole('button', { name: '完成' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const last = lines.length - 1;
  await page.getByTestId(`word-item-${last}-${[...(lines[last] as string)].length - 1}`).waitFor();
}

/**
 * Saves `text` as line `index` through the single-line editor and gives the time from the tap on 保存 to
 * the frame after the line's last character shows (or no longer shows) an error ring.
 */
async function keystrokeToRing(index: number, text: string, ringed: boolean): Promise<number> {
  const row = page.getByTestId(`line-item-${index}`);
  const box = await row.boundingBox();
  if (box === null) throw new Error(`line ${index} is not shown`);
  await row.click({ position: { x: box.width - 8, y: box.height / 2 } });
  await page.getByTestId('line_edit_sheet_input').fill(text);
  const cellId = `word-item-${index}-${[...text].length - 1}`;
  await page.evaluate(
    ([id, wanted]) => {
      const ringShown = () =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-level') === 'error';
      const probe = new Promise<number>((resolve) => {
        const save = [...document.querySelectorAll('button')].find((button) => button.textContent === '保存');
        save?.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (ringShown() !== wanted) return;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
            });
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          },
          { capture: true, once: true },
        );
      });
      Object.assign(window, { keystrokeProbe: probe });
    },
    [cellId, ringed] as const,
  );
  await page.getByRole('button', { name: '保存' }).click();
  return page.evaluate(() => (window as unknown as { keystrokeProbe: Promise<number> }).keystrokeProbe);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

async function measure(test: Case): Promise<void> {
  await openComposer(test);
  const lines = [...(test.lines ?? (await linesFromRule()))];
  await replaceText(lines);
  const index = lines.length - 1;
  const last = [...(lines[index] as string)];
  // The last character of the last line is a rhyme position: swapping its tone toggles its ring.
  const swapped = [...last.slice(0, -1), last.at(-1) === LEVEL ? OBLIQUE : LEVEL].join('');
  // Only the edits that bring a ring count: a ring whose character is replaced goes without a check.
  const totals: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    totals.push(await keystrokeToRing(index, swapped, true));
    await keystrokeToRing(index, last.join(''), false);
  }
  const total = median(totals);
  const chars = lines.reduce((sum, line) => sum + [...line].length, 0);
  writeSync(
    1,
    `keystroke to marked characters, ${test.label} (${chars} characters): median ${total.toFixed(0)} ms over ${RUNS} edits, ${(total - CHECK_WAIT_MS).toFixed(0)} ms after the ${CHECK_WAIT_MS} ms wait (goal ≤ ${test.goalMs} ms)\n`,
  );
}

// Needs the built app (npm run build). One signed-in phone writes each poem through the edit sheets.
describe('composer keystroke', () => {
  bench(
    'from the save of a line to the rings of its check on screen',
    async () => {
      session = await startAppSession();
      try {
        ({ page } = await openPhone(session));
        await signInAsDemo(session, page, (target) => target.click());
        for (const test of CASES) await measure(test);
      } finally {
        await session.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
