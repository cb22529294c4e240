import fc from 'fast-check';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../server';
import { driveServerData } from '../../../server/routes/drive';
import { memorySyncStorage } from '../../platform/key-value-store';
import { meterCatalogProvider } from '../../prosody';
import { FakeMeterCatalog } from '../../prosody/catalog/catalog-test-fakes';
import { readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import type { Poem } from '../../prosody/models';
import { stringifyJson } from '../../shared/json';
import { LocalPoemState } from '../models/local-poem-state';
import type { PoemModel } from '../models/poem-model';
import { poemOfJson } from '../utils/poem-text-merge';
import {
  autoSyncRequestPushDebounceProvider,
  autoSyncRetryDelaysProvider,
} from './auto-sync-setting-providers';
import { DraftPersistenceCoordinator } from './draft-persistence-coordinator';
import { PendingDraftJournal } from './pending-draft-journal';
import { poemDeleteCoordinatorProvider } from './poem-delete-coordinator-provider';
import { PoemDraft } from './poem-draft';
import { at, poemAt } from './poem-store-test-fixture';
import { ownerPoemStoreProvider, poemRepositoryProvider } from './poetry-dependency-providers';
import { PoetryUnsyncedWorkService } from './poetry-unsynced-work-service';
import { recycleBinProvider } from './recycle-bin-notifier';
import { SyncDeviceTestFixture } from './sync-device.test-support';

const server = await startLocalServer({ modules: ['drive'] });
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
const FINAL_ROUNDS = 1;
/** Room for one run, its shrinking included, on a slow machine; a limit on hangs, not a speed goal. */
const RUN_TIMEOUT_MS = 4_000;

/** Timers of the automatic sync, short so that a run lets them fire between operations on their own. */
const PUSH_DEBOUNCE_MS = 3;
const RETRY_DELAYS_MS = [2, 4, 8];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const METER_ID = 'm1';
/** How long a sign-out waits for its pass here; a slow upload outlasts it. */
const SIGN_OUT_WAIT_MS = 20;

/**
 * A meter book that takes a moment to answer. A pulled poem's merge asks it, so a save armed here lands
 * while a pull merges its page.
 */
class SlowMeterCatalog extends FakeMeterCatalog {
  duringLookup: (() => Promise<void>) | null = null;

  override async getMeterById(id: string) {
    const save = this.duringLookup;
    this.duringLookup = null;
    await (save === null ? sleep(MERGE_LOOKUP_MS) : save());
    return super.getMeterById(id);
  }
}
const MERGE_LOOKUP_MS = 1;

/** The document of the drafts saved here, each with its poem's id and its own title. */
const JOURNAL_POEM = readPoemFixture('five-char-quatrain-poem');

/**
 * The JSON document of a text of the poem, as a composer stores it beside the text: every text has its
 * own, as in the app, where a composer tells a text it holds from another by its document.
 */
function documentOf(id: string, text: string): string {
  return JSON.stringify({ ...JSON.parse(stringifyJson(JOURNAL_POEM.toJson())), poemID: id, title: text });
}

/**
 * A composer open on a poem: it edits the copy it loaded, and saves through the repository as the
 * composer does, from that copy, the repository checking the stored row inside the save: a text the
 * composer never held (another tab's save, a pull) is kept as a version beside the edit, so neither is
 * lost. A poem another device deleted meanwhile stays open and its saves go on, into the recycle bin.
 */
class OpenComposer {
  #source: PoemModel | null = null;

  constructor(
    private readonly device: Device,
    readonly id: string,
  ) {}

  /**
   * Saves `content` at `time`: the text the save replaced when nothing else keeps it (else null), and the
   * drive change the stored row was merged over; null when the poem is not here.
   */
  async save(content: string, time: Date): Promise<Written | null> {
    const source = this.#source ?? (await this.device.poem(this.id));
    if (source === null) return null;
    let kept = false;
    try {
      this.#source = await this.device.poems.savePoemSnapshot(
        null,
        true,
        source.copyWith({ content, jsonData: documentOf(this.id, content), updateAt: time }),
        {},
        {
          knowsText: (json) => json === source.jsonData,
          mergeOver: () => null,
          keptOtherText: () => {
            kept = true;
          },
        },
      );
    } catch {
      return null;
    }
    return { replaced: kept ? null : source.content, base: this.#source.cloudChange };
  }
}

/**
 * The composer of a second tab of the first device, on the same poem store: it holds the texts it loaded,
 * wrote or heard of, and saves as the app's composer does, the repository checking the stored row inside
 * the save and keeping a text the tab never held as a version. It hears another writer (the first tab, a
 * list, a pull) only when the relay's announcement reaches it, which may be late or never before a save.
 * Closed, it writes its unsaved edit to the page-close journal; its next save opens the poem again.
 */
class OtherTab {
  #source: PoemModel | null = null;
  readonly #held = new Set<string>();
  /** Set while the first tab has signed the account out: the tab's saves go on for that account. */
  signedOut = false;

  constructor(
    private readonly device: Device,
    readonly id: string,
  ) {}

  /** Opens the poem as it is stored now; false when it is not here. */
  async open(): Promise<boolean> {
    const row = await this.device.poem(this.id);
    if (row === null) return false;
    this.#follow(row);
    return true;
  }

  /** Whether the tab held the row's text: loaded it, wrote it or heard of it. */
  holds(row: PoemModel): boolean {
    return row.jsonData === null || this.#held.has(row.jsonData);
  }

  /** The relay's announcement of a write reaches the tab: it reads the row again and shows it. */
  async hear(): Promise<void> {
    if (this.#source === null) return;
    const row = await this.device.poem(this.id);
    if (row !== null) this.#follow(row);
  }

  /**
   * Saves `content` at `time`: the text it went over when the tab held that text (else null: the save
   * keeps it), and the drive change the stored row was merged over; null when the poem is not here.
   */
  async save(content: string, time: Date): Promise<Written | null> {
    if (this.#source === null && !(await this.open())) return null;
    const row = await this.device.accountPoem(this.id);
    // Signed out, a row the sign-out removed is written anew from the one the tab held.
    if (row === null && !this.signedOut) return null;
    const jsonData = documentOf(this.id, content);
    const held = row === null || this.holds(row);
    this.#held.add(jsonData);
    this.#source = await this.device.accountPoems.savePoemSnapshot(
      null,
      true,
      this.#source!.copyWith({ content, jsonData, updateAt: time }),
      {},
      {
        knowsText: (json) => this.#held.has(json),
        mergeOver: () => null,
        keptOtherText: () => {},
        writesGoneRow: this.signedOut,
      },
    );
    return { replaced: held ? (row?.content ?? null) : null, base: this.#source.cloudChange };
  }

  /**
   * Closes the tab with an edit it had not saved yet: the edit goes to the page-close journal over the row
   * the tab last held, for the tabs left open to store. False when the tab was not open.
   */
  async close(text: string, time: Date, madeAt: number): Promise<boolean> {
    const source = this.#source;
    if (source === null) return false;
    // A text of the row the tab held, met by the tab that stores the entry, is one the edit went over.
    const held = new Set(this.#held);
    this.#source = null;
    this.#held.clear();
    const entry = await this.device.journalEdit(this.id, text, time, madeAt, {
      from: source,
      wentOver: (row) => row.jsonData === null || held.has(row.jsonData),
    });
    return entry !== null;
  }

  #follow(row: PoemModel): void {
    this.#source = row;
    if (row.jsonData !== null) this.#held.add(row.jsonData);
  }
}

/** What a write of the library replaced: the text, when nothing else keeps it, and the drive change the row was merged over. */
interface Written {
  readonly replaced: string | null;
  readonly base: number | null;
}

/**
 * A draft the page-close journal holds: its text, when it was edited (by the device's clock and by the
 * test's), and the drive change its row had been merged over then.
 */
interface JournalledEdit {
  readonly id: string;
  readonly text: string;
  readonly time: Date;
  readonly madeAt: number;
  readonly base: number | null;
  /** Of a closing tab's entry: whether a row it meets holds a text the tab's edit went over. */
  readonly wentOver?: (row: PoemModel) => boolean;
}

/** A closing tab's draft: the row it was edited from, and which texts the edit went over. */
interface ClosingTabDraft {
  readonly from: PoemModel;
  readonly wentOver: (row: PoemModel) => boolean;
}

/** One device of the user: its own poem store, and the automatic sync running on its own timers. */
class Device {
  readonly meters = new SlowMeterCatalog();
  readonly fixture = new SyncDeviceTestFixture(server, [
    autoSyncRequestPushDebounceProvider.overrideWithValue(PUSH_DEBOUNCE_MS),
    autoSyncRetryDelaysProvider.overrideWithValue(RETRY_DELAYS_MS),
    meterCatalogProvider.overrideWithValue(this.meters),
  ]);
  readonly #sync = this.fixture.start();
  readonly #passes: Promise<boolean>[] = [];
  readonly #journalStorage = memorySyncStorage();
  readonly #journal = new PendingDraftJournal(this.#journalStorage);
  readonly #journalled: JournalledEdit[] = [];

  get poems() {
    return this.fixture.container.read(poemRepositoryProvider);
  }

  poem(id: string): Promise<PoemModel | null> {
    return this.poems.getPoemById(id).catch(() => null);
  }

  /** The account's own store, as a composer writes it whoever is signed in. */
  get accountPoems() {
    return this.fixture.container.read(ownerPoemStoreProvider)('u1').poems;
  }

  accountPoem(id: string): Promise<PoemModel | null> {
    return this.accountPoems.getPoemById(id).catch(() => null);
  }

  async create(id: string): Promise<void> {
    await this.poems.createPoem(
      poemAt(0, {
        id,
        title: id,
        content: SEED_TEXT,
        meterId: METER_ID,
        jsonData: documentOf(id, SEED_TEXT),
      }),
    );
  }

  /** A save of the library: what it replaced, or null when the poem is not in the library here. */
  async edit(id: string, content: string, time: Date): Promise<Written | null> {
    const poem = await this.poem(id);
    if (poem?.localState !== LocalPoemState.active) return null;
    await this.poems.updatePoem(
      poem.copyWith({ content, jsonData: documentOf(id, content), updateAt: time }),
    );
    return { replaced: poem.content, base: poem.cloudChange };
  }

  /** Deletes the poem from the library, as its list does; false when it is not in the library here. */
  async remove(id: string): Promise<boolean> {
    const poem = await this.poem(id);
    if (poem?.localState !== LocalPoemState.active) return false;
    await this.fixture.container.read(poemDeleteCoordinatorProvider).deletePoem(id);
    return true;
  }

  /** Restores the poem from the drive's recycle bin, as the bin page does; false when it is not there. */
  async restore(id: string): Promise<boolean> {
    if (driveServerData(server.state).poems.get(id)?.json.cloudState !== 'trashed') return false;
    return this.fixture.container.read(recycleBinProvider.notifier).restoreFile(id);
  }

  /** Moves the poem to another folder at `time`; null when it is not in the library here. */
  async move(id: string, folder: string, time: Date): Promise<Written | null> {
    const poem = await this.poem(id);
    if (poem?.localState !== LocalPoemState.active) return null;
    await this.poems.updatePoem(poem.copyWith({ folder, updateAt: time }));
    return { replaced: null, base: poem.cloudChange };
  }

  /** Starts a pass without waiting for it, so that later operations interleave with it. */
  startSync(): void {
    this.#passes.push(this.#sync.sync());
  }

  sync(): Promise<boolean> {
    return this.#sync.sync();
  }

  /**
   * Writes an unsaved edit of the poem to the page-close journal, as a page going away does, over the
   * row as it is now: the drive change that row was merged over; null when the poem is not in the
   * library here. A closing tab's draft was edited from the row that tab last held.
   */
  async journalEdit(
    id: string,
    text: string,
    time: Date,
    madeAt: number,
    tab?: ClosingTabDraft,
  ): Promise<Written | null> {
    const row = await this.poem(id);
    if (row?.localState !== LocalPoemState.active) return null;
    const entry = {
      owner: 'u1',
      poemId: id,
      poem: documentOf(id, text),
      content: text,
      // A stored poem's entry names no folder or date: the poet did not change them in the composer.
      editedAt: time.getTime(),
      baseUpdateAt: (tab?.from ?? row).updateAt?.getTime() ?? null,
    };
    this.#journalStorage.setItem(`redaze.pendingDraft.u1.${id}`, JSON.stringify(entry));
    this.#journalled.push({
      id,
      text,
      time,
      madeAt,
      base: row.cloudChange,
      ...(tab === undefined ? {} : { wentOver: tab.wentOver }),
    });
    return { replaced: null, base: row.cloudChange };
  }

  /** Stores what the journal holds, as the next start does; the edits it held, each with what it found. */
  async replayJournal(): Promise<{ edit: JournalledEdit; before: PoemModel | null; base: number | null }[]> {
    const edits = this.#journalled.splice(0);
    const before = new Map(
      await Promise.all(edits.map(async (edit) => [edit.id, await this.poem(edit.id)] as const)),
    );
    await this.#journal.replay('u1', this.fixture.container.read(ownerPoemStoreProvider)('u1'));
    // A later entry of a poem replaced an earlier one in the journal.
    const last = edits.filter((edit, index) => !edits.slice(index + 1).some((later) => later.id === edit.id));
    return last.map((edit) => ({ edit, before: before.get(edit.id) ?? null, base: edit.base }));
  }

  /**
   * Signs out as the account page does: a pass first, then the poems the drive lacks kept for the next
   * sign-in (the conservative answer), the rest removed; then signs the account in again.
   */
  async signOutAndBack(): Promise<void> {
    await this.signOut(false);
    this.fixture.switchUser('u1');
  }

  /**
   * Signs out as the account page does: a pass first, then, plainly, the poems the drive lacks kept
   * for the next sign-in and the rest removed, or, by 删除并退出 (offered only after a pass that
   * reached the drive), every poem removed. The texts the poet chose to drop so, if any.
   */
  async signOut(removeAll: boolean): Promise<string[]> {
    const work = await new PoetryUnsyncedWorkService(this.fixture.container, SIGN_OUT_WAIT_MS).settle('u1');
    const removes = removeAll && work.reachable;
    const dropped = removes
      ? [...(await this.texts()), ...(await Promise.all(POEM_IDS.map((id) => this.history(id)))).flat()]
      : [];
    this.fixture.switchUser(null);
    const keepUnsynced = !removes && work.count + work.localOnlyCount > 0;
    await this.fixture.store.database.clearUserData('u1', { keepUnsynced });
    return dropped;
  }

  /** Signs another account in while a pass runs, and the first one back. */
  async switchAccountMidPass(pause: number): Promise<void> {
    const pass = this.#sync.sync();
    await sleep(pause);
    // The test drive is one for every account; the other account's own drive would hold none of these
    // poems, so while it is signed in the drive's feed answers nobody.
    const reopen = server.inject('*', '/v3/drive/sync', { status: 503 });
    this.fixture.switchUser('u2');
    await pass;
    await sleep(pause);
    this.fixture.switchUser('u1');
    reopen();
  }

  /** Waits for the passes this test started, and for the timers' own passes to end. */
  async settle(): Promise<void> {
    await Promise.all(this.#passes.splice(0));
    this.meters.duringLookup = null;
    await sleep(PUSH_DEBOUNCE_MS + 1);
    await this.#sync.sync();
  }

  async texts(): Promise<string[]> {
    const poems = await Promise.all(POEM_IDS.map((id) => this.poem(id)));
    return poems.flatMap((poem) => (poem === null ? [] : [poem.content]));
  }

  async history(id: string): Promise<string[]> {
    return (await this.poems.getHistory(id)).map((version) => version.content);
  }

  dispose(): Promise<void> {
    return this.fixture.dispose();
  }
}

type Operation =
  | { readonly kind: 'edit'; readonly device: number; readonly poem: number }
  | { readonly kind: 'delete'; readonly device: number; readonly poem: number }
  | { readonly kind: 'restore'; readonly device: number; readonly poem: number }
  | { readonly kind: 'move'; readonly device: number; readonly poem: number; readonly folder: number }
  | { readonly kind: 'converge' }
  | { readonly kind: 'editDuringPull'; readonly device: number; readonly poem: number }
  | { readonly kind: 'compose'; readonly poem: number }
  | { readonly kind: 'tabSave'; readonly poem: number }
  | { readonly kind: 'tabHear'; readonly poem: number }
  | { readonly kind: 'tabsTogether'; readonly poem: number }
  | { readonly kind: 'tabClose'; readonly poem: number; readonly storedAtOnce: boolean }
  | { readonly kind: 'sync'; readonly device: number }
  | { readonly kind: 'startSync'; readonly device: number }
  | { readonly kind: 'settle'; readonly device: number }
  | { readonly kind: 'switch'; readonly device: number; readonly pause: number }
  | { readonly kind: 'journal'; readonly device: number; readonly poem: number }
  | { readonly kind: 'replay'; readonly device: number }
  | { readonly kind: 'signOut'; readonly device: number }
  | { readonly kind: 'tabSignOut'; readonly removeAll: boolean }
  | { readonly kind: 'wait'; readonly ms: number }
  | { readonly kind: 'fail'; readonly method: 'GET' | 'POST'; readonly delayMs: number | null };

const device = fc.integer({ min: 0, max: 1 });
const poem = fc.integer({ min: 0, max: POEM_IDS.length - 1 });
const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('edit' as const), device, poem }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('compose' as const), poem }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('tabSave' as const), poem }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('tabHear' as const), poem }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('tabsTogether' as const), poem }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('tabClose' as const), poem, storedAtOnce: fc.boolean() }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('editDuringPull' as const), device, poem }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), device, poem }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restore' as const), device, poem }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('move' as const),
      device,
      poem,
      folder: fc.integer({ min: 0, max: 1 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('converge' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('sync' as const), device }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('startSync' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('settle' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('journal' as const), device, poem }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('replay' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('signOut' as const), device }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('tabSignOut' as const), removeAll: fc.boolean() }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('switch' as const),
      device,
      pause: fc.integer({ min: 0, max: 3 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 12 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('fail' as const),
      method: fc.constantFrom('GET' as const, 'POST' as const),
      // Up to a slow upload that other passes overtake.
      delayMs: fc.option(fc.integer({ min: 1, max: 40 })),
    }),
  },
);

