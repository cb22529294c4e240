import { writeSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { poemListStateProvider } from '../src/poetry/providers/poem-list-notifier';
import {
  poemListGroupedByMeterProvider,
  poemListGroupedByMonthProvider,
} from '../src/poetry/providers/poem-list-providers';
import { PoemListScope } from '../src/poetry/providers/poem-list-scope';
import { PoemListScopeKey } from '../src/poetry/providers/poem-list-scope-key';
import { PoemStoreTestFixture, poemAt } from '../src/poetry/providers/poem-store-test-fixture';
import { poetryAccountScopeKeyProvider } from '../src/poetry/providers/poetry-account-scope-key';
import { sectionStarts } from '../src/poetry/ui/library/grouped-surface-list';
import { launchChromium, openPhonePage } from '../test/e2e/support/chromium-session';
import { startStaticFileServer } from '../test/e2e/support/static-file-server';
import { buildTestPages } from '../test/e2e/support/test-page-build';
import { scrollFrameTimes } from './scroll-frames';

interface LibraryPage {
  readonly poemLibrary: {
    fill(count: number): Promise<void>;
    show(scope: string, folder?: string, uncategorized?: boolean): void;
    clear(): void;
    readonly folder: string;
  };
}

/** The size of the library both measurements fill. */
const LIBRARY_SIZE = 10_000;
const GENRES = ['TS', 'SC', 'DL', 'GF'] as const;
const METERS = ['五言绝句', '七言律诗', '浣溪沙', '菩萨蛮', '1字令', ''];
const OPENINGS = 15;
const LIST_OPENINGS = 7;
const FIRST_PAGE_GOAL_MS = 50;
/** Frames scrolled through the longest list, a genre list cut at 2000 poems. */
const SCROLL_FRAMES = 240;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const report = (line: string) => writeSync(1, `${line}\n`);

/** The milliseconds from asking for a list to its rows being laid out in sections. */
async function openList(
  store: PoemStoreTestFixture,
  scope: PoemListScope,
  uncategorized: boolean,
): Promise<number> {
  const { container } = store;
  const accountKey = container.read(poetryAccountScopeKeyProvider);
  const key = new PoemListScopeKey({ accountKey, scope, uncategorized });
  const started = performance.now();
  // Listened to as the page does, and closed afterwards, so that each opening loads its list afresh.
  const listening = container.listen(poemListStateProvider(key), () => {});
  await container.read(poemListStateProvider(key).future);
  const sections = scope.groupsByMeter
    ? container
        .read(poemListGroupedByMeterProvider(key))
        .groups.map((group) => ({ count: group.items.length }))
    : [...container.read(poemListGroupedByMonthProvider(key)).values()].map((poems) => ({
        count: poems.length,
      }));
  sectionStarts(sections);
  const elapsed = performance.now() - started;
  listening.close();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return elapsed;
}

describe('a library of 10,000 poems', () => {
  bench(
    'opens the first page of a poem list in Node',
    async () => {
      const store = new PoemStoreTestFixture();
      try {
        await store.store(
          Array.from({ length: LIBRARY_SIZE }, (_, n) =>
            // One poem about every six hours, so that the recent lists span years of months.
            poemAt(n * 21_600, {
              id: `poem-${n}`,
              type: GENRES[n % GENRES.length],
              meterName: METERS[n % METERS.length] || null,
              folder: n % 2 === 0 ? '诗稿' : null,
            }),
          ),
        );
        const lists = [
          { name: '未分类', scope: PoemListScope.category, uncategorized: true },
          { name: '最近创作', scope: PoemListScope.recentCreated, uncategorized: false },
          { name: '最近更新', scope: PoemListScope.recentUpdated, uncategorized: false },
          { name: '诗', scope: PoemListScope.shi, uncategorized: false },
        ];
        for (const { name, scope, uncategorized } of lists) {
          const times: number[] = [];
          for (let opening = 0; opening < OPENINGS; opening++) {
            times.push(await openList(store, scope, uncategorized));
          }
          report(
            `${LIBRARY_SIZE} poems, list ${name}: first page laid out ${median(times).toFixed(1)} ms after the query (median of ${OPENINGS}, goal ≤ ${FIRST_PAGE_GOAL_MS} ms)`,
          );
        }
      } finally {
        await store.dispose();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  // The poem list page on a test page whose poem database lives in the browser, built with React's
  // production build as the app ships: the benchmark fills it with the library, opens each list of the
  // library's home several times, each afresh, from the tap to its first poem row on screen; then it
  // opens the genre list of shi (cut at 2000 poems, the longest list the app shows) and scrolls it one
  // step per frame while the frame times are taken.
  bench(
    'opens each list of the library, and scrolls its longest list in Chromium without dropped frames',
    async () => {
      const server = await startStaticFileServer(await buildTestPages({ production: true }));
      const browser = await launchChromium();
      try {
        const { page } = await openPhonePage(browser);
        await page.goto(`${server.url}poem-library.html`);
        await page.waitForFunction(() => 'poemLibrary' in window);
        await page.evaluate(
          (count) => (window as unknown as LibraryPage).poemLibrary.fill(count),
          LIBRARY_SIZE,
        );
        const half = LIBRARY_SIZE / 2;
        const lists = [
          { name: `未分类 (${half} poems, showing 2000)`, scope: 'category', uncategorized: true },
          { name: `a folder (${half} poems, showing 2000)`, scope: 'category', folder: true },
          { name: '最近创作 (pages of 20)', scope: 'recent-created' },
          { name: '最近更新 (pages of 20)', scope: 'recent-updated' },
          { name: '诗 (showing 2000)', scope: 'shi' },
        ];
        for (const list of lists) {
          const times: number[] = [];
          for (let opening = 0; opening < LIST_OPENINGS; opening++) {
            times.push(
              await page.evaluate(
                ({ scope, folder, uncategorized }) =>
                  new Promise<number>((resolve) => {
                    const library = (window as unknown as LibraryPage).poemLibrary;
                    const started = performance.now();
                    library.show(scope, folder ? library.folder : undefined, uncategorized);
                    const poll = () => {
                      if (document.querySelector('[data-testid^="poem_item_"]') !== null) {
                        resolve(performance.now() - started);
                      } else requestAnimationFrame(poll);
                    };
                    poll();
                  }),
                {
                  scope: list.scope,
                  folder: list.folder ?? false,
                  uncategorized: list.uncategorized ?? false,
                },
              ),
            );
            await page.evaluate(() => (window as unknown as LibraryPage).poemLibrary.clear());
          }
          report(
            `${LIBRARY_SIZE} poems in Chromium, ${list.name}: first row on screen ${median(times).toFixed(1)} ms after opening (median of ${LIST_OPENINGS}, goal ≤ ${FIRST_PAGE_GOAL_MS} ms)`,
          );
        }
        const opened = await page.evaluate(() => {
          const started = performance.now();
          (window as unknown as LibraryPage).poemLibrary.show('shi');
          return started;
        });
        // The first section is what the page shows first; the later ones come only when scrolled to.
        await page.locator('[data-testid^="poems_meter_group_"]').first().waitFor({ timeout: 60_000 });
        const shown = await page.evaluate(() => performance.now());
        const frames = await scrollFrameTimes(page.getByTestId('poems-list'), SCROLL_FRAMES, 60);
        const frame = median(frames);
        const dropped = frames.filter((delta) => delta > frame * 1.5).length;
        report(
          `${LIBRARY_SIZE} poems in Chromium, genre list of 2000: shown ${(shown - opened).toFixed(0)} ms after opening; scrolled ${frames.length} frames, median frame ${frame.toFixed(1)} ms, ${dropped} dropped (longer than 1.5 frames; goal 0)`,
        );
      } finally {
        await browser.close();
        await server.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
