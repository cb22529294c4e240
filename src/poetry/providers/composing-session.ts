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
  /** Set when a save of the session lands; cleared when the poem lists reload for it. */
  storedEdits = false;
  #store: OwnerPoemStore | null = null;
  /** The poem's JSON texts this session loaded or wrote, newest last; a row holding another was changed elsewhere. */
  readonly #ownSnapshots: string[] = [];
  #stopFollowing: (() => void) | null = null;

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

  get isFollowingRow(): boolean {
    return this.#stopFollowing !== null;
  }

  /** Follows the stored row of the session's poem until the session ends. */
  followRow(poemId: string, onChange: (row: PoemModel) => void): void {
    if (this.#stopFollowing !== null || this.ended) return;
    const subscription = this.openStore()
      .poems.watchPoem(poemId)
      .subscribe({
        next: (row) => {
          if (row !== null && !this.ended) onChange(row);
        },
        error: (error) => log(`诗稿变化监听失败: ${messageOf(error)}`),
        complete: () => undefined,
      });
    this.#stopFollowing =
      typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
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