/**
 * A change of one part of a poem (its text or its folder) made on a device: the value it gave (each one
 * is told apart by the step that made it), when it was made and when it reached the row (a journalled
 * edit reaches it at the replay), both on the test's own clock, and the drive change the row had been
 * merged over. The first values are no device's and known to every change.
 */
interface PartChange {
  readonly value: string | null;
  readonly device: number | null;
  readonly madeAt: number;
  readonly storedAt: number;
  readonly base: number | null;
}

/** The recycle bin state of a poem as a move on the drive left it, at that move's time on the test's clock. */
interface StateChange {
  readonly trashed: boolean;
  readonly at: number;
}

const FOLDERS = ['山水', '田园'] as const;

const NO_SKEW = { device: 0, seconds: 0 };
/** A phone's clock two minutes fast or slow, or right. */
const CLOCK_SKEWS_S = [-120, 0, 120] as const;
const run: fc.Arbitrary<Run> = fc.record({
  operations: fc.array(operation, { minLength: 1, maxLength: 12 }),
  skew: fc.record({ device, seconds: fc.constantFrom(...CLOCK_SKEWS_S) }),
});

/**
 * The values of the changes that no other change was made over, where a poem's part must end: `later` was
 * made over `earlier` when it was made on the same device after `earlier` reached the row, or over a drive
 * copy (its base) at or after the one that first held `earlier`'s value. The first
 * change the drive held a value in is as seen by the test between operations (so a value the test saw
 * late counts as known later: the check only ever weakens).
 */
