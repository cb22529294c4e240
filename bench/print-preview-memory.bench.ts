import { writeSync } from 'node:fs';
import { bench, describe } from 'vitest';
import {
  seedServerPublication,
  serverPublicationItem,
} from '../src/publication/publication-harness.test-support';
import { openPhone, signInAsDemo, startAppSession } from '../test/e2e/support/app-session';
import { PRINT_CONTENT_ORIGIN, publicationServerData } from '../test/server/routes/publications';

/** A print file has three pages beyond its poems: cover, contents and back cover. */
const PAGES = 300;
const POEMS = PAGES - 3;
const MEMORY_GOAL_MB = 150;
/** How far one scroll step moves the column, about two thirds of a phone screen. */
const STEP_PX = 560;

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
 * Scrolls the preview's column to its end a step at a time, two frames per step, and reads after each
 * frame how many bytes the bitmaps of the page's canvases hold (width × height × 4).
 */
function scrollToEndSampling(step: number): Promise<ScrollSample> {
  const viewer = document.querySelector<HTMLElement>('[data-testid="publication-pdf-viewer"]');
  if (viewer === null) throw new Error('no viewer');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const canvasBytes = () =>
    [...document.querySelectorAll('canvas')].reduce(
      (sum, canvas) => sum + canvas.width * canvas.height * 4,
      0,
    );
  return (async () => {
    let peakBytes = canvasBytes();
    while (viewer.scrollTop + viewer.clientHeight < viewer.scrollHeight - 1) {
      viewer.scrollTop += step;
      for (let n = 0; n < 2; n++) {
        await frame();
        peakBytes = Math.max(peakBytes, canvasBytes());
      }
    }
    // The last pages are drawn once the scrolling has stopped.
    for (let n = 0; n < 30; n++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      peakBytes = Math.max(peakBytes, canvasBytes());
    }
    const drawnAtEnd = [...document.querySelectorAll('canvas')].filter((canvas) => canvas.width > 0).length;
    return { peakBytes, drawnAtEnd };
  })();
}

// Needs the built app (npm run build, or E2E_APP_DIR). A 297-poem book's print file of 300 pages is
// opened in the preview on a 390 × 844 phone at 3× pixels, as a user gets it, and scrolled to its end.
describe('print preview', () => {
  bench(
    `${PAGES}-page print preview scrolled to its end`,
    async () => {
      const session = await startAppSession();
      try {
        const data = publicationServerData(session.api.state);
        data.printReadsUntilReady = 1;
        seedServerPublication(session.api, {
          id: 'book1',
          ownerId: '1',
          title: '春山集',
          items: Array.from({ length: POEMS }, (_, index) => serverPublicationItem(`p${index}`)),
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
        await page.getByRole('button', { name: '确认下单' }).and(page.locator(':enabled')).waitFor();
        const firstPageMs = await page.evaluate(() => (window as unknown as FirstPageWatch).firstPageMs);
        const footer = page.getByTestId('print-page-footer');
        const { peakBytes, drawnAtEnd } = await page.evaluate(scrollToEndSampling, STEP_PX);
        const footerText = await footer.textContent();
        const peakMb = peakBytes / 1024 / 1024;
        // Written to the process's output itself: the test runner keeps the console of passing tasks quiet.
        writeSync(
          1,
          `${PAGES}-page print preview at 390 × 844, 3× pixels: peak canvas memory ${peakMb.toFixed(1)} MB while scrolled to the end (goal < ${MEMORY_GOAL_MB} MB), ${drawnAtEnd} pages holding a bitmap at the end ("${footerText}"); ${firstPageMs.toFixed(0)} ms from the viewer showing to its first drawn page\n`,
        );
      } finally {
        await session.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
