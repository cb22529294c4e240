import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../test/server';
import { driveServerData } from '../../../test/server/routes/drive';
import { LocalPoemState } from '../models/local-poem-state';
import type { PoemModel } from '../models/poem-model';
import {
  autoSyncRequestPushDebounceProvider,
  autoSyncRetryDelaysProvider,
} from './auto-sync-setting-providers';
import { poemDeleteCoordinatorProvider } from './poem-delete-coordinator-provider';
import { at, poemAt } from './poem-store-test-fixture';
import { poemRepositoryProvider } from './poetry-dependency-providers';
import { SyncDeviceTestFixture } from './sync-device.test-support';

const server = await startTestServer({ modules: ['drive'] });
afterAll(() => server.close());

/**
 * Runs of the interleaving property in `npm test`, from a fixed seed. For a longer search set
 * POEM_SYNC_PROPERTY_RUNS (for example to 500) and, to explore other interleavings,
 * POEM_SYNC_PROPERTY_SEED.
 */
const RUNS = Number(process.env.POEM_SYNC_PROPERTY_RUNS ?? 15);
const SEED = Number(process.env.POEM_SYNC_PROPERTY_SEED ?? 20240501);
const POEM_IDS = ['p1', 'p2'] as const;
const SEED_TEXT = 'seed';
/** Sync rounds of both devices after the last operation, after which they must agree. */
const FINAL_ROUNDS = 3;
const NEVER_MS = 24 * 60 * 60 * 1000;
/** Room for one run, its shrinking included, on a slow machine; a limit on hangs, not a speed goal. */
const RUN_TIMEOUT_MS = 2_000;

/** One device of the user: its own poem store, syncing only when told to. */
class Device {
  readonly fixture = new SyncDeviceTestFixture(server, [
    autoSyncRequestPushDebounceProvider.overrideWithValue(NEVER_MS),
    autoSyncRetryDelaysProvider.overrideWithValue([]),
  ]);
  readonly #sync = this.fixture.start();

  get #poems() {
    return this.fixture.container.read(poemRepositoryProvider);
  }

  poem(id: string): Promise<PoemModel | null> {
    return this.#poems.getPoemById(id).catch(() => null);
  }

  async create(id: string): Promise<void> {
    await this.#poems.createPoem(poemAt(0, { id, title: id, content: SEED_TEXT }));
  }

  /** A save of the composer: the text it replaced, or null when the poem is not in the library here. */
  async edit(id: string, content: string, time: Date): Promise<string | null> {
    const poem = await this.poem(id);
    if (poem?.localState !== LocalPoemState.active) return null;
    await this.#poems.updatePoem(poem.copyWith({ content, updateAt: time }));
    return poem.content;
  }

  async remove(id: string): Promise<void> {
    const poem = await this.poem(id);
    if (poem?.localState === LocalPoemState.active) {
      await this.fixture.container.read(poemDeleteCoordinatorProvider).deletePoem(id);
    }
  }

  sync(): Promise<void> {
    return this.#sync.sync();
  }

  async texts(): Promise<string[]> {
    const poems = await Promise.all(POEM_IDS.map((id) => this.poem(id)));
    return poems.flatMap((poem) => (poem === null ? [] : [poem.content]));
  }

  async history(id: string): Promise<string[]> {
    return (await this.#poems.getHistory(id)).map((version) => version.content);
  }

  dispose(): Promise<void> {
    return this.fixture.dispose();
  }
}

type Operation =
  | { readonly kind: 'edit' | 'delete'; readonly device: number; readonly poem: number }
  | { readonly kind: 'sync'; readonly device: number };

const device = fc.integer({ min: 0, max: 1 });
const poem = fc.integer({ min: 0, max: POEM_IDS.length - 1 });
const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('edit' as const), device, poem }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), device, poem }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('sync' as const), device }) },
);

/** Plays the operations on two fresh devices and checks that they and the drive end on the newest edits. */
async function playOut(operations: readonly Operation[]): Promise<void> {
  server.reset();
  const devices = [new Device(), new Device()] as const;
  try {
    for (const id of POEM_IDS) await devices[0].create(id);
    await devices[0].sync();
    await devices[1].sync();

    const newest = new Map<string, string>();
    // Every text a device held when it met the drive may vanish only by a user's edit over it (which the
    // composer's own versions record), never by the sync.
    const offered = new Set<string>();
    const editedOver = new Set<string>();
    const offer = async (index: number) => {
      for (const text of await devices[index]!.texts()) offered.add(text);
    };
    for (const [step, op] of operations.entries()) {
      const own = devices[op.device]!;
      if (op.kind === 'sync') {
        await offer(op.device);
        await own.sync();
      } else if (op.kind === 'delete') {
        await offer(op.device);
        await own.remove(POEM_IDS[op.poem]!);
      } else {
        const id = POEM_IDS[op.poem]!;
        const text = `${id} by device ${op.device} at ${step + 1}`;
        const replaced = await own.edit(id, text, at(step + 1));
        if (replaced !== null) {
          newest.set(id, text);
          editedOver.add(replaced);
        }
      }
    }
    for (let round = 0; round < FINAL_ROUNDS; round += 1) {
      for (const index of [0, 1]) {
        await offer(index);
        await devices[index]!.sync();
      }
    }

    const drive = driveServerData(server.state).poems;
    for (const id of POEM_IDS) {
      const [first, second] = await Promise.all(devices.map((each) => each.poem(id)));
      const copy = drive.get(id)?.json;
      const current = first?.content;
      expect([second?.content, copy?.content]).toEqual([current, current]);
      expect(current).toBe(newest.get(id) ?? SEED_TEXT);
      expect([second?.localState, copy?.cloudState === 'trashed' ? 'trashed' : 'active']).toEqual([
        first?.localState,
        first?.localState,
      ]);
      expect([first?.syncState, second?.syncState]).toEqual(['clean', 'clean']);
      const kept = new Set([...(await devices[0].history(id)), ...(await devices[1].history(id))]);
      for (const text of offered) {
        if (!text.startsWith(id) || editedOver.has(text)) continue;
        expect(text === current || kept.has(text), `${text} was lost`).toBe(true);
      }
    }
  } finally {
    await Promise.all(devices.map((each) => each.dispose()));
  }
}

describe('two devices syncing through one drive', () => {
  it('an older offline edit does not overwrite a newer one synced from another device', async () => {
    await playOut([
      { kind: 'edit', device: 0, poem: 0 },
      { kind: 'edit', device: 1, poem: 0 },
      { kind: 'sync', device: 1 },
      { kind: 'sync', device: 0 },
    ]);
  });

  it(
    'end with the same, newest text everywhere and lose no edited text, whatever the interleaving',
    async () => {
      await fc.assert(fc.asyncProperty(fc.array(operation, { minLength: 1, maxLength: 12 }), playOut), {
        seed: SEED,
        numRuns: RUNS,
      });
    },
    RUN_TIMEOUT_MS * RUNS,
  );
});