function unsupersededValues(
  changes: readonly PartChange[],
  firstHeldIn: ReadonlyMap<string | null, number>,
): Set<string | null> {
  const madeOver = (later: PartChange, earlier: PartChange) => {
    // A row with no drive copy behind it (one a journal made again after a sign-out removed it) knows
    // nothing of the drive, not even the first values.
    if (earlier.device === null) return later.base !== null;
    if (later.device === earlier.device && earlier.storedAt < later.madeAt) return true;
    const held = firstHeldIn.get(earlier.value);
    return held !== undefined && later.base !== null && held <= later.base;
  };
  const standing = changes.filter(
    (earlier) => !changes.some((later) => later !== earlier && madeOver(later, earlier)),
  );
  return new Set(standing.map((change) => change.value));
}

/** A run: the operations, and how far one device's clock is off the drive's, in seconds. */
interface Run {
  readonly operations: readonly Operation[];
  readonly skew: { readonly device: number; readonly seconds: number };
}

/**
 * Plays the operations on two fresh devices and checks, after every converging and at the end, that they
 * and the drive agree: the recycle bin state of each poem is the newest move on the drive, its text and
 * folder each the value of a change no other change of that part was made over (devices' clocks decide
 * only between changes made apart), and no text a device held is lost. The first device has a second
 * tab open on each poem: its saves, its closing journal and the composer's saves write one store, and a
 * text either wrote is the row's or a version, whether or not the other had heard of it.
 */
