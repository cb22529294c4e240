import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import {
  type OtherPagesWrites,
  pageStorageWrites,
  pageSyncStorage,
  SyncJournal,
  type SyncStorage,
} from '../../platform/key-value-store';
import { Poem } from '../../prosody/models';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { isJsonObject, parseJson, stringifyJson } from '../../shared/json';
import { provider } from '../../shared/providers';
import { PoemDraftEditor } from '../utils/poem-draft-editor';
import { DraftPersistenceCoordinator, storableContent } from './draft-persistence-coordinator';
import { PoemDraft } from './poem-draft';
import { poetryViewRefreshProvider } from './poem-list-refresh-tick';
import { type OwnerPoemStore, ownerPoemStoreProvider } from './poetry-dependency-providers';

const PREFIX = 'redaze.pendingDraft.';

/** What an unloading page writes for a draft whose last edits were not stored yet. */
interface PendingDraftEntry {
  readonly owner: string;
  readonly poemId: string;
  /** The poem's JSON text. */
  readonly poem: string;
  /** The formatted text, with the meter the draft was shown with. */
  readonly content: string;
  /**
   * The folder and date (milliseconds since the epoch) of a poem not stored yet; of a stored one only
   * what the poet changed in the composer, absent otherwise.
   */
  readonly folder?: string | null;
  readonly createDate?: number | null;
  /** When the edit was made, in milliseconds since the epoch; absent in entries of older versions. */
  readonly editedAt?: number;
  /** The modification time of the stored record the draft was edited from; null without one. */
  readonly baseUpdateAt?: number | null;
  /** The page that wrote it; absent in entries of older versions. */
  readonly page?: string;
  /**
   * The folder and date of the stored record the draft was edited from: a replay that finds the row
   * gone (its account's sign-out removed it) writes the poem anew where it was.
   */
  readonly baseFolder?: string | null;
  readonly baseCreateDate?: number;
}

function ownerPrefix(owner: string): string {
  return `${PREFIX}${encodeURIComponent(owner)}.`;
}

/**
 * Each page writes its entries under its own key, so two tabs holding drafts of one poem never write
 * over each other's entry nor forget it; entries of older versions have no page in their key.
 */
function keyOf(owner: string, poemId: string, page: string | undefined): string {
  const key = `${ownerPrefix(owner)}${encodeURIComponent(poemId)}`;
  return page === undefined ? key : `${key}.${encodeURIComponent(page)}`;
}

function readable(entry: Partial<PendingDraftEntry>): boolean {
  return (
    typeof entry.owner === 'string' &&
    typeof entry.poemId === 'string' &&
    typeof entry.poem === 'string' &&
    typeof entry.content === 'string'
  );
}

/** What of the poem's place the entry carries: all of a new poem's, only the poet's changes of a stored one. */
function placementOf(draft: PoemDraft): Pick<PendingDraftEntry, 'folder' | 'createDate'> {
  const { folder, createDate } = draft.persisted
    ? draft.editedPlacement
    : { folder: draft.source?.folder ?? null, createDate: draft.source?.createDate };
  return {
    ...(folder === undefined ? {} : { folder }),
    ...(createDate === undefined ? {} : { createDate: createDate.getTime() }),
  };
}

/**
 * Drafts a page wrote while it was going away. A page being unloaded does not live to finish an
 * asynchronous database write, so the composer writes its unsaved draft here synchronously and the
 * next start stores it in the poem database. Entries are keyed by owner and poem.
 */
export class PendingDraftJournal {
  /** Replays run one after another, so two never store the same entry. */
  #replays: Promise<unknown> = Promise.resolve();

  readonly #entries: SyncJournal<PendingDraftEntry>;
  /** This page's name for its entries. */
  readonly #page = crypto.randomUUID();

  constructor(storage: SyncStorage) {
    this.#entries = new SyncJournal(storage, readable);
  }

  /** Writes the draft now; false when it holds nothing worth storing or the storage refused it. */
  write(owner: string, draft: PoemDraft): boolean {
    const content = storableContent(draft);
    if (content === null || draft.isReferenceSession) return false;
    const entry: PendingDraftEntry = {
      owner,
      poemId: draft.poem.poemID,
      poem: stringifyJson(draft.poem.toJson()),
      content,
      ...placementOf(draft),
      // An unsaved draft is at most one auto-save delay older than this, as any save of it would be.
      editedAt: Date.now(),
      baseUpdateAt: draft.source?.updateAt?.getTime() ?? null,
      page: this.#page,
      ...(draft.persisted && draft.source !== null
        ? { baseFolder: draft.source.folder, baseCreateDate: draft.source.createDate.getTime() }
        : {}),
    };
    // A full or blocked storage leaves only the asynchronous save.
    return this.#entries.put(keyOf(owner, entry.poemId, this.#page), entry);
  }

  /** Forgets this page's entry of a draft that has been stored; another page's entry stays to be stored. */
  remove(owner: string, poemId: string): void {
    this.#entries.remove(keyOf(owner, poemId, this.#page));
  }

