import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../server';
import { driveServerData, driveSyncFeedPage, putDrivePoem } from '../../../server/routes/drive';
import { reply } from '../../../server/server-reply';
import { meterCatalogProvider } from '../../prosody';
import { FakeMeterCatalog } from '../../prosody/catalog/catalog-test-fakes';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { type AppException, ErrorCode } from '../../shared/exceptions';
import { RealtimeSignal } from '../../shared/realtime';
import { PoetryDatabase } from '../db/poetry-database';
import { CloudPoemState } from '../models/cloud-poem-state';
import { LocalPoemState } from '../models/local-poem-state';
import { PoemSyncState } from '../models/poem-sync-state';
import { PoemDeleteResult } from '../services/poem-delete-coordinator';
import { autoSyncNotifierProvider, FOREGROUND_PULL_AGE_MS } from './auto-sync-notifier';
import { cloudDriveProvider } from './cloud-drive-notifier';
import { poemDeleteCoordinatorProvider } from './poem-delete-coordinator-provider';
import { poemListRefreshTickProvider } from './poem-list-refresh-tick';
import { at, ids, poemRange } from './poem-store-test-fixture';
import { poemSyncFailedItemsProvider } from './poem-sync-failed-items';
import { poemWriteSignalProvider } from './poem-write-signal';
import { poemRepositoryProvider } from './poetry-dependency-providers';
import { recycleBinProvider } from './recycle-bin-notifier';
import { SyncDeviceTestFixture } from './sync-device.test-support';

const server = await startLocalServer({ modules: ['drive'] });
afterAll(() => server.close());

const pushes = () => driveServerData(server.state).pushes as Array<Array<Record<string, unknown>>>;
const requestsTo = (method: string, path: string) =>
  server.requests.filter((request) => request.method === method && request.path === path).length;

/** Awaits every pass the spied method has started so far. */
async function settled(spy: { mock: { results: Array<{ value: unknown }> } }): Promise<void> {
  await Promise.all(spy.mock.results.map((result) => result.value));
}

function drivePoem(id: string, updateAt: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `title ${id}`,
    content: `content ${id}`,
    type: 'TS',
    createAt: updateAt,
    updateAt,
    ...extra,
  };
}

let harness: SyncDeviceTestFixture;

beforeEach(() => {
  server.reset();
  harness = new SyncDeviceTestFixture(server);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await harness.dispose();
});