async function playOut({ operations, skew }: Run): Promise<void> {
  server.reset();
  const devices = [new Device(), new Device()] as const;
  const composers = new Map(POEM_IDS.map((id) => [id, new OpenComposer(devices[0], id)]));
  const otherTabs = new Map(POEM_IDS.map((id) => [id, new OtherTab(devices[0], id)]));
  // Each change is one second after the one before on the test's clock, whenever it is stored: a
  // journalled one may be stored after later edits, and is older than them. The drive's recycle bin
  // moves are on that clock; one device's own clock is off it by the run's skew.
  let clock = 0;
  const tick = () => ++clock;
  const stamp = (device: number, time: number) => at(time + (device === skew.device ? skew.seconds : 0));
  const drive = driveServerData(server.state);
  drive.now = () => at(clock).getTime();
  try {
    for (const id of POEM_IDS) await devices[0].create(id);
    await devices[0].sync();
    await devices[1].sync();
    for (const tab of otherTabs.values()) await tab.open();

    const first = (value: string | null): PartChange => ({
      value,
      device: null,
      madeAt: 0,
      storedAt: 0,
      base: null,
    });
    const texts = new Map<string, PartChange[]>(POEM_IDS.map((id) => [id, [first(SEED_TEXT)]]));
    const folders = new Map<string, PartChange[]>(POEM_IDS.map((id) => [id, [first(null)]]));
    const states = new Map<string, StateChange>();
    const heldText = new Map<string, Map<string | null, number>>(POEM_IDS.map((id) => [id, new Map()]));
    const heldFolder = new Map<string, Map<string | null, number>>(POEM_IDS.map((id) => [id, new Map()]));
    // Every text a device held when it met the drive may vanish only by a user's edit over it (which the
    // composer's own versions record), never by the sync.
    const offered = new Set<string>();
    const editedOver = new Set<string>();
    const offer = async (index: number) => {
      for (const text of await devices[index]!.texts()) offered.add(text);
    };
    /** Notes the first drive change the test sees holding each text and folder. */
    const watchDrive = () => {
      for (const id of POEM_IDS) {
        const copy = drive.poems.get(id);
        if (copy === undefined) continue;
        const folder =
          typeof copy.json.folder === 'string' && copy.json.folder !== '' ? copy.json.folder : null;
        if (!heldText.get(id)!.has(String(copy.json.content)))
          heldText.get(id)!.set(String(copy.json.content), copy.change);
        if (!heldFolder.get(id)!.has(folder)) heldFolder.get(id)!.set(folder, copy.change);
      }
    };
    /** A write of `text` on device `index` made at `madeAt`, when its row now holds it. */
    const saved = async (
      index: number,
      id: string,
      text: string,
      written: Written,
      madeAt = clock,
      storedAt = madeAt,
    ) => {
      const row = await devices[index]!.poem(id);
      if (row?.content !== text) return;
      texts.get(id)!.push({ value: text, device: index, madeAt, storedAt, base: written.base });
      if (written.replaced !== null) editedOver.add(written.replaced);
    };
    /** A recycle bin move on the drive, at the drive's time. */
    const moved = (id: string) => {
      const copy = drive.poems.get(id)?.json;
      if (copy !== undefined) states.set(id, { trashed: copy.cloudState === 'trashed', at: clock });
    };
    /** Stores a device's journal; an entry over a row unchanged since it was written replaced its text. */
    const replay = async (index: number) => {
      for (const { edit, before, base } of await devices[index]!.replayJournal()) {
        const unchanged =
          before !== null &&
          (edit.wentOver?.(before) ?? (before.updateAt !== null && before.updateAt < edit.time));
        // An entry stored where the row is gone (a sign-out removed it) is a new row, over no drive copy.
        const written = { replaced: unchanged ? before.content : null, base: before === null ? null : base };
        await saved(index, edit.id, edit.text, written, edit.madeAt, clock + 0.5);
      }
    };
    /** Both devices settle and pass once more each; then they and the drive agree, as the runs says. */
    const converge = async () => {
      for (const index of [0, 1]) await replay(index);
      for (const index of [0, 1]) await devices[index]!.settle();
      for (let round = 0; round < FINAL_ROUNDS; round += 1) {
        for (const index of [0, 1]) {
          await offer(index);
          await devices[index]!.sync();
          watchDrive();
        }
      }
      for (const id of POEM_IDS) {
        const [one, other] = await Promise.all(devices.map((each) => each.poem(id)));
        const copy = drive.poems.get(id)?.json;
        const current = one?.content;
        expect([other?.content, copy?.content]).toEqual([current, current]);
        expect(unsupersededValues(texts.get(id)!, heldText.get(id)!)).toContain(current);
        expect([one?.folder, other?.folder]).toEqual([one?.folder ?? null, one?.folder ?? null]);
        expect(unsupersededValues(folders.get(id)!, heldFolder.get(id)!)).toContain(one?.folder ?? null);
        // The newest move on the drive decides, whatever a device's clock says of its edits.
        const state = states.get(id)?.trashed === true ? 'trashed' : 'active';
        expect([one?.localState, other?.localState, copy?.cloudState ?? 'active']).toEqual([
          state,
          state,
          state,
        ]);
        expect([one?.syncState, other?.syncState]).toEqual(['clean', 'clean']);
        const kept = new Set([...(await devices[0].history(id)), ...(await devices[1].history(id))]);
        for (const text of offered) {
          if (!text.startsWith(id) || editedOver.has(text)) continue;
          expect(text === current || kept.has(text), `${text} was lost`).toBe(true);
        }
        // The other account's pulls never took the first account's rows.
        expect((await devices[1].fixture.store.database.getPoemById(id, 'u1'))?.userId).toBe('u1');
      }
    };
    for (const [step, op] of operations.entries()) {
      // Every device may be in a pass now, so what it holds may meet the drive at any time.
      await offer(0);
      await offer(1);
      watchDrive();
      if (op.kind === 'wait') await sleep(op.ms);
      else if (op.kind === 'converge') await converge();
      else if (op.kind === 'fail') {
        server.inject(
          op.method,
          '/v3/drive/sync',
          op.delayMs === null ? { status: 500, times: 1 } : { delayMs: op.delayMs, times: 1 },
        );
      } else if (op.kind === 'compose') {
        const id = POEM_IDS[op.poem]!;
        const text = `${id} composed at ${step + 1}`;
        const written = await composers.get(id)!.save(text, stamp(0, tick()));
        if (written !== null) await saved(0, id, text, written);
      } else if (op.kind === 'tabSave') {
        const id = POEM_IDS[op.poem]!;
        const text = `${id} saved in the other tab at ${step + 1}`;
        const madeAt = tick();
        const written = await otherTabs.get(id)!.save(text, stamp(0, madeAt));
        if (written !== null) await saved(0, id, text, written, madeAt);
      } else if (op.kind === 'tabsTogether') {
        // Both tabs save the poem at the same moment, neither having heard of the other's text.
        const id = POEM_IDS[op.poem]!;
        const texts = [
          `${id} composed with the other tab at ${step + 1}`,
          `${id} saved with the first tab at ${step + 1}`,
        ];
        const madeAt = tick();
        const written = await Promise.all([
          composers.get(id)!.save(texts[0]!, stamp(0, madeAt)),
          otherTabs.get(id)!.save(texts[1]!, stamp(0, madeAt)),
        ]);
        for (const [index, each] of written.entries()) {
          if (each === null) continue;
          // The text a tab went over it had held, whichever of the two saves the row keeps.
          if (each.replaced !== null) editedOver.add(each.replaced);
          await saved(0, id, texts[index]!, each, madeAt);
        }
      } else if (op.kind === 'tabHear') await otherTabs.get(POEM_IDS[op.poem]!)!.hear();
      else if (op.kind === 'tabSignOut') {
        // The first tab signs out while the other tab composes; each poem gets a line there meanwhile,
        // which the account's next sign-in must push.
        await replay(0);
        for (const text of await devices[0].signOut(op.removeAll)) editedOver.add(text);
        const lines: [string, string, Written, number][] = [];
        for (const [id, tab] of otherTabs) {
          tab.signedOut = true;
          const text = `${id} saved in a signed-out tab at ${step + 1}`;
          const madeAt = tick();
          const written = await tab.save(text, stamp(0, madeAt));
          if (written !== null) lines.push([id, text, written, madeAt]);
          tab.signedOut = false;
        }
        devices[0].fixture.switchUser('u1');
        for (const [id, text, written, madeAt] of lines) await saved(0, id, text, written, madeAt);
      } else if (op.kind === 'tabClose') {
        // The tab left open stores the closing tab's journal as its storage event arrives, or later.
        const id = POEM_IDS[op.poem]!;
        const text = `${id} left in a closing tab at ${step + 1}`;
        const madeAt = tick();
        const closed = await otherTabs.get(id)!.close(text, stamp(0, madeAt), madeAt);
        if (closed && op.storedAtOnce) await replay(0);
      } else {
        const index = op.device;
        const own = devices[index]!;
        const id = POEM_IDS['poem' in op ? op.poem : 0]!;
        if (op.kind === 'sync') await own.sync();
        else if (op.kind === 'startSync') own.startSync();
        else if (op.kind === 'settle') await own.settle();
        else if (op.kind === 'switch') await own.switchAccountMidPass(op.pause);
        else if (op.kind === 'signOut') {
          // An open tab of the account takes what the journal holds before a sign-out counts the poems.
          await replay(index);
          await own.signOutAndBack();
        } else if (op.kind === 'replay') await replay(index);
        else if (op.kind === 'journal') {
          const text = `${id} journalled on device ${index} at ${step + 1}`;
          const madeAt = tick();
          await own.journalEdit(id, text, stamp(index, madeAt), madeAt);
        } else if (op.kind === 'delete') {
          tick();
          if (await own.remove(id)) moved(id);
        } else if (op.kind === 'restore') {
          tick();
          if (await own.restore(id)) moved(id);
        } else if (op.kind === 'move') {
          const folder = `${FOLDERS[op.folder]!}${step + 1}`;
          const madeAt = tick();
          const written = await own.move(id, folder, stamp(index, madeAt));
          if (written !== null && (await own.poem(id))?.folder === folder) {
            folders
              .get(id)!
              .push({ value: folder, device: index, madeAt, storedAt: madeAt, base: written.base });
          }
        } else if (op.kind === 'editDuringPull') {
          // The save runs inside the next merge of a pulled poem on this device, if a pass gets there.
          const text = `${id} saved during a pull on device ${index} at ${step + 1}`;
          own.meters.duringLookup = async () => {
            const madeAt = tick();
            const written = await own.edit(id, text, stamp(index, madeAt));
            if (written !== null) await saved(index, id, text, written, madeAt);
          };
          own.startSync();
        } else {
          const text = `${id} by device ${index} at ${step + 1}`;
          const madeAt = tick();
          const written = await own.edit(id, text, stamp(index, madeAt));
          if (written !== null) await saved(index, id, text, written, madeAt);
        }
      }
    }
    await converge();
  } finally {
    await Promise.all(devices.map((each) => each.dispose()));
  }
}

