import { writeSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { DEMO_ACCOUNT } from '../server/demo-data';
import { driveServerData, driveSyncFeedPage, putDrivePoem } from '../server/routes/drive';
import { MeterPackageDatabase } from '../src/handbook/db/meter-package-database';
import { DrivePoemDto } from '../src/poetry/network/drive-poem-dto';
import { PoemStoreTestFixture } from '../src/poetry/providers/poem-store-test-fixture';
import { poemRepositoryProvider } from '../src/poetry/providers/poetry-dependency-providers';
import { PoemRemoteApplyService } from '../src/poetry/repositories/poem-remote-apply-service';
import { PoemSyncMergeService } from '../src/poetry/repositories/poem-sync-merge-service';
import { FakeMeterCatalog } from '../src/prosody/catalog/catalog-test-fakes';
import { type AppSession, openPhone, startAppSession } from '../test/e2e/support/app-session';
import { shippedPackageFile } from './shipped-rhyme-catalog';

/** Poems on the drive besides the demo account's own three: a library of years, and twice that. */
const DRIVE_SIZE = 10_000;
const LARGE_DRIVE_SIZE = 2 * DRIVE_SIZE;
/** Poems per page of the drive's change feed, as the server sends them. */
const FEED_PAGE_SIZE = 500;
const GOAL_MS = 60_000;

const report = (line: string) => writeSync(1, `${line}\n`);

/** The meter packages a new phone has, as the app build ships them. */
const SHIPPED_METER_PACKAGES = ['meter-bwmqr', 'meter-llhb', 'meter-slhb', 'meter-tscgl'];

/** Every shipped meter, as a poem names it. */
async function shippedMeters(): Promise<{ id: string; name: string; type: string }[]> {
  const books = await Promise.all(
    SHIPPED_METER_PACKAGES.map(async (code) => {
      const file = await shippedPackageFile(code);
      try {
        return await new MeterPackageDatabase(file).getAllMeters('');
      } finally {
        await file.close();
      }
    }),
  );
  return books.flat().map(({ id, name, type }) => ({ id, name, type }));
}

/**
 * The drive of a poet with years of poems: `size` copies of the demo poem, each its own poem, spread over
 * every shipped meter as a real library is, so the pull meets thousands of meter ids.
 */
function fillDrive(
  session: AppSession,
  meters: readonly { id: string; name: string; type: string }[],
  size: number,
): void {
  const data = driveServerData(session.api.state);
  const model = [...data.poems.values()].at(-1)?.json;
  if (model === undefined) throw new Error('the demo drive is empty');
  const start = Date.UTC(2015, 0, 1);
  for (let n = 0; n < size; n += 1) {
    const time = new Date(start + n * 6 * 3600 * 1000).toISOString();
    const meter = meters[n % meters.length]!;
    putDrivePoem(session.api.state, {
      ...model,
      id: `bench-${n}`,
      title: `山居${n}`,
      type: meter.type,
      meterId: meter.id,
      meterName: meter.name,
      createAt: time,
      createDate: time,
      updateAt: time,
    });
  }
  data.syncPageSize = FEED_PAGE_SIZE;
}

/**
 * A new phone signs in to the demo account, whose drive holds `size` more poems, with the push socket
 * blocked, so the pull after sign-in brings them; the clock runs from the tap on 登录 until the poems tab
 * counts them all. Prints the time and the gaps between feed requests, and answers the time.
 */
async function signInOnto(size: number, meters: readonly { id: string; name: string; type: string }[]) {
  const session = await startAppSession();
  try {
    fillDrive(session, meters, size);
    const pages: number[] = [];
    session.api.route('GET', '/v3/drive/sync', (request) => {
      pages.push(performance.now());
      return driveSyncFeedPage(session.api.state, request);
    });
    const { context, page } = await openPhone(session);
    await context.routeWebSocket(/./, (socket) => socket.close());
    await page.goto(session.app.url);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    await page.getByTestId('login-phone').click();
    await page.getByRole('textbox', { name: '请输入手机号' }).fill(DEMO_ACCOUNT.phone);
    await page.getByRole('textbox', { name: '请输入密码' }).fill(DEMO_ACCOUNT.password);
    const started = performance.now();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('main-navigation').waitFor();
    await page.getByTestId('main-tab-poetry').click();
    await page
      .getByTestId('poetry_uncategorized_item')
      .getByText(`共 ${size + 3} 篇作品`)
      .waitFor({ timeout: 15 * 60_000 });
    const elapsed = performance.now() - started;
    const gaps = pages.slice(1).map((at, index) => at - (pages[index] as number));
    const perPage = gaps.length === 0 ? Number.NaN : gaps.reduce((a, b) => a + b, 0) / gaps.length;
    const slowest = Math.max(...gaps);
    report(
      `${size + 3} drive poems over ${meters.length} meters in pages of ${FEED_PAGE_SIZE}: on the phone and counted ${(elapsed / 1000).toFixed(1)} s after the tap on 登录; ${pages.length} feed requests, ${perPage.toFixed(0)} ms per page on average, slowest ${slowest.toFixed(0)} ms (pages: ${gaps.map((gap) => gap.toFixed(0)).join(', ')} ms)`,
    );
    return elapsed;
  } finally {
    await session.close();
  }
}

// Needs the built app (npm run build; E2E_APP_DIR names another build).
describe('a new phone signing in to a drive of 10,000 poems, and of 20,000', () => {
  bench(
    'has every poem on the phone and counted on the poems tab, in a time that grows with the library',
    async () => {
      const meters = await shippedMeters();
      const small = await signInOnto(DRIVE_SIZE, meters);
      report(`${DRIVE_SIZE + 3} poems: ${(small / 1000).toFixed(1)} s (goal ≤ ${GOAL_MS / 1000} s)`);
      const large = await signInOnto(LARGE_DRIVE_SIZE, meters);
      report(
        `${LARGE_DRIVE_SIZE + 3} poems: ${(large / 1000).toFixed(1)} s (goal ≤ twice the ${DRIVE_SIZE + 3} poems' figure, ${((2 * small) / 1000).toFixed(1)} s)`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

/** A page of the feed as the drive sends it: poems `first` … `first + FEED_PAGE_SIZE - 1`. */
function feedPage(first: number): DrivePoemDto[] {
  return Array.from({ length: FEED_PAGE_SIZE }, (_, offset) => {
    const n = first + offset;
    const time = new Date(Date.UTC(2015, 0, 1) + n * 6 * 3600 * 1000).toISOString();
    return DrivePoemDto.fromJson({
      id: `bench-${n}`,
      title: `山居${n}`,
      content: `空山新雨后，天气晚来秋。${n}`,
      type: 'TS',
      createAt: time,
      updateAt: time,
      jsonData: JSON.stringify({
        poemID: `bench-${n}`,
        title: `山居${n}`,
        sentences: new Array(8).fill('句'),
      }),
    });
  });
}

/**
 * Where a pulled page's time goes, in Node: its poems written one commit each (as the pull did) or in one
 * transaction, with the live queries of the poems tab and the automatic sync watching the table.
 */
async function measurePage(storeSize: number, perPoem: boolean) {
  const store = new PoemStoreTestFixture();
  try {
    const apply = new PoemRemoteApplyService(
      store.container.read(poemRepositoryProvider),
      new PoemSyncMergeService(new FakeMeterCatalog(), () => 'u1'),
    );
    for (let first = 0; first < storeSize; first += FEED_PAGE_SIZE)
      await apply.applyRemotePage(feedPage(first));
    let reruns = 0;
    const watches = [
      store.database.watchPoemFolderStats('u1'),
      store.database.watchUncategorizedActivePoemCount('u1'),
      store.database.watchUnsyncedPoemCount('u1'),
      store.database.watchHasDirtyPoems('u1'),
      store.database.watchRecentUpdated('u1'),
    ].map((live) => live.subscribe({ next: () => (reruns += 1), error: () => {}, complete: () => {} }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    reruns = 0;
    const page = feedPage(storeSize);
    const started = performance.now();
    if (perPoem) for (const poem of page) await apply.applyRemotePage([poem]);
    else await apply.applyRemotePage(page);
    const written = performance.now() - started;
    // The live queries run on the same connection after the commits; the page is done when they are.
    await store.database.getPoemFolders('u1');
    const settled = performance.now() - started;
    for (const stop of watches) typeof stop === 'function' ? stop() : stop.unsubscribe();
    return { written, settled, reruns };
  } finally {
    await store.dispose();
  }
}

describe('a pulled page of 500 poems', () => {
  bench(
    'written one commit per poem and in one transaction, by store size, in Node',
    async () => {
      for (const size of [0, 5_000, 9_500]) {
        for (const perPoem of [true, false]) {
          const { written, settled, reruns } = await measurePage(size, perPoem);
          report(
            `page of ${FEED_PAGE_SIZE} onto ${size} poems, ${perPoem ? 'one commit per poem' : 'one transaction'}: written ${written.toFixed(0)} ms, live queries settled ${settled.toFixed(0)} ms, ${reruns} live query results`,
          );
        }
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