describe('AutoSyncNotifier push', () => {
  it('sends dirty poems in batches of 20; a failed batch leaves the earlier ones clean and the rest dirty', async () => {
    const poems = poemRange(1, 45);
    poems[3] = poemRange(4, 1, { localState: LocalPoemState.trashed })[0]!;
    await harness.store.store(poems);
    let calls = 0;
    server.route('POST', '/v3/drive/sync', (request) => {
      calls += 1;
      driveServerData(server.state).pushes.push(request.body);
      return calls === 2 ? reply.status(500) : 'ok';
    });
    const notifier = harness.start();

    await notifier.sync();

    expect(pushes().map((body) => body.length)).toEqual([20, 20]);
    expect(harness.status).toBe('error');
    const firstBatch = pushes()[0]!.map((poem) => String(poem.id));
    const rest = ids(poems).filter((id) => !firstBatch.includes(id));
    expect(new Set(await harness.syncStates(firstBatch))).toEqual(new Set([PoemSyncState.clean]));
    expect(new Set(await harness.syncStates(rest))).toEqual(new Set([PoemSyncState.pendingPush]));

    await notifier.sync();

    expect(
      pushes()
        .slice(2)
        .map((body) => body.length),
    ).toEqual([20, 5]);
    expect(harness.status).toBe('data');
    expect(new Set(await harness.syncStates(ids(poems)))).toEqual(new Set([PoemSyncState.clean]));
    const trashed = pushes()
      .flat()
      .find((poem) => poem.id === 'p4');
    expect(trashed?.cloudState).toBe('trashed');
    const [p4, p5] = await Promise.all(
      ['p4', 'p5'].map((id) => harness.store.database.getPoemById(id, 'u1')),
    );
    expect([p4?.cloudState, p5?.cloudState]).toEqual([CloudPoemState.trashed, CloudPoemState.active]);
  });

  it('sends nothing without a session token or when no poem is dirty', async () => {
    await harness.store.store(poemRange(1, 2));
    harness.token = '';
    harness.switchUser('u1');
    await harness.start().sync();
    expect(server.requests).toEqual([]);

    harness.token = 'token-u1';
    harness.switchUser('u1');
    const dirty = await harness.store.database.getDirtyPoems('u1');
    const pushed = dirty.map(({ entity, revision }) => ({
      id: entity.id,
      revision,
      pushedAt: entity.updateAt ?? entity.createAt,
      change: null,
    }));
    await harness.store.database.markPushBatchSucceeded(pushed, 'u1', []);
    await harness.start().sync();
    expect(requestsTo('POST', '/v3/drive/sync')).toBe(0);
  });

  it('a rejected session ends the push quietly, without a retry', async () => {
    server.inject('*', '/v3/drive/:any', { code: 2001, message: 'token expired' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const notifier = harness.start();
    const push = vi.spyOn(notifier, 'sync');
    await harness.store.store(poemRange(1, 1));

    await vi.advanceTimersByTimeAsync(4_000);
    await settled(push);
    await vi.advanceTimersByTimeAsync(120_000);

    expect([harness.status, harness.tokenInvalidCalls, push.mock.calls.length]).toEqual(['data', 1, 1]);
  });

  it('a save while its copy is on the way keeps the poem dirty, even within the same second', async () => {
    const [poem] = poemRange(1, 1, { updateAt: at(10) });
    await harness.store.store([poem!]);
    const answer = server.holdNext('POST', '/v3/drive/sync');
    const notifier = harness.start();

    const push = notifier.sync();
    await server.waitForRequest('POST', '/v3/drive/sync');
    await harness.container
      .read(poemRepositoryProvider)
      .updatePoem(poem!.copyWith({ content: 'saved meanwhile' }));
    answer();
    await push;

    expect(await harness.syncStates(['p1'])).toEqual([PoemSyncState.pendingPush]);
    await notifier.sync();
    expect(pushes().map((body) => body.map((item) => item.content))).toEqual([
      ['content 1'],
      ['saved meanwhile'],
    ]);
    expect(await harness.syncStates(['p1'])).toEqual([PoemSyncState.clean]);
  });

  it('an upload the drive stored but whose answer was lost is the phone’s own copy, not a rival one', async () => {
    const [poem] = poemRange(1, 1, { updateAt: at(10) });
    await harness.store.store([poem!]);
    const notifier = harness.start();
    await notifier.sync();
    const poems = harness.container.read(poemRepositoryProvider);
    await poems.updatePoem((await poems.getPoemById('p1')).copyWith({ content: '第二稿', updateAt: at(20) }));
    server.inject('POST', '/v3/drive/sync', { loseAnswer: true, times: 1 });
    expect(await notifier.sync()).toBe(false);
    await poems.updatePoem((await poems.getPoemById('p1')).copyWith({ content: '第三稿', updateAt: at(30) }));

    expect(await notifier.sync()).toBe(true);
    expect(driveServerData(server.state).poems.get('p1')?.json.content).toBe('第三稿');
    expect(await poems.getHistory('p1')).toEqual([]);
  });

  it('a poem deleted while its first copy is on the way ends in the drive’s recycle bin, not back in the library', async () => {
    await harness.store.store(poemRange(1, 1));
    const answer = server.holdNext('POST', '/v3/drive/sync');
    const notifier = harness.start();

    const push = notifier.sync();
    await server.waitForRequest('POST', '/v3/drive/sync');
    expect(await harness.container.read(poemDeleteCoordinatorProvider).deletePoem('p1')).toBe(
      PoemDeleteResult.destroyedLocally,
    );
    answer();
    await push;
    expect(driveServerData(server.state).poems.get('p1')?.json.cloudState).toBe('trashed');

    await notifier.sync();
    expect(await harness.store.database.getAllPoems('u1')).toEqual([]);
    expect(await harness.store.database.getPoemById('p1', 'u1')).toMatchObject({ localState: 'trashed' });
  });

  it('stops between batches once another account signed in', async () => {
    await harness.store.store(poemRange(1, 25));
    const answer = server.holdNext('POST', '/v3/drive/sync');
    const notifier = harness.start();

    const push = notifier.sync();
    await server.waitForRequest('POST', '/v3/drive/sync');
    harness.switchUser('u2');
    answer();
    await push;

    // The batch on its way went out under the first account, so it is marked; the next is not sent.
    expect(pushes().map((body) => body.length)).toEqual([20]);
    const stored = await harness.store.database.getAllPoems('u1');
    expect(stored.filter((poem) => poem.syncState === PoemSyncState.pendingPush).length).toBe(5);
  });
});

describe('AutoSyncNotifier triggers and retries', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  /** Starts the notifier and lets the pass after sign-in end, so that a test counts what it triggers. */
  async function started() {
    const notifier = harness.start();
    const sync = vi.spyOn(notifier, 'sync');
    await vi.advanceTimersByTimeAsync(0);
    await settled(sync);
    expect([sync.mock.calls.length, requestsTo('GET', '/v3/drive/sync')]).toEqual([1, 1]);
    sync.mockClear();
    return { notifier, sync, pulls: () => requestsTo('GET', '/v3/drive/sync') - 1 };
  }

  it('pulls once after sign-in without the push channel, then pushes once, 4 s after the last of several saves', async () => {
    const { sync, pulls } = await started();
    for (const poem of poemRange(1, 3)) {
      await harness.store.store([poem]);
      await vi.advanceTimersByTimeAsync(3_000);
    }
    expect(sync).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1_000);
    await settled(sync);

    expect(sync).toHaveBeenCalledTimes(1);
    // Every push runs behind a pull of the same pass.
    expect([pushes().map((body) => body.length), pulls()]).toEqual([[3], 1]);
  });

  it.each(['paused', 'inactive'] as const)('pushes at once when the app becomes %s', async (state) => {
    const { sync } = await started();
    await harness.store.store(poemRange(1, 1));

    // The save has started the debounce; leaving the foreground must not wait for it.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sync).not.toHaveBeenCalled();
    harness.lifecycle.emit(state);
    await vi.advanceTimersByTimeAsync(0);
    await settled(sync);

    expect(pushes().length).toBe(1);
  });

  it('pulls again back in the foreground once the last pull is five minutes old', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { sync, pulls } = await started();
    await vi.advanceTimersByTimeAsync(FOREGROUND_PULL_AGE_MS - 1_000);
    harness.lifecycle.emit('resumed');
    await settled(sync);
    expect(pulls()).toBe(0);

    await vi.advanceTimersByTimeAsync(1_000);
    harness.lifecycle.emit('resumed');
    await settled(sync);
    expect(pulls()).toBe(1);
  });

  it('back in the foreground pushes what waits for the drive at once, however fresh the last pull', async () => {
    const { sync, pulls } = await started();
    await harness.store.store(poemRange(1, 1));
    await vi.advanceTimersByTimeAsync(1_000);

    harness.lifecycle.emit('resumed');
    await settled(sync);

    expect([pushes().length, pulls()]).toEqual([1, 1]);
  });

  it('pushes what another tab wrote once that tab says so, though this tab’s watches never saw it', async () => {
    let heard: (tables: readonly string[]) => void = () => {};
    const announced: (readonly string[])[] = [];
    const signal = {
      announce: (tables: readonly string[]) => void announced.push(tables),
      listen: (onWrite: (tables: readonly string[]) => void) => {
        heard = onWrite;
        return () => {};
      },
    };
    const tab = new SyncDeviceTestFixture(server, [poemWriteSignalProvider.overrideWithValue(signal)]);
    // The other tab writes the same file through a connection of its own.
    const otherTab = new PoetryDatabase(
      openSqliteDatabase(nodeSqliteDriver, { path: join(tab.store.directory, 'redaze_poetry.db') }),
      (name) => name,
    );
    try {
      const sync = vi.spyOn(tab.start(), 'sync');
      await vi.advanceTimersByTimeAsync(0);
      await settled(sync);
      await otherTab.insertPoem(poemRange(1, 1)[0]!.toCompanion());
      await vi.advanceTimersByTimeAsync(10_000);
      expect(pushes()).toEqual([]);

      heard(['poems']);
      await vi.advanceTimersByTimeAsync(4_000);
      await settled(sync);
      expect(pushes().map((body) => body.map((poem) => poem.id))).toEqual([['p1']]);
      // And this tab tells the others of its own writes.
      announced.length = 0;
      await tab.store.store(poemRange(2, 1));
      await vi.advanceTimersByTimeAsync(0);
      expect(announced).toContainEqual(['poems']);
    } finally {
      await otherTab.close();
      await tab.dispose();
    }
  });

  it.each([
    [RealtimeSignal.ready, 1],
    [RealtimeSignal.drive, 1],
    [RealtimeSignal.chat, 0],
  ])('signal %s: %i passes, each a pull and the push behind it', async (signal, passes) => {
    const { sync, pulls } = await started();
    await harness.store.store(poemRange(1, 1));

    harness.signals.emit(signal);
    await vi.advanceTimersByTimeAsync(0);
    await settled(sync);

    expect([requestsTo('POST', '/v3/drive/sync'), pulls()]).toEqual([passes, passes]);
  });

  it('retries a failing pass after 5, 15 and 60 s, then no more', async () => {
    server.inject('POST', '/v3/drive/sync', { status: 500 });
    const { sync } = await started();
    await harness.store.store(poemRange(1, 1));

    await vi.advanceTimersByTimeAsync(4_000);
    await settled(sync);
    for (const delay of [5_000, 15_000, 60_000]) {
      const before = sync.mock.calls.length;
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(sync.mock.calls.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await settled(sync);
      expect(sync.mock.calls.length).toBe(before + 1);
    }
    await vi.advanceTimersByTimeAsync(600_000);

    expect([sync.mock.calls.length, requestsTo('POST', '/v3/drive/sync'), harness.status]).toEqual([
      4,
      4,
      'error',
    ]);
  });

  it('logs a failed pull, pushes nothing behind it, and retries the pass', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { sync, pulls } = await started();
    server.inject('GET', '/v3/drive/sync', { status: 500, times: 1 });
    await harness.store.store(poemRange(1, 1));

    await vi.advanceTimersByTimeAsync(4_000);
    await settled(sync);
    expect([harness.status, requestsTo('POST', '/v3/drive/sync')]).toEqual(['error', 0]);
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('AutoSync: sync failed: '))).toBe(true);

    await vi.advanceTimersByTimeAsync(5_000);
    await settled(sync);
    expect([pulls(), requestsTo('POST', '/v3/drive/sync'), harness.status]).toEqual([2, 1, 'data']);
  });

  it('a pending retry is cancelled when the account changes', async () => {
    const { sync } = await started();
    server.inject('POST', '/v3/drive/sync', { status: 500, times: 1 });
    await harness.store.store(poemRange(1, 1));
    await vi.advanceTimersByTimeAsync(4_000);
    await settled(sync);
    expect(harness.status).toBe('error');
    sync.mockClear();

    harness.switchUser('u2');
    harness.start();
    await vi.advanceTimersByTimeAsync(120_000);

    // Only the new account's pass after its sign-in, which has nothing to push.
    expect(sync).toHaveBeenCalledTimes(1);
    expect(requestsTo('POST', '/v3/drive/sync')).toBe(1);
  });
});