describe('two devices syncing through one drive', () => {
  it.each<[string, Run]>([
    [
      'an older offline edit does not overwrite a newer one synced from another device',
      {
        operations: [
          { kind: 'edit', device: 0, poem: 0 },
          { kind: 'edit', device: 1, poem: 0 },
          { kind: 'sync', device: 1 },
          { kind: 'sync', device: 0 },
        ],
        skew: NO_SKEW,
      },
    ],
    [
      'a poem deleted and restored while its edit is on the way comes back with the edit',
      {
        operations: [
          { kind: 'fail', method: 'POST', delayMs: 40 },
          { kind: 'edit', device: 0, poem: 0 },
          { kind: 'startSync', device: 0 },
          { kind: 'delete', device: 0, poem: 0 },
          { kind: 'restore', device: 0, poem: 0 },
        ],
        skew: NO_SKEW,
      },
    ],
    [
      'a restore on one phone stays when the other saves into the bin from a copy that had not heard of it',
      {
        operations: [
          { kind: 'delete', device: 1, poem: 0 },
          { kind: 'sync', device: 0 },
          { kind: 'restore', device: 1, poem: 0 },
          { kind: 'compose', poem: 0 },
          { kind: 'sync', device: 0 },
        ],
        skew: NO_SKEW,
      },
    ],
    [
      'a move on one phone stays when the other saves from a copy that had not heard of it',
      {
        operations: [
          { kind: 'move', device: 1, poem: 0, folder: 0 },
          { kind: 'sync', device: 1 },
          { kind: 'compose', poem: 0 },
          { kind: 'sync', device: 0 },
        ],
        skew: NO_SKEW,
      },
    ],
    [
      'a delete stays over an offline edit of a phone whose clock runs two minutes fast',
      {
        operations: [
          { kind: 'fail', method: 'POST', delayMs: null },
          { kind: 'edit', device: 0, poem: 0 },
          { kind: 'delete', device: 1, poem: 0 },
          { kind: 'sync', device: 0 },
        ],
        skew: { device: 0, seconds: 120 },
      },
    ],
    [
      'a tab that has not heard of the other tab’s save keeps that text as its saves go over it',
      {
        operations: [
          { kind: 'compose', poem: 0 },
          { kind: 'tabSave', poem: 0 },
          { kind: 'tabSave', poem: 0 },
          { kind: 'sync', device: 0 },
        ],
        skew: NO_SKEW,
      },
    ],
    [
      'a tab closed with an edit over a text it never held leaves both, stored by the tab left open',
      {
        operations: [
          { kind: 'edit', device: 0, poem: 0 },
          { kind: 'tabClose', poem: 0, storedAtOnce: true },
          { kind: 'compose', poem: 0 },
        ],
        skew: NO_SKEW,
      },
    ],
    [
      'a move on a phone that does not know the poem’s meter changes nothing of the text',
      {
        operations: [
          { kind: 'move', device: 1, poem: 0, folder: 0 },
          { kind: 'compose', poem: 0 },
        ],
        skew: { device: 1, seconds: 120 },
      },
    ],
  ])('%s', async (_case, interleaving) => {
    await playOut(interleaving);
  });

  it('a slow upload of an older offline edit does not land over a newer one pushed meanwhile', async () => {
    server.reset();
    const [a, b] = [new Device(), new Device()];
    try {
      await a.create('p1');
      await a.sync();
      await b.sync();
      await a.edit('p1', '甲离线旧', at(10));
      await b.edit('p1', '乙离线新', at(11));
      // A's pull ends before B's push; A's push, held on the way, lands after it.
      const answer = server.holdNext('POST', '/v3/drive/sync');
      const slow = a.sync();
      await server.waitForRequest('POST', '/v3/drive/sync');
      await b.sync();
      answer();
      await slow;

      const drive = driveServerData(server.state).poems.get('p1')?.json;
      expect([drive?.content, (await a.poem('p1'))?.content]).toEqual(['乙离线新', '乙离线新']);
      expect(await a.history('p1')).toContain('甲离线旧');
    } finally {
      await Promise.all([a.dispose(), b.dispose()]);
    }
  });

  it('an edit typed while its upload is on the way does not take the phone’s own pushed copy for a rival', async () => {
    server.reset();
    const a = new Device();
    try {
      await a.create('p1');
      await a.sync();
      await a.edit('p1', '第三稿', at(10));
      const answer = server.holdNext('POST', '/v3/drive/sync');
      const posts = () => server.requests.filter((request) => request.method === 'POST').length;
      const before = posts();
      const slow = a.sync();
      await vi.waitFor(() => expect(posts()).toBe(before + 1));
      await a.edit('p1', '第四稿', at(11));
      answer();
      await slow;
      // The next pass pulls the pushed copy back, and then pushes the fourth.
      await a.sync();

      expect(driveServerData(server.state).poems.get('p1')?.json.content).toBe('第四稿');
      expect(await a.history('p1')).toEqual([]);
    } finally {
      await a.dispose();
    }
  });

  it(
    'end with the same, newest text everywhere and lose no edited text, whatever the interleaving',
    async () => {
      await fc.assert(fc.asyncProperty(run, playOut), {
        seed: SEED,
        numRuns: RUNS,
      });
    },
    RUN_TIMEOUT_MS * RUNS,
  );
});

