import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../test/server';
import { driveServerData, putDrivePoem } from '../../../test/server/routes/drive';
import { reply } from '../../../test/server/test-reply';
import { type AppException, ErrorCode } from '../../shared/exceptions';
import { RealtimeSignal, RealtimeStatus } from '../../shared/realtime';
import { CloudPoemState } from '../models/cloud-poem-state';
import { LocalPoemState } from '../models/local-poem-state';
import { PoemSyncState } from '../models/poem-sync-state';
import { PoemDeleteResult } from '../services/poem-delete-coordinator';
import { autoSyncNotifierProvider } from './auto-sync-notifier';
import { cloudDriveProvider } from './cloud-drive-notifier';
import { poemDeleteCoordinatorProvider } from './poem-delete-coordinator-provider';
import { poemListRefreshTickProvider } from './poem-list-refresh-tick';
import { at, ids, poemRange } from './poem-store-test-fixture';
import { poemSyncFailedItemsProvider } from './poem-sync-failed-items';
import { poemRepositoryProvider } from './poetry-dependency-providers';
import { recycleBinProvider } from './recycle-bin-notifier';
import { SyncDeviceTestFixture } from './sync-device.test-support';

const server = await startTestServer({ modules: ['drive'] });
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

    await notifier.syncPushNow();

    expect(pushes().map((body) => body.length)).toEqual([20, 20]);
    expect(harness.status).toBe('error');
    const firstBatch = pushes()[0]!.map((poem) => String(poem.id));
    const rest = ids(poems).filter((id) => !firstBatch.includes(id));
    expect(new Set(await harness.syncStates(firstBatch))).toEqual(new Set([PoemSyncState.clean]));
    expect(new Set(await harness.syncStates(rest))).toEqual(new Set([PoemSyncState.pendingPush]));

    await notifier.syncPushNow();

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
    const pushed = dirty.map(({ entity, revision }) => ({ id: entity.id, revision }));
    await harness.store.database.markPushBatchSucceeded(pushed, new Date(), 'u1', []);
    await harness.start().syncPushNow();
    expect(requestsTo('POST', '/v3/drive/sync')).toBe(0);
  });

  it('a rejected session ends the push quietly, without a retry', async () => {
    server.inject('*', '/v3/drive/:any', { code: 2001, message: 'token expired' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const notifier = harness.start();
    const push = vi.spyOn(notifier, 'syncPushNow');
    await harness.store.store(poemRange(1, 1));

    await vi.advanceTimersByTimeAsync(4_000);
    await settled(push);
    await vi.advanceTimersByTimeAsync(120_000);

    expect([harness.status, harness.tokenInvalidCalls, push.mock.calls.length]).toEqual(['data', 1, 1]);
  });

  it('a save while its copy is on the way keeps the poem dirty, even within the same second', async () => {
    const [poem] = poemRange(1, 1, { updateAt: at(10) });
    await harness.store.store([poem!]);
    server.inject('POST', '/v3/drive/sync', { delayMs: 50, times: 1 });
    const notifier = harness.start();

    const push = notifier.syncPushNow();
    await server.waitForRequest('POST', '/v3/drive/sync');
    await harness.container
      .read(poemRepositoryProvider)
      .updatePoem(poem!.copyWith({ content: 'saved meanwhile' }));
    await push;

    expect(await harness.syncStates(['p1'])).toEqual([PoemSyncState.pendingPush]);
    await notifier.syncPushNow();
    expect(pushes().map((body) => body.map((item) => item.content))).toEqual([
      ['content 1'],
      ['saved meanwhile'],
    ]);
    expect(await harness.syncStates(['p1'])).toEqual([PoemSyncState.clean]);
  });

  it('a poem deleted while its first copy is on the way ends in the drive’s recycle bin, not back in the library', async () => {
    await harness.store.store(poemRange(1, 1));
    server.inject('POST', '/v3/drive/sync', { delayMs: 50, times: 1 });
    const notifier = harness.start();

    const push = notifier.syncPushNow();
    await server.waitForRequest('POST', '/v3/drive/sync');
    expect(await harness.container.read(poemDeleteCoordinatorProvider).deletePoem('p1')).toBe(
      PoemDeleteResult.destroyedLocally,
    );
    await push;
    expect(driveServerData(server.state).poems.get('p1')?.json.cloudState).toBe('trashed');

    await notifier.syncPullNow();
    expect(await harness.store.database.getAllPoems('u1')).toEqual([]);
    expect(await harness.store.database.getPoemById('p1', 'u1')).toMatchObject({ localState: 'trashed' });
  });

  it('stops between batches once another account signed in', async () => {
    await harness.store.store(poemRange(1, 25));
    server.inject('POST', '/v3/drive/sync', { delayMs: 50, times: 1 });
    const notifier = harness.start();

    const push = notifier.syncPushNow();
    await server.waitForRequest('POST', '/v3/drive/sync');
    harness.switchUser('u2');
    await push;

    expect(pushes().map((body) => body.length)).toEqual([20]);
    const stored = await harness.store.database.getAllPoems('u1');
    expect(stored.every((poem) => poem.syncState === PoemSyncState.pendingPush)).toBe(true);
  });
});

