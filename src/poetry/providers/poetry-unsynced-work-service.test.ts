import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { driveServerData } from '../../../server/routes/drive';
import { memorySyncStorage } from '../../platform/key-value-store';
import { readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { LocalPoemState } from '../models/local-poem-state';
import { PoemSyncState } from '../models/poem-sync-state';
import { openTabDraftsProvider } from './open-tab-drafts';
import { PendingDraftJournal, pendingDraftStorageProvider } from './pending-draft-journal';
import { PoemDraft } from './poem-draft';
import { poemAt, poemRange } from './poem-store-test-fixture';
import { PoetryUnsyncedWorkService } from './poetry-unsynced-work-service';
import { SyncDeviceTestFixture } from './sync-device.test-support';

const server = await startLocalServer({ modules: ['drive'] });
afterAll(() => server.close());

let device: SyncDeviceTestFixture;
beforeEach(() => {
  server.reset();
  device = new SyncDeviceTestFixture(server);
  device.start();
});
afterEach(() => device.dispose());

/** A sign-out's wait that a slowed upload outlasts; the other cases wait as long as the app does. */
const SHORT_WAIT_MS = 300;
// Held until the next reset: the upload cannot land inside the wait, however the machine is loaded.
const HELD_MS = 60_000;
const settle = (userId = 'u1', waitMs?: number) =>
  new PoetryUnsyncedWorkService(device.container, waitMs).settle(userId);

describe('the poems a sign-out would remove', () => {
  it('are pushed first, and then none is left', async () => {
    await device.store.store(poemRange(1, 3));

    expect(await settle()).toMatchObject({ count: 0, localOnlyCount: 0, reachable: true });
    expect([...driveServerData(server.state).poems.keys()].sort()).toEqual(['p1', 'p2', 'p3']);
  });

  it.each([
    ['a push the drive refuses', { status: 500 }],
    ['an upload slower than the wait', { delayMs: HELD_MS }],
  ])('are counted, with the drive out of reach, after %s', async (_case, failure) => {
    await device.store.store([
      poemAt(1),
      poemAt(2, { localState: LocalPoemState.trashed }),
      poemAt(3, { syncState: PoemSyncState.clean }),
    ]);
    server.inject('POST', '/v3/drive/sync', failure);

    expect(await settle('u1', SHORT_WAIT_MS)).toMatchObject({ count: 2, reachable: false });
  });

  it('are counted, with the drive out of reach, when the server has ended the session', async () => {
    await device.store.store([poemAt(1)]);
    // The server ended the session elsewhere: it answers every request so.
    server.inject('*', '/v3/drive/sync', { code: 2001, message: '请先登录' });

    expect(await settle()).toMatchObject({ count: 1, reachable: false });
    expect(device.tokenInvalidCalls).toBeGreaterThan(0);
  });

  it('are counted apart when the drive holds the poem and only a kept draft is here, each with its stamp', async () => {
    await device.store.store([poemAt(1, { syncState: PoemSyncState.clean }), poemAt(2)]);
    await device.store.database.insertHistory({
      poemId: 'p1',
      content: 'a',
      jsonData: '',
      timestamp: 1,
      kind: 'manual',
    });
    server.inject('POST', '/v3/drive/sync', { status: 500 });

    const work = await settle();
    expect(work).toMatchObject({ count: 1, localOnlyCount: 1 });
    expect([...work.counted.keys()].sort()).toEqual(['p1', 'p2']);
  });

  it('of an account kept on the phone but not signed in are counted without a pass', async () => {
    await device.store.store([poemAt(1, { userId: 'u2' })]);

    expect(await settle('u2')).toMatchObject({ count: 1, reachable: false });
    expect(server.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });
});

describe('drafts a sign-out finds not stored yet', () => {
  const poem = readPoemFixture('five-char-quatrain-poem');

  it('stores the drafts the other open tabs show before the pass, which sends them', async () => {
    const asked: string[] = [];
    await device.dispose();
    device = new SyncDeviceTestFixture(server, [
      openTabDraftsProvider.overrideWithValue({
        storeAll: async (owner) => {
          asked.push(owner);
          await device.store.store([poemAt(1)]);
        },
        answer: () => () => {},
      }),
    ]);
    device.start();

    expect(await settle()).toMatchObject({ count: 0, reachable: true });
    expect([asked, [...driveServerData(server.state).poems.keys()]]).toEqual([['u1'], ['p1']]);
  });

  it('stores a draft a closed tab left in the page-close journal, and counts it with the drive out of reach', async () => {
    const storage = memorySyncStorage();
    const journal = new PendingDraftJournal(storage);
    journal.write('u1', new PoemDraft({ poem, dirty: true }));
    await device.dispose();
    device = new SyncDeviceTestFixture(server, [pendingDraftStorageProvider.overrideWithValue(storage)]);
    device.start();
    server.inject('POST', '/v3/drive/sync', { status: 500 });

    const work = await settle('u1', SHORT_WAIT_MS);
    expect([work.count, [...work.counted.keys()], journal.entriesOf('u1')]).toEqual([1, [poem.poemID], []]);
  });
});