/** Lines of the poem the tabs below share; each save types one of them. */
const LINE_COUNT = 4;

/** `poem` with line `index` made of the characters of `value`. */
function withLine(poem: Poem, index: number, value: string): Poem {
  const json = JSON.parse(stringifyJson(poem.toJson()));
  json.sentences[index].words = [...value].map((char) => [char, 1, '', '']);
  return poemOfJson(JSON.stringify(json))!;
}

const lineOf = (poem: Poem | null, index: number) =>
  poem?.sentences[index]?.words.map((word) => word.char).join('') ?? null;

/**
 * A composer tab on one poem, holding a session as the app's composer does: the poem it shows, the
 * stored text its unsaved edits start from and the texts it loaded or wrote. It saves through the
 * composer's own save, the store checking the row inside the save and merging by lines over a text
 * another tab wrote since; it hears of the row only when told to.
 */
class LineTab {
  #poem!: Poem;
  #source!: PoemModel;
  #baseText: string | null = null;
  readonly #own = new Set<string>();
  /** Whether a save of this tab said it kept the other tab's text as a version. */
  toldOfKept = false;

  constructor(
    private readonly device: Device,
    readonly id: string,
  ) {}

  /** Takes in the row as it is stored now, as the row follower does for a tab with nothing unsaved. */
  async hear(): Promise<void> {
    const row = (await this.device.poem(this.id))!;
    this.#source = row;
    this.#baseText = row.jsonData;
    this.#poem = poemOfJson(row.jsonData)!;
    this.#own.add(row.jsonData!);
  }