describe('AutoSyncNotifier triggers and retries', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('pushes once, 4 s after the last of several saves', async () => {
    const notifier = harness.start();
    const push = vi.spyOn(notifier, 'syncPushNow');
    for (const poem of poemRange(1, 3)) {
      await harness.store.store([poem]);
      await vi.advanceTimersByTimeAsync(3_000);
    }
    expect(push).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1_000);
    await settled(push);

    expect(push).toHaveBeenCalledTimes(1);
    expect(pushes().map((body) => body.length)).toEqual([3]);
  });

  it.each(['paused', 'inactive'] as const)('pushes at once when the app becomes %s', async (state) => {
    const notifier = harness.start();
    const push = vi.spyOn(notifier, 'syncPushNow');
    await harness.store.store(poemRange(1, 1));

    // The save has started the debounce; leaving the foreground must not wait for it.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(push).not.toHaveBeenCalled();
    harness.lifecycle.emit(state);
    await vi.advanceTimersByTimeAsync(0);
    await settled(push);

    expect(pushes().length).toBe(1);
  });

  it.each([
    [RealtimeSignal.ready, 1, 1],
    [RealtimeSignal.drive, 0, 1],
    [RealtimeSignal.chat, 0, 0],
  ])('signal %s: %i push and %i pull requests', async (signal, pushCount, pullCount) => {
    await harness.store.store(poemRange(1, 1));
    const notifier = harness.start();
    const push = vi.spyOn(notifier, 'syncPushNow');
    const pull = vi.spyOn(notifier, 'syncPullNow');

    harness.signals.emit(signal);
    await vi.advanceTimersByTimeAsync(0);
    await settled(pull);
    await settled(push);

    expect([requestsTo('POST', '/v3/drive/sync'), requestsTo('GET', '/v3/drive/sync')]).toEqual([
      pushCount,
      pullCount,
    ]);
  });

  it('syncs on build when the push channel is already connected', async () => {
    harness.realtimeStatus = RealtimeStatus.ready;
    const notifier = harness.start();
    const pull = vi.spyOn(notifier, 'syncPullNow');
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitUntil(() => pull.mock.calls.length > 0, { interval: 1 });
    await settled(pull);
    expect(requestsTo('GET', '/v3/drive/sync')).toBe(1);
  });

  it('retries a failing push after 5, 15 and 60 s, then no more', async () => {
    server.inject('POST', '/v3/drive/sync', { status: 500 });
    const notifier = harness.start();
    const push = vi.spyOn(notifier, 'syncPushNow');
    await harness.store.store(poemRange(1, 1));

    await vi.advanceTimersByTimeAsync(4_000);
    await settled(push);
    for (const delay of [5_000, 15_000, 60_000]) {
      const before = push.mock.calls.length;
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(push.mock.calls.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await settled(push);
      expect(push.mock.calls.length).toBe(before + 1);
    }
    await vi.advanceTimersByTimeAsync(600_000);

    expect([push.mock.calls.length, requestsTo('POST', '/v3/drive/sync'), harness.status]).toEqual([
      4,
      4,
      'error',
    ]);
  });

  it('a pending retry is cancelled when the account changes', async () => {
    server.inject('POST', '/v3/drive/sync', { status: 500, times: 1 });
    const notifier = harness.start();
    const push = vi.spyOn(notifier, 'syncPushNow');
    await harness.store.store(poemRange(1, 1));
    await vi.advanceTimersByTimeAsync(4_000);
    await settled(push);
    expect(harness.status).toBe('error');
    push.mockClear();

    harness.switchUser('u2');
    harness.start();
    await vi.advanceTimersByTimeAsync(120_000);

    expect(push).not.toHaveBeenCalled();
    expect(requestsTo('POST', '/v3/drive/sync')).toBe(1);
  });
});