  #forget(entry: PendingDraftEntry): void {
    this.#entries.remove(keyOf(entry.owner, entry.poemId, entry.page));
  }

  /** The owner's entries, in no particular order. */
  entriesOf(owner: string): PendingDraftEntry[] {
    return this.#entries.entriesUnder(ownerPrefix(owner)).filter((entry) => entry.owner === owner);
  }

  /** Whether `key` of the page's storage names an entry of the owner. */
  isEntryKeyOf(owner: string, key: string): boolean {
    return key.startsWith(ownerPrefix(owner));
  }

  /**
   * Stores the owner's entries in the poem database, each as a save of its draft would have at the
   * time of its edit, and forgets each once it is stored (or could never be read). An entry whose text
   * the row already holds is only forgotten. A row that changed since the draft was edited from it (a
   * pull, another tab) meets the entry as a pulled copy meets a local edit: the newer stays, the other
   * is kept as a version. Answers the ids of the poems it wrote.
   */
  replay(owner: string, store: OwnerPoemStore): Promise<string[]> {
    const run = this.#replays.then(() => this.#replay(owner, store));
    this.#replays = run.catch(() => undefined);
    return run;
  }

  async #replay(owner: string, store: OwnerPoemStore): Promise<string[]> {
    const written: string[] = [];
    for (const entry of this.entriesOf(owner)) {
      const json = (() => {
        try {
          return parseJson(entry.poem);
        } catch {
          return null;
        }
      })();
      if (!isJsonObject(json)) {
        this.#forget(entry);
        continue;
      }
      try {
        if (await this.#store(entry, Poem.fromJson(json), store)) written.push(entry.poemId);
        this.#forget(entry);
      } catch (error) {
        // Kept for the next start: the database may be busy or locked for now.
        console.debug(`未能写入页面关闭前的诗稿: ${String(error)}`);
      }
    }
    return written;
  }

  async #store(entry: PendingDraftEntry, poem: Poem, store: OwnerPoemStore): Promise<boolean> {
    const stored = await store.poems.getPoemById(entry.poemId).catch((error: unknown) => {
      if (error instanceof AppException && error.code === ErrorCode.poemNotFound) return null;
      throw error;
    });
    if (stored?.jsonData === entry.poem) return false;
    const editedAt = new Date(entry.editedAt ?? Date.now());
    const changedUnder =
      stored !== null &&
      entry.baseUpdateAt !== undefined &&
      (stored.updateAt?.getTime() ?? null) !== entry.baseUpdateAt;
    if (changedUnder) {
      const [older, newer] =
        (stored.updateAt?.getTime() ?? 0) > editedAt.getTime()
          ? [{ content: entry.content, jsonData: entry.poem, title: poem.title, time: editedAt }, null]
          : [
              {
                content: stored.content,
                jsonData: stored.jsonData,
                title: stored.title,
                time: stored.updateAt ?? stored.createAt,
              },
              stored,
            ];
      await store.poems.keepSupersededVersion({
        poemId: entry.poemId,
        content: older.content,
        jsonData: older.jsonData,
        title: older.title,
        timestamp: older.time.getTime(),
      });
      // The row is newer than the edit: it stays, and the edit is the version just kept.
      if (newer === null) return true;
    }
    const { folder, createDate: date } =
      stored === null
        ? { folder: entry.folder ?? entry.baseFolder, createDate: entry.createDate ?? entry.baseCreateDate }
        : entry;
    const createDate = typeof date === 'number' ? new Date(date) : undefined;
    const placement = {
      ...(folder === undefined ? {} : { folder }),
      ...(createDate === undefined ? {} : { createDate }),
    };
    const base = new PoemDraft({
      poem,
      source: stored,
      persisted: stored !== null,
      dirty: true,
      history: stored === null ? [] : await store.poems.getHistory(entry.poemId),
      editedPlacement: stored === null ? {} : placement,
    });
    const source = PoemDraftEditor.upsertSource(base, entry.owner, placement);
    // A row rewritten after it was read here (a tab saving its whole text meanwhile) is kept as a
    // version, not written over.
    const read = stored?.jsonData ?? null;
    await DraftPersistenceCoordinator.persistSnapshot(
      base.copyWith({ source }),
      store.poems,
      entry.owner,
      entry.content,
      editedAt,
      { knowsText: (jsonData) => jsonData === read, baseText: null },
    );
    return true;
  }
}

export const pendingDraftStorageProvider = provider<SyncStorage>(pageSyncStorage, {
  name: 'pendingDraftStorageProvider',
  keepAlive: true,
});

/** Another tab's writes of the page's storage, where the journals of closing tabs arrive. */
export const pendingDraftOtherPagesProvider = provider<OtherPagesWrites>(pageStorageWrites, {
  name: 'pendingDraftOtherPagesProvider',
  keepAlive: true,
});

/**
 * Stores the journal's drafts of the owner of the moment at start, after every account change and
 * whenever another tab of the app writes one as it goes away (a tab closed within the auto-save delay
 * of an edit never stores it itself); the poem lists reload when it wrote any.
 */
export const pendingDraftReplayProvider = provider<void>(
  (ref) => {
    const owner = ref.watch(accountOwnerScopeProvider);
    const journal = ref.read(pendingDraftJournalProvider);
    const views = ref.read(poetryViewRefreshProvider);
    const replay = () => {
      if (journal.entriesOf(owner).length === 0) return;
      void journal.replay(owner, ref.read(ownerPoemStoreProvider)(owner)).then((written) => {
        if (written.length > 0) views.refreshPoetryViews();
      });
    };
    replay();
    const stop = ref.read(pendingDraftOtherPagesProvider)((key) => {
      if (journal.isEntryKeyOf(owner, key)) replay();
    });
    ref.onDispose(stop);
  },
  { name: 'pendingDraftReplayProvider', keepAlive: true },
);

export const pendingDraftJournalProvider = provider<PendingDraftJournal>(
  (ref) => new PendingDraftJournal(ref.read(pendingDraftStorageProvider)),
  { name: 'pendingDraftJournalProvider', keepAlive: true },
);