  /** The value the tab shows on line `index`. */
  shows(index: number): string | null {
    return lineOf(this.#poem, index);
  }

  type(index: number, value: string): void {
    this.#poem = withLine(this.#poem, index, value);
  }

  async save(): Promise<void> {
    const draft = new PoemDraft({ poem: this.#poem, source: this.#source, persisted: true, dirty: true });
    const savedText = stringifyJson(this.#poem.toJson());
    this.#own.add(savedText);
    const result = await DraftPersistenceCoordinator.persistSnapshot(
      draft,
      this.device.poems,
      'u1',
      undefined,
      undefined,
      { knowsText: (json) => this.#own.has(json), baseText: this.#baseText },
    );
    if (result.keptOtherText) this.toldOfKept = true;
    const written = result.model!.jsonData!;
    this.#source = result.model!;
    this.#baseText = written;
    this.#own.add(written);
    // Lines the other tab wrote merged into the save: the tab shows them.
    this.#poem = poemOfJson(written)!;
  }
}

type TabStep =
  | { readonly kind: 'save'; readonly tab: number; readonly line: number }
  | { readonly kind: 'together'; readonly lines: readonly [number, number]; readonly lag: number }
  | { readonly kind: 'hear'; readonly tab: number };

const line = fc.integer({ min: 0, max: LINE_COUNT - 1 });
const tab = fc.integer({ min: 0, max: 1 });
const tabStep: fc.Arbitrary<TabStep> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('save' as const), tab, line }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('together' as const),
      lines: fc.tuple(line, line),
      // How long the second tab's save starts after the first's, in milliseconds.
      lag: fc.integer({ min: 0, max: 2 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('hear' as const), tab }) },
);

/**
 * Two tabs of one device type lines of one poem and save, alone or at the same moment, each hearing of
 * the other only now and then. Every line typed ends in the poem, in a version a tab was told it kept,
 * or under a line a tab typed over it while it showed it.
 */
async function playTabs(steps: readonly TabStep[]): Promise<Poem | null> {
  server.reset();
  const device = new Device();
  try {
    await device.poems.createPoem(
      poemAt(0, { id: 'p1', title: 'p1', content: SEED_TEXT, jsonData: documentOf('p1', 'p1') }),
    );
    const tabs = [new LineTab(device, 'p1'), new LineTab(device, 'p1')] as const;
    for (const each of tabs) await each.hear();
    const typed: { readonly line: number; readonly value: string }[] = [];
    const typedOver = new Set<string>();
    const typeIn = (index: number, lineIndex: number, step: number) => {
      const value = `${'甲乙'[index]}${step}行${lineIndex}`;
      const shown = tabs[index]!.shows(lineIndex);
      if (shown !== null) typedOver.add(`${lineIndex}:${shown}`);
      tabs[index]!.type(lineIndex, value);
      typed.push({ line: lineIndex, value });
    };
    for (const [step, op] of steps.entries()) {
      if (op.kind === 'hear') await tabs[op.tab]!.hear();
      else if (op.kind === 'save') {
        typeIn(op.tab, op.line, step);
        await tabs[op.tab]!.save();
      } else {
        typeIn(0, op.lines[0], step);
        typeIn(1, op.lines[1], step);
        const first = tabs[0].save();
        await sleep(op.lag);
        await Promise.all([first, tabs[1].save()]);
      }
    }
    const row = poemOfJson((await device.poem('p1'))!.jsonData);
    const told = tabs.some((each) => each.toldOfKept);
    const versions = told
      ? (await device.poems.getHistory('p1')).map((version) => poemOfJson(version.jsonData ?? null))
      : [];
    for (const { line: index, value } of typed) {
      const kept =
        lineOf(row, index) === value ||
        typedOver.has(`${index}:${value}`) ||
        versions.some((version) => lineOf(version, index) === value);
      expect(kept, `line ${index} typed as ${value} was lost`).toBe(true);
    }
    return row;
  } finally {
    await device.dispose();
  }
}

describe('two tabs saving one poem', () => {
  it('keeps both lines when the tabs save different lines at the same moment', async () => {
    const row = await playTabs([{ kind: 'together', lines: [1, 3], lag: 0 }]);
    expect([lineOf(row, 1), lineOf(row, 3)]).toEqual(['甲0行1', '乙0行3']);
  });

  it(
    'keep every line typed in the poem or in a version they were told of, whatever the interleaving',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(tabStep, { minLength: 1, maxLength: 10 }), async (steps) => {
          await playTabs(steps);
        }),
        {
          seed: SEED,
          numRuns: RUNS,
        },
      );
    },
    RUN_TIMEOUT_MS * RUNS,
  );
});