describe('AutoSyncNotifier pull', () => {
  it('applies every page, stores the cursor after each and refreshes the lists', async () => {
    driveServerData(server.state).syncPageSize = 2;
    for (const id of ['r1', 'r2', 'r3']) putDrivePoem(server.state, drivePoem(id, '2024-03-01 10:00:00'));
    const notifier = harness.start();
    const tick = harness.container.read(poemListRefreshTickProvider);
    harness.container.listen(cloudDriveProvider, () => {});
    harness.container.listen(recycleBinProvider, () => {});
    await harness.container.read(cloudDriveProvider.future);
    await harness.container.read(recycleBinProvider.future);

    await notifier.syncPullNow();
    await harness.container.read(cloudDriveProvider.future);
    await harness.container.read(recycleBinProvider.future);

    const stored = await harness.store.database.getAllPoems('u1');
    expect(stored.map((poem) => poem.id).sort()).toEqual(['r1', 'r2', 'r3']);
    expect(requestsTo('GET', '/v3/drive/sync')).toBe(2);
    const cursor = await harness.store.database.getSyncState('u1');
    expect([cursor?.pullCursor, cursor?.pullCursorId]).toEqual([3, 'r3']);
    expect(harness.container.read(poemListRefreshTickProvider)).toBe(tick + 2);
    expect([requestsTo('GET', '/v3/drive/list'), requestsTo('GET', '/v3/drive/recycle')]).toEqual([3, 3]);

    await notifier.syncPullNow();
    expect(server.requests.at(-1)?.query.cursor).toBe('3');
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

  it('stops and logs when the server reports more without advancing the cursor', async () => {
    server.route('GET', '/v3/drive/sync', () => ({ items: [], hasMore: true, nextCursor: null }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

    await harness.start().syncPullNow();

    expect(requestsTo('GET', '/v3/drive/sync')).toBe(1);
    expect(debug).toHaveBeenCalledWith('AutoSync: pull cursor did not advance at DriveCursor(0, )');
  });

  it('ends after 100 pages; the next pull goes on from the stored cursor', async () => {
    driveServerData(server.state).syncPageSize = 1;
    for (let n = 1; n <= 101; n += 1) putDrivePoem(server.state, drivePoem(`r${n}`, '2024-03-01 10:00:00'));
    const notifier = harness.start();

    await notifier.syncPullNow();
    expect(requestsTo('GET', '/v3/drive/sync')).toBe(100);
    expect((await harness.store.database.getSyncState('u1'))?.pullCursor).toBe(100);

    await notifier.syncPullNow();
    expect((await harness.store.database.getAllPoems('u1')).length).toBe(101);
  });

  it('logs a failed pull and retries it', async () => {
    server.inject('GET', '/v3/drive/sync', { status: 500, times: 1 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const notifier = harness.start();
    const pull = vi.spyOn(notifier, 'syncPullNow');

    await notifier.syncPullNow();
    await vi.advanceTimersByTimeAsync(5_000);
    await settled(pull);

    expect(debug.mock.calls.some(([line]) => String(line).startsWith('AutoSync: pull failed: '))).toBe(true);
    expect([pull.mock.calls.length, requestsTo('GET', '/v3/drive/sync')]).toEqual([2, 2]);
    expect(harness.status).toBe('data');
  });
});
