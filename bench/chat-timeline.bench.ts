/*
 * Measures how a long direct-message chat behaves in a real browser: frame times while scrolling,
 * the delay of a send, and the number of elements kept in the page. One run seeds the messages
 * into the server's state, signs the reader in, pages back to the oldest message, and only then
 * slows the CPU and takes the timings. Element counts are taken just after opening and again after
 * the scroll, so the two can be compared. Results are printed beside their goals; a missed goal
 * doesn't fail the run.
 */
import { writeSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { addDirectMessage } from '../server/routes/messages';
import { openPhone, signInByPhone, startAppSession } from '../test/e2e/support/app-session';
import { poet, seedPoet } from '../test/e2e/support/message-phones';
import { scrollFrameTimes } from './scroll-frames';

const MESSAGES = 5_000;
const CPU_SLOWDOWN = 4;
const SCROLL_FRAMES = 300;
const SENDS = 5;
const FRAME_GOAL_MS = 20;
const SEND_GOAL_MS = 200;

const report = (line: string) => writeSync(1, `${line}\n`);

function percentile(values: readonly number[], share: number): number {
  // Sorts a copy, since sort works in place, and compares as numbers because the default order is
  // by text.
  const sorted = [...values].sort((a, b) => a - b);
  // Takes an actual sample without interpolating: for 300 values and a share of 0.95 that is index
  // 285, for five values and 0.5 index 2, the middle one. The cap keeps a share of 1 in range; an
  // empty list gives undefined despite the cast.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] as number;
}

/** The elements in the page, and the message rows among them. */
const domSize = (page: Page) =>
  page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('[data-testid="chat-item"]').length,
  }));

/**
 * Pages back as a reader does, holding the timeline at its top until the oldest message is in: each
 * older page arrives under the reader, who is then scrolled up to the top again.
 */
const loadEverything = (page: Page, oldest: string) =>
  page.getByTestId('chat-timeline').evaluate(
    (list, text) =>
      new Promise<void>((loaded) => {
        const step = () => {
          // The list's scroll origin is its bottom, so the top is a negative offset: with 3000 px
          // of content in an 800 px view it is -2200. It is worked out anew each frame because the
          // height grows as pages arrive.
          list.scrollTop = -(list.scrollHeight - list.clientHeight);
          const bubbles = list.querySelectorAll('[data-testid="chat-bubble"]');
          if ([...bubbles].some((bubble) => bubble.textContent?.includes(text))) loaded();
          else requestAnimationFrame(step);
        };
        step();
      }),
    oldest,
  );

/** From the tap on send until the text is in the timeline, and until it shows as delivered. */
async function timeSend(page: Page, text: string): Promise<{ shown: number; delivered: number }> {
  await page.getByRole('textbox', { name: '消息' }).fill(text);
  // Not awaited here: the promise settles only after the click below, so awaiting it first would
  // wait forever.
  const times = page.evaluate(
    (sent) =>
      new Promise<{ shown: number; delivered: number }>((resolve) => {
        let tapped = 0;
        let shown = 0;
        const tap = () => {
          tapped = performance.now();
        };
        // The capture phase starts the clock before the button's own handler runs, and once keeps
        // later clicks from resetting it.
        document.addEventListener('click', tap, { capture: true, once: true });
        const look = () => {
          const row = [...document.querySelectorAll('[data-testid="chat-item"]')].find((node) =>
            node.textContent?.includes(sent),
          );
          if (row !== undefined && tapped > 0) {
            // Zero means not seen yet, so later mutations leave the first sighting's time alone.
            if (shown === 0) shown = performance.now() - tapped;
            if (row.querySelector('[data-status="sent"]') !== null) {
              observer.disconnect();
              resolve({ shown, delivered: performance.now() - tapped });
            }
          }
        };
        const observer = new MutationObserver(look);
        // Attributes are watched too, as a row already in place may turn to sent without any node
        // being added.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    text,
  );
  await page.getByRole('button', { name: '发送', exact: true }).click();
  return times;
}

describe(`a chat of ${MESSAGES.toLocaleString('en')} loaded messages`, () => {
  // The built app against the local server: the reader pages back through the whole chat, then with
  // the CPU slowed down as on a phone scrolls up through it and sends from its bottom.
  bench(
    `scrolls, sends and stays small in Chromium at CPU × ${CPU_SLOWDOWN}`,
    async () => {
      const session = await startAppSession();
      try {
        const writer = seedPoet(session, poet(1, '甲'));
        const reader = seedPoet(session, poet(2, '乙'));
        const start = Date.now() - MESSAGES * 60_000;
        // The reader sends every third message, starting with the first, and the writer the rest.
        // Times are a minute apart, the last one a minute before now, and the verse repeats one to
        // four times so that row heights can vary.
        for (let n = 0; n < MESSAGES; n++)
          addDirectMessage(session.api.state, {
            senderId: Number(n % 3 === 0 ? reader.id : writer.id),
            receiverId: Number(n % 3 === 0 ? writer.id : reader.id),
            content: `第${n}句 ${'春眠不觉晓，处处闻啼鸟。'.repeat(1 + (n % 4))}`,
            createAt: start + n * 60_000,
          });
        const { page } = await openPhone(session);
        await page.goto(session.app.url);
        await page.getByRole('button', { name: '登录', exact: true }).click();
        await signInByPhone(page, (target) => target.click(), reader);
        await page.goto(new URL(`messages/chat/${writer.id}`, session.app.url).href);
        const list = page.getByTestId('chat-timeline');
        await list.getByTestId('chat-item').first().waitFor();
        const opened = await domSize(page);
        // The characters around the number keep 第0句 from matching 第10句.
        await loadEverything(page, '第0句 ');
        // Paging back ends at the top, so the list returns to its newest message, offset 0, before
        // the measured scroll.
        await list.evaluate((node) => {
          node.scrollTop = 0;
        });

        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const frames = await scrollFrameTimes(list, SCROLL_FRAMES, -60);
        const scrolled = await domSize(page);
        await list.evaluate((node) => {
          node.scrollTop = 0;
        });
        const sends: { shown: number; delivered: number }[] = [];
        // Sends run one after another, each with its own text, so a row from an earlier send can't
        // be taken for the current one.
        for (let n = 0; n < SENDS; n++) sends.push(await timeSend(page, `新句${n}`));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

        const p95 = percentile(frames, 0.95);
        report(
          `${MESSAGES} messages, CPU × ${CPU_SLOWDOWN}: scrolled ${frames.length} frames, p95 frame ${p95.toFixed(1)} ms (goal ≤ ${FRAME_GOAL_MS} ms), slowest ${Math.max(...frames).toFixed(1)} ms`,
        );
        const shown = percentile(
          sends.map((send) => send.shown),
          0.5,
        );
        const delivered = percentile(
          sends.map((send) => send.delivered),
          0.5,
        );
        report(
          `${MESSAGES} messages, CPU × ${CPU_SLOWDOWN}: a send shown in the timeline ${shown.toFixed(0)} ms after the tap (median of ${SENDS}; goal ≤ ${SEND_GOAL_MS} ms), shown delivered after ${delivered.toFixed(0)} ms`,
        );
        report(
          `${MESSAGES} messages: ${scrolled.nodes} elements in the page with ${scrolled.rows} message rows after scrolling through them, ${opened.nodes} with ${opened.rows} rows when the chat opened on its newest page (goal: rows bounded by the window, not by the messages loaded)`,
        );
      } finally {
        await session.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
