import { writeSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { type AppSession, openPhone, signInAsDemo, startAppSession } from '../test/e2e/support/app-session';

/** Edits measured per poem. */
const RUNS = 9;
/** Longest wait for one edit's ring to come or go; a check that never lands fails its case. */
const RING_TIME_LIMIT_MS = 10_000;
/** Longest time one case may take from opening the phone to its median. */
const CASE_TIME_LIMIT_MS = 240_000;
/** The composer waits this long after an edit before it checks the poem. */
const CHECK_WAIT_MS = 120;

const LEVEL = '花';
const OBLIQUE = '帝';

interface Case {
  readonly label: string;
  readonly genre: string;
  readonly keyword: string;
  /**
   * The meter to pick. Always by id: the search list shows the recent and recommended meters until
   * the keyword's results arrive, so its first row may be any meter.
   */
  readonly meterId: string;
  /** The poem's lines; none to write one character per rule position of the meter. */
  readonly lines?: readonly string[];
  readonly goalMs: number;
}

/** 钱塘湖春行: a regulated verse of many polyphones (几 争 渐 没 行 不 阴 …), which the check reads as fits. */
const POLYPHONE_VERSE = [
  '孤山寺北贾亭西',
  '水面初平云脚低',
  '几处早莺争暖树',
  '谁家新燕啄春泥',
  '乱花渐欲迷人眼',
  '浅草才能没马蹄',
  '最爱湖东行不足',
  '绿杨阴里白沙堤',
];
const REGULATED_VERSE = { genre: 'TS', keyword: '七言律诗', meterId: '9273EF3888AD925D98D8F71442CAC517' };

const CASES: readonly Case[] = [
  { label: '56-character regulated verse', ...REGULATED_VERSE, goalMs: 16 },
  {
    label: '56-character regulated verse of polyphones',
    ...REGULATED_VERSE,
    lines: POLYPHONE_VERSE,
    goalMs: 16,
  },
  {
    // 时 breaks the oblique second place of the third line: the search for readings has an error to mend.
    label: '56-character regulated verse of polyphones with a fault',
    ...REGULATED_VERSE,
    lines: POLYPHONE_VERSE.map((line, i) => (i === 2 ? '几时早莺争暖树' : line)),
    goalMs: 16,
  },
  {
    label: '240-character ci',
    genre: 'SC',
    keyword: '莺啼序',
    meterId: 'bwmqr-814-1',
    goalMs: 100,
  },
  {
    label: '100-couplet ancient verse',
    genre: 'TS',
    keyword: '五言古风',
    meterId: 'slhb-gufeng-5',
    lines: Array.from({ length: 200 }, () => LEVEL.repeat(5)),
    goalMs: 100,
  },
];

let page: Page;

async function openComposer(test: Case): Promise<void> {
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
  await search.getByTestId(`meter-group-child-${test.meterId}`).click();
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

/** Longer than the check wait and a long poem's check together. */
const SETTLE_MS = 600;

/**
 * Waits until the detection key has shown the same verdict for a while: while a check is pending
 * it shows none. So the next swap is judged by its own check, not by a result still on its way for
 * the edit before, which would ring the swapped character at once.
 */
async function checkSettled(): Promise<void> {
  await page.waitForFunction(
    ([selector, quiet]) => {
      const state = window as unknown as { settledVerdict?: { html: string; since: number } };
      const key = document.querySelector(selector);
      const html = key?.querySelector('[data-testid^="detection-badge"]') ? key.innerHTML : '';
      const now = performance.now();
      if (html === '' || state.settledVerdict?.html !== html) {
        state.settledVerdict = { html, since: now };
        return false;
      }
      return now - state.settledVerdict.since >= quiet;
    },
    ['[data-testid="creation-bar-detection"]', SETTLE_MS] as const,
    { timeout: RING_TIME_LIMIT_MS, polling: 50 },
  );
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
    ([id, wanted, limit]) => {
      const ringShown = () =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-level') === 'error';
      const probe = new Promise<number>((resolve, reject) => {
        const save = [...document.querySelectorAll('button')].find((button) => button.textContent === '保存');
        if (save === undefined) reject(new Error('no 保存 button in the line editor'));
        save?.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (ringShown() !== wanted) return;
              observer.disconnect();
              clearTimeout(late);
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
            });
            const late = setTimeout(() => {
              observer.disconnect();
              reject(new Error(`the ring of ${id} did not ${wanted ? 'come' : 'go'} within ${limit} ms`));
            }, limit);
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          },
          { capture: true, once: true },
        );
      });
      Object.assign(window, { keystrokeProbe: probe });
    },
    [cellId, ringed, RING_TIME_LIMIT_MS] as const,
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

interface Measured {
  readonly characters: number;
  /** The median from the tap on 保存 to the ring on screen. */
  readonly total: number;
}

async function measure(test: Case): Promise<Measured> {
  await openComposer(test);
  const lines = [...(test.lines ?? (await linesFromRule()))];
  await replaceText(lines);
  await checkSettled();
  const index = lines.length - 1;
  const last = [...(lines[index] as string)];
  // The last character of the last line is a rhyme position: swapping it for 花 or 帝 toggles its ring.
  const swapped = [...last.slice(0, -1), last.at(-1) === LEVEL ? OBLIQUE : LEVEL].join('');
  // Only the edits that bring a ring count: a ring whose character is replaced goes without a check.
  // The first swap looks up the new character's readings for the first time and is not counted.
  const totals: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const total = await keystrokeToRing(index, swapped, true);
    if (run > 0) totals.push(total);
    await keystrokeToRing(index, last.join(''), false);
    await checkSettled();
  }
  return { characters: lines.reduce((sum, line) => sum + [...line].length, 0), total: median(totals) };
}

function report(test: Case, { characters, total }: Measured): string {
  const work = total - CHECK_WAIT_MS;
  return `keystroke to marked characters, ${test.label} (${characters} characters): median ${total.toFixed(0)} ms over ${RUNS} edits, ${work.toFixed(0)} ms after the ${CHECK_WAIT_MS} ms wait (goal ≤ ${test.goalMs} ms: ${work <= test.goalMs ? 'met' : 'NOT met'})`;
}

/** Runs one case on its own signed-in phone, so a case that fails leaves nothing behind for the next. */
async function runCase(session: AppSession, test: Case): Promise<string> {
  const phone = await openPhone(session);
  page = phone.page;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`took longer than ${CASE_TIME_LIMIT_MS / 1000} s`)),
      CASE_TIME_LIMIT_MS,
    );
  });
  try {
    await signInAsDemo(session, page, (target) => target.click());
    return report(test, await Promise.race([measure(test), limit]));
  } catch (error) {
    return `keystroke to marked characters, ${test.label}: FAILED, ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  } finally {
    clearTimeout(timer);
    await phone.context.close();
  }
}

// Needs the built app (npm run build). Each poem is written through the edit sheets on a signed-in phone.
describe('composer keystroke', () => {
  bench(
    'from the save of a line to the rings of its check on screen',
    async () => {
      const session = await startAppSession();
      try {
        for (const test of CASES) writeSync(1, `${await runCase(session, test)}\n`);
      } finally {
        await session.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
