import { cancelOf } from '../../shared/providers';
import type { PoemModel } from '../models';
import type { PoemDraft } from './poem-draft';
import type { OwnerPoemStore } from './poetry-dependency-providers';

/** Enough of a session's own recent writes to tell them from a change another device made. */
const OWN_SNAPSHOTS_KEPT = 16;

/**
 * One composing session: the owner and account scope it started with, the stores of that owner, and
 * its latest draft. The draft outlives the session until the session's last save has ended, so edits
 * made just before another session starts, the account changes or the holder goes are still stored,
 * and always under the owner the session started with.
 */
export class ComposingSession {
  /** The session's latest draft; none while it starts or after its start failed. */
  draft: PoemDraft | null = null;
  /** +1 for every draft the edit gate publishes; a save compares it to see edits that arrived while it wrote. */
  revision = 0;
  /** Set when another session took over or the holder went; then only the session's own saves go on. */
  ended = false;
  /**
   * Set while the session's account is signed out under it (here or in another tab): the session goes
   * on for that account, and a save writes anew a row that the sign-out's clean-up removed.
   */
  accountSignedOut = false;
  /**
   * Set while the stored poem is gone without a sign-out (destroyed elsewhere, from the recycle bin):
   * the next save keeps the draft as a new poem.
   */
  poemDestroyed = false;
  /** Set when a save of the session lands; cleared when the poem lists reload for it. */
  storedEdits = false;
  /**
   * The stored JSON text the draft's unsaved edits start from: the row's text as the session loaded it,
   * last wrote it or took it in. A save over a row another tab changed since merges against it.
   */
  baseText: string | null = null;
  #store: OwnerPoemStore | null = null;
  /** The poem's JSON texts this session loaded or wrote, newest last; a row holding another was changed elsewhere. */
  readonly #ownSnapshots: string[] = [];
  #stopFollowing: (() => void) | null = null;
  /** Edits made but not in the draft yet, in the order they were made; each lays itself into a draft. */
  readonly #editsOnTheWay = new Set<{ readonly apply: (draft: PoemDraft) => PoemDraft }>();

  constructor(
    readonly generation: number,
    readonly ownerUserId: string,
    readonly scopeVersion: number,
    private readonly storeFor: (owner: string) => OwnerPoemStore,
    readonly reloadPoemLists: () => void,
  ) {}

  /** Opened on first use, so a session that never touches the store needs no database. */
  openStore(): OwnerPoemStore {
    this.#store ??= this.storeFor(this.ownerUserId);
    return this.#store;
  }

  rememberSnapshot(jsonData: string | null): void {
    if (jsonData === null) return;
    this.#ownSnapshots.push(jsonData);
    if (this.#ownSnapshots.length > OWN_SNAPSHOTS_KEPT) this.#ownSnapshots.shift();
  }

  isOwnSnapshot(jsonData: string | null): boolean {
    return jsonData === null || this.#ownSnapshots.includes(jsonData);
  }

  /**
   * Holds an edit that waits before it reaches the draft (for the meter that places it, for the
   * readings of its characters) until the returned call lets it go, so that a page going away or
   * the session ending meanwhile keeps it: `apply` lays it into a draft as it stands then.
   */
  holdEditOnTheWay(apply: (draft: PoemDraft) => PoemDraft): () => void {
    const edit = { apply };
    this.#editsOnTheWay.add(edit);
    return () => this.#editsOnTheWay.delete(edit);
  }

  get hasEditsOnTheWay(): boolean {
    return this.#editsOnTheWay.size > 0;
  }

  /** The draft with the edits on their way laid in, oldest first; the draft itself when there are none. */
  draftWithEditsOnTheWay(): PoemDraft | null {
    let draft = this.draft;
    for (const edit of this.#editsOnTheWay) if (draft !== null) draft = edit.apply(draft);
    return draft;
  }

  /** Lays the edits on their way into the session's draft for good: they will not land themselves. */
  settleEditsOnTheWay(): void {
    this.draft = this.draftWithEditsOnTheWay();
    this.#editsOnTheWay.clear();
  }

  get isFollowingRow(): boolean {
    return this.#stopFollowing !== null;
  }

  /** Follows the stored row of the session's poem until the session ends; null once the row is gone. */
  followRow(poemId: string, onChange: (row: PoemModel | null) => void): void {
    if (this.#stopFollowing !== null || this.ended) return;
    const subscription = this.openStore()
      .poems.watchPoem(poemId)
      .subscribe({
        next: (row) => {
          if (!this.ended) onChange(row);
        },
        error: (error) => log(`诗稿变化监听失败: ${messageOf(error)}`),
        complete: () => undefined,
      });
    this.#stopFollowing = cancelOf(subscription);
  }

  stopFollowingRow(): void {
    this.#stopFollowing?.();
    this.#stopFollowing = null;
  }
}

/** Session diagnostics go to the debug log only. */
export function log(message: string): void {
  console.debug(message);
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
