import { writeFileSync, writeSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { PoemTextInputParser } from '../src/poetry/utils/poem-text-input-parser';
import { type AppSession, openPhone, signInAsDemo, startAppSession } from '../test/e2e/support/app-session';

/** Longest wait for the pasted text's last character to show. */
const SHOW_TIME_LIMIT_MS = 120_000;
/** From the tap on 完成 to the last line on screen. */
const GOAL_MS = 2000;
/** Set to a file path to write a CPU profile of the edit there (open it in the browser's performance tools). */
const PROFILE_PATH = process.env.COMPOSER_PROFILE;

/** As many distinct characters as a long prose draft holds, spread over the common block, so few are in the poem already. */
const DISTINCT_CHARS = 2500;
const BLOCK_START = 0x4e00;
const BLOCK_STEP = 8;
const MARKS = ['，', '。', '！', '？', '；'];

/**
 * About 3,000 lines and 18,000 characters: verse lines of five and seven, prose lines longer, now and
 * then Latin letters, which the composer keeps as marks among the characters, not as characters.
 */
function longPoem(): string[] {
  const lines: string[] = [];
  let seed = 7;
  const next = (limit: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed % limit;
  };
  for (let line = 0; line < 3000; line++) {
    const length = [5, 7, 5, 7, 4, 6, 9][line % 7] as number;
    const chars = Array.from({ length }, () =>
      String.fromCodePoint(BLOCK_START + BLOCK_STEP * next(DISTINCT_CHARS)),
    );
    if (line % 50 === 49) chars.splice(2, 0, 'abc');
    lines.push(chars.join(''));
  }
  return lines;
}

/** The cells the composer gives a line: its characters, without the marks typed among them. */
const cellCount = (line: string) => PoemTextInputParser.lineChars(line).length;

let page: Page;

async function openComposer(): Promise<void> {
  await page.getByTestId('main-create-button').click();
  await page.getByRole('button', { name: /创作模式/ }).click();
  await page.getByTestId('genre-segment-TS').click();
  await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
  const search = page.getByTestId('rule-search-sheet-container');
  for (let tries = 0; !(await search.isVisible()) && tries < 10; tries++) {
    await page.getByTestId('selected-meter-card').click();
    await search.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await search.getByRole('searchbox').fill('五言古风');
  await search.getByTestId('meter-group-child-slhb-gufeng-5').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('line-item-0').waitFor();
}

/** The time from the tap on 完成 in the whole-text sheet to the frame after the last line's last character shows. */
async function replaceTextTimed(lines: readonly string[]): Promise<number> {
  await page.getByTestId('creation_page_edit_menu_button').getByRole('button').click();
  await page.getByTestId('creation_page_edit_content').click();
  const text = lines.map((line, index) => `${line}${MARKS[index % MARKS.length]}`).join('\n');
  const field = page.getByRole('dialog').getByRole('textbox');
  // Pasted as a poet pastes: filling the field types the text in, which Chromium's editing takes
  // seconds over for thousands of lines, in any text field.
  await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
  await page.waitForFunction(
    (length) =>
      (document.querySelector('[role="dialog"] textarea') as HTMLTextAreaElement | null)?.value.length ===
      length,
    text.length,
  );
  const last = lines.length - 1;
  const cellId = `word-item-${last}-${cellCount(lines[last] as string) - 1}`;
  await page.evaluate(
    ([id, limit]) => {
      const probe = new Promise<number>((resolve, reject) => {
        const done = [...document.querySelectorAll('[role="dialog"] button')].find(
          (button) => button.textContent === '完成',
        );
        if (done === undefined) reject(new Error('no 完成 button in the whole-text sheet'));
        done?.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const shown = () => document.querySelector(`[data-testid="${id}"]`) !== null;
            const observer = new MutationObserver(() => {
              if (!shown()) return;
              observer.disconnect();
              clearTimeout(late);
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
            });
            const late = setTimeout(() => {
              observer.disconnect();
              reject(new Error(`${id} did not show within ${limit} ms`));
            }, limit);
            observer.observe(document.body, { subtree: true, childList: true });
          },
          { capture: true, once: true },
        );
      });
      Object.assign(window, { longTextProbe: probe });
    },
    [cellId, SHOW_TIME_LIMIT_MS] as const,
  );
  const cdp = PROFILE_PATH === undefined ? null : await page.context().newCDPSession(page);
  await cdp?.send('Profiler.enable');
  await cdp?.send('Profiler.start');
  await page.getByRole('dialog').getByRole('button', { name: '完成' }).click();
  const shown = await page.evaluate(
    () => (window as unknown as { longTextProbe: Promise<number> }).longTextProbe,
  );
  if (cdp !== null && PROFILE_PATH !== undefined) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(PROFILE_PATH, JSON.stringify(profile));
  }
  return shown;
}

async function measure(): Promise<string> {
  await openComposer();
  const lines = longPoem();
  const characters = lines.reduce((sum, line) => sum + cellCount(line), 0);
  const shown = await replaceTextTimed(lines);
  return `whole-text edit, ${lines.length} lines (${characters} characters): ${shown.toFixed(0)} ms to the last line on screen (goal ≤ ${GOAL_MS} ms: ${shown <= GOAL_MS ? 'met' : 'NOT met'})`;
}

async function runCase(session: AppSession): Promise<string> {
  const phone = await openPhone(session);
  page = phone.page;
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  try {
    await signInAsDemo(session, page, (target) => target.click());
    return await measure();
  } catch (error) {
    return `whole-text edit: FAILED, ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  } finally {
    await phone.context.close();
  }
}

// Needs the built app (npm run build). The text is pasted through the edit menu on a signed-in phone.
describe('composer long text', () => {
  bench(
    'from 完成 in the whole-text sheet to the last line of a long text on screen',
    async () => {
      const session = await startAppSession();
      try {
        writeSync(1, `${await runCase(session)}\n`);
      } finally {
        await session.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
