import { writeSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { DEMO_ACCOUNT } from '../server/demo-data';
import { printPageCount } from '../server/routes/print-pdf';
import { PRINT_CONTENT_ORIGIN, publicationServerData } from '../server/routes/publications';
import {
  laidOutCoverJson,
  laidOutServerItem,
  seedServerPublication,
} from '../src/publication/publication-harness.test-support';
import { type AppSession, openPhone, signInAsDemo, startAppSession } from '../test/e2e/support/app-session';

/** A print file has pages beyond its poems: cover, the contents' pages and back cover. */
const PAGES = 300;
/** The most poems whose vertical book prints on `PAGES` pages. */
const POEMS = (() => {
  const pages = (poems: number) =>
    printPageCount({
      layoutDirection: 'vertical',
      items: Array.from({ length: poems }, () => ({ title: '诗', sectionName: null })),
    });
  let poems = PAGES - 3;
  while (pages(poems) > PAGES) poems--;
  return poems;
})();
const MEMORY_GOAL_MB = 150;
/**
 * How long a reader waits for the file: its 300 pages are drawn one after another on the server's
 * drawing thread, near two minutes on a quiet machine and several on a loaded one.
 */
const FILE_WAIT_MS = 15 * 60_000;
/** How far one scroll step moves the column, about two thirds of a phone screen. */
const STEP_PX = 560;
/** Jumps across the column, one frame apart, as a thumb flinging the view or the jump sheet does. */
const JUMPS = 60;

interface FirstPageWatch {
  firstPageMs: number;
}

/**
 * Notes, inside the page, the time from the viewer's appearing (the document starts to open) to the
 * order button's turning on, which the preview does once the first page is drawn.
 */
function watchFirstPage(): void {
  let shown: number | undefined;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (shown === undefined && document.querySelector('[data-testid="publication-pdf-viewer"]') !== null)
      shown = now;
    const order = [...document.querySelectorAll('button')].find(
      (button) => button.textContent === '确认下单',
    );
    if (shown !== undefined && order !== undefined && !order.disabled) {
      (window as unknown as FirstPageWatch).firstPageMs = now - shown;
      observer.disconnect();
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
}

interface ScrollSample {
  readonly peakBytes: number;
  readonly drawnAtEnd: number;
}

/**
 * Moves the preview's column, a step at a time to its end (`jumps` 0) or in `jumps` jumps one frame
 * apart across it, and reads after each frame how many bytes the bitmaps of the page's drawn canvases
 * hold (width × height × 4). A canvas still at the element's default 300 × 150 was never drawn and has
 * no bitmap; a released one is 0 × 0.
 */
function moveSampling(args: { step: number; jumps: number }): Promise<ScrollSample> {
  const viewer = document.querySelector<HTMLElement>('[data-testid="publication-pdf-viewer"]');
  if (viewer === null) throw new Error('no viewer');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const drawn = () =>
    [...document.querySelectorAll('canvas')].filter(
      (canvas) => canvas.width > 0 && !(canvas.width === 300 && canvas.height === 150),
    );
  const canvasBytes = () => drawn().reduce((sum, canvas) => sum + canvas.width * canvas.height * 4, 0);
  return (async () => {
    let peakBytes = canvasBytes();
    const sample = async (frames: number) => {
      for (let n = 0; n < frames; n++) {
        await frame();
        peakBytes = Math.max(peakBytes, canvasBytes());
      }
    };
    if (args.jumps === 0) {
      while (viewer.scrollTop + viewer.clientHeight < viewer.scrollHeight - 1) {
        viewer.scrollTop += args.step;
        await sample(2);
      }
    } else {
      const span = viewer.scrollHeight - viewer.clientHeight;
      // A stride prime to the jump count visits every place once, far from the one before.
      for (let i = 1; i <= args.jumps; i++) {
        viewer.scrollTop = (((i * 37) % args.jumps) / args.jumps) * span;
        await sample(1);
      }
    }
    // The last pages are drawn once the column has stopped.
    for (let n = 0; n < 30; n++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      peakBytes = Math.max(peakBytes, canvasBytes());
    }
    return { peakBytes, drawnAtEnd: drawn().length };
  })();
}

interface OpenPreview {
  readonly session: AppSession;
  readonly page: Page;
  readonly firstPageMs: number;
}

/** A book's print file of 300 pages, opened in the preview on a 390 × 844 phone at 3× pixels. */
async function openPreview(): Promise<OpenPreview> {
  const session = await startAppSession();
  const data = publicationServerData(session.api.state);
  data.printReadsUntilReady = 1;
  seedServerPublication(session.api, {
    id: 'book1',
    ownerId: DEMO_ACCOUNT.id,
    title: '春山集',
    coverLayoutJson: laidOutCoverJson('春山集'),
    items: Array.from({ length: POEMS }, (_, index) => laidOutServerItem(`p${index}`)),
  });
  const { page, context } = await openPhone(session);
  await context.route(`${PRINT_CONTENT_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: new URL(url.pathname, session.api.baseUrl).href });
    await route.fulfill({ response });
  });
  await signInAsDemo(session, page, (target) => target.click());
  await page.goto(new URL('publications/manage/print/launch/book1', session.app.url).href);
  await page.evaluate(watchFirstPage);
  await page.getByRole('button', { name: '确定' }).click();
  // The preview follows the drawing's progress until the file is ready and its first page drawn.
  const order = page.getByRole('button', { name: '确认下单' }).and(page.locator(':enabled'));
  const failed = page.getByTestId('print-error-body').or(page.getByTestId('print-refusal-body'));
  await order.or(failed).waitFor({ timeout: FILE_WAIT_MS });
  if (await failed.isVisible()) throw new Error(`the preview shows no file: ${await failed.textContent()}`);
  const firstPageMs = await page.evaluate(() => (window as unknown as FirstPageWatch).firstPageMs);
  return { session, page, firstPageMs };
}

/** The figure against its goal. */
const verdict = (peakBytes: number) =>
  `(goal ≤ ${MEMORY_GOAL_MB} MB: ${peakBytes / 1024 / 1024 <= MEMORY_GOAL_MB ? 'met' : 'NOT met'})`;

const ONCE = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

// Needs the built app (npm run build, or E2E_APP_DIR). The preview as a user gets it, moved through
// its 300 pages a step at a time and in jumps.
describe('print preview', () => {
  bench(
    `${PAGES}-page print preview scrolled to its end`,
    async () => {
      const { session, page, firstPageMs } = await openPreview();
      try {
        const { peakBytes, drawnAtEnd } = await page.evaluate(moveSampling, { step: STEP_PX, jumps: 0 });
        const footerText = await page.getByTestId('print-page-footer').textContent();
        // Written to the process's output itself: the test runner keeps the console of passing tasks quiet.
        writeSync(
          1,
          `${PAGES}-page print preview at 390 × 844, 3× pixels: peak canvas memory ${(peakBytes / 1024 / 1024).toFixed(1)} MB while scrolled to the end ${verdict(peakBytes)}, ${drawnAtEnd} pages holding a bitmap at the end ("${footerText}"); ${firstPageMs.toFixed(0)} ms from the viewer showing to its first drawn page\n`,
        );
      } finally {
        await session.close();
      }
    },
    ONCE,
  );

  bench(
    `${PAGES}-page print preview jumped across ${JUMPS} times`,
    async () => {
      const { session, page } = await openPreview();
      try {
        const { peakBytes, drawnAtEnd } = await page.evaluate(moveSampling, { step: STEP_PX, jumps: JUMPS });
        writeSync(
          1,
          `${PAGES}-page print preview at 390 × 844, 3× pixels: peak canvas memory ${(peakBytes / 1024 / 1024).toFixed(1)} MB over ${JUMPS} jumps one frame apart ${verdict(peakBytes)}, ${drawnAtEnd} pages holding a bitmap once it settled\n`,
        );
      } finally {
        await session.close();
      }
    },
    ONCE,
  );
});