describe('AutoSyncNotifier pull', () => {
  it.each([
    { pageTakes: 0, reloads: 1 },
    { pageTakes: 1_500, reloads: 3 },
  ])(
    'applies every page and stores the cursor with it, one commit a page; the views reload once a second and at the end ($pageTakes ms a page)',
    async ({ pageTakes, reloads }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      driveServerData(server.state).syncPageSize = 1;
      for (const id of ['r1', 'r2', 'r3']) putDrivePoem(server.state, drivePoem(id, '2024-03-01 10:00:00'));
      server.route('GET', '/v3/drive/sync', (request) => {
        vi.setSystemTime(Date.now() + pageTakes);
        return driveSyncFeedPage(server.state, request);
      });
      const tick = harness.container.read(poemListRefreshTickProvider);
      harness.container.listen(cloudDriveProvider, () => {});
      harness.container.listen(recycleBinProvider, () => {});
      await harness.container.read(cloudDriveProvider.future);
      await harness.container.read(recycleBinProvider.future);

      const notifier = harness.start();
      const commits = vi.spyOn(harness.store.database, 'transaction');
      await notifier.sync();
      await harness.container.read(cloudDriveProvider.future);
      await harness.container.read(recycleBinProvider.future);

      const stored = await harness.store.database.getAllPoems('u1');
      expect(stored.map((poem) => poem.id).sort()).toEqual(['r1', 'r2', 'r3']);
      expect(commits).toHaveBeenCalledTimes(3);
      expect(requestsTo('GET', '/v3/drive/sync')).toBe(3);
      const cursor = await harness.store.database.getSyncState('u1');
      expect([cursor?.pullCursor, cursor?.pullCursorId]).toEqual([3, 'r3']);
      expect(harness.container.read(poemListRefreshTickProvider)).toBe(tick + reloads);
      expect([requestsTo('GET', '/v3/drive/list'), requestsTo('GET', '/v3/drive/recycle')]).toEqual([
        1 + reloads,
        1 + reloads,
      ]);

      await notifier.sync();
      expect(server.requests.at(-1)?.query.cursor).toBe('3');
      // A pull that brings nothing reloads nothing.
      expect(harness.container.read(poemListRefreshTickProvider)).toBe(tick + reloads);
    },
  );

  it('pushes every poem again to a drive whose changes went back below those it met, and pulls it anew', async () => {
    for (const id of ['r1', 'r2']) putDrivePoem(server.state, drivePoem(id, '2024-03-01 10:00:00'));
    await harness.store.store(poemRange(1, 1));
    const notifier = harness.start();
    await notifier.sync();
    expect([...driveServerData(server.state).poems.keys()].sort()).toEqual(['p1', 'r1', 'r2']);

    // The drive starts anew (its data lost): its newest change is below the phone's position.
    const drive = driveServerData(server.state);
    drive.poems.clear();
    drive.lastChange = 0;
    putDrivePoem(server.state, drivePoem('n1', '2024-03-02 10:00:00'));
    await notifier.sync();

    expect([...driveServerData(server.state).poems.keys()].sort()).toEqual(['n1', 'p1', 'r1', 'r2']);
    const stored = await harness.store.database.getAllPoems('u1');
    expect(stored.map((poem) => poem.id).sort()).toEqual(['n1', 'p1', 'r1', 'r2']);
    expect(new Set(await harness.syncStates(['n1', 'p1', 'r1', 'r2']))).toEqual(
      new Set([PoemSyncState.clean]),
    );
  });

  it('skips and records a poem that cannot be stored, moves past it and reports the pull as failed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    driveServerData(server.state).syncPageSize = 2;
    // A bad date, and an id that another owner's poem holds on this device.
    putDrivePoem(server.state, drivePoem('r1', 'not a date'));
    putDrivePoem(server.state, drivePoem('r2', '2024-03-01 10:00:00'));
    putDrivePoem(server.state, drivePoem('r3', '2024-03-01 10:00:00'));
    await harness.store.store(poemRange(1, 1, { id: 'r3', userId: 'u2', title: 'theirs' }));
    const notifier = harness.start();

    await notifier.sync();

    const stored = await harness.store.database.getAllPoems('u1');
    expect(stored.map((poem) => poem.id)).toEqual(['r2']);
    expect((await harness.store.database.getSyncState('u1'))?.pullCursor).toBe(3);
    expect(harness.container.read(poemSyncFailedItemsProvider).map((item) => item.id)).toEqual(['r1', 'r3']);
    expect(await harness.store.database.getPoemById('r3', 'u2')).toMatchObject({ title: 'theirs' });
    const state = harness.container.read(autoSyncNotifierProvider);
    expect([state.status, (state.error as AppException | undefined)?.code]).toEqual([
      'error',
      ErrorCode.syncApplyFailed,
    ]);

    // Once the drive sends a readable copy, the poem is stored and no longer listed.
    putDrivePoem(server.state, drivePoem('r1', '2024-03-02 10:00:00'));
    await notifier.sync();
    expect(harness.container.read(poemSyncFailedItemsProvider).map((item) => item.id)).toEqual(['r3']);
    expect(ids(await harness.store.database.getAllPoems('u1')).sort()).toEqual(['r1', 'r2']);
    await harness.store.database.destroyPoem('r3', 'u2');
    putDrivePoem(server.state, drivePoem('r3', '2024-03-02 10:00:00'));
    await notifier.sync();
    expect([harness.container.read(poemSyncFailedItemsProvider), harness.status]).toEqual([[], 'data']);
  });

  it('keeps failed poems with the cursor on disk, lists them after a reload and fetches them again by id', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const flaky = new FakeMeterCatalog();
    flaky.failingIds.add('m-flaky');
    putDrivePoem(
      server.state,
      drivePoem('r1', '2024-03-01 10:00:00', { meterId: 'm-flaky', meterName: '浣溪沙' }),
    );
    putDrivePoem(server.state, drivePoem('r2', '2024-03-01 10:00:00', { content: 7 }));
    putDrivePoem(server.state, drivePoem('r3', '2024-03-01 10:00:00'));
    const first = new SyncDeviceTestFixture(server, [meterCatalogProvider.overrideWithValue(flaky)]);
    await first.start().sync();
    expect(ids(await first.store.database.getAllPoems('u1'))).toEqual(['r3']);
    expect(first.container.read(poemSyncFailedItemsProvider).map((item) => item.id)).toEqual(['r1', 'r2']);
    expect((await first.store.database.getSyncState('u1'))?.pullCursor).toBe(3);
    first.container.dispose();

    // The app starts again; the meter lookup works now, and the feed has nothing new.
    const reloaded = new SyncDeviceTestFixture(server, [], first.store);
    await reloaded.start().sync();
    expect(ids(await reloaded.store.database.getAllPoems('u1')).sort()).toEqual(['r1', 'r3']);
    expect(requestsTo('GET', '/v3/drive/download')).toBe(2);
    // The row the app cannot read stays listed, and the state says so.
    expect(reloaded.container.read(poemSyncFailedItemsProvider).map((item) => item.id)).toEqual(['r2']);
    expect(reloaded.status).toBe('error');

    // The drive destroyed it: nothing is left to fetch.
    driveServerData(server.state).poems.delete('r2');
    await reloaded.container.read(autoSyncNotifierProvider.notifier).sync();
    expect([reloaded.container.read(poemSyncFailedItemsProvider), reloaded.status]).toEqual([[], 'data']);
    await reloaded.dispose();
  });

  it('stores a pulled poem with the owner the pass started for, and stops the pass at an account switch', async () => {
    const switching = new FakeMeterCatalog();
    switching.getKnownMeterIds = async () => {
      harness.switchUser('u2');
      return new Set();
    };
    await harness.dispose();
    harness = new SyncDeviceTestFixture(server, [meterCatalogProvider.overrideWithValue(switching)]);
    driveServerData(server.state).syncPageSize = 1;
    putDrivePoem(server.state, drivePoem('r1', '2024-03-01 10:00:00', { meterId: 'm1' }));
    putDrivePoem(server.state, drivePoem('r2', '2024-03-01 10:00:00'));

    await harness.start().sync();

    expect(ids(await harness.store.database.getAllPoems('u2'))).toEqual([]);
    expect(ids(await harness.store.database.getAllPoems('u1'))).toEqual(['r1']);
    // The first account's cursor is not moved past what its pass did not finish, nor given to the second.
    expect(await harness.store.database.getSyncState('u2')).toBeNull();
    expect(requestsTo('GET', '/v3/drive/sync')).toBe(1);
  });

  it('stops and logs when the server reports more without advancing the cursor', async () => {
    server.route('GET', '/v3/drive/sync', () => ({ items: [], hasMore: true, nextCursor: null }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

    await harness.start().sync();

    expect(requestsTo('GET', '/v3/drive/sync')).toBe(1);
    expect(debug).toHaveBeenCalledWith('AutoSync: pull cursor did not advance at DriveCursor(0, )');
  });

  it('ends after 100 pages; the next pull goes on from the stored cursor', async () => {
    driveServerData(server.state).syncPageSize = 1;
    for (let n = 1; n <= 101; n += 1) putDrivePoem(server.state, drivePoem(`r${n}`, '2024-03-01 10:00:00'));
    const notifier = harness.start();

    await notifier.sync();
    expect(requestsTo('GET', '/v3/drive/sync')).toBe(100);
    expect((await harness.store.database.getSyncState('u1'))?.pullCursor).toBe(100);

    await notifier.sync();
    expect((await harness.store.database.getAllPoems('u1')).length).toBe(101);
  });
});
