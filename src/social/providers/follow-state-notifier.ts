import { Notifier, notifierProvider } from '../../shared/providers';

export interface FollowStateEntry {
  readonly isFollowing: boolean;
  /** When the app established the relation, or asked for it, ms since the epoch. */
  readonly updatedAtMs: number;
  /**
   * The request for it is still on its way: screens show it already, and a failure writes the
   * relation of before back.
   */
  readonly pending: boolean;
}

/** Above this many entries an update compacts the store, */
export const FOLLOW_STATE_COMPACT_ABOVE = 510;
/** down to at most this many, */
export const FOLLOW_STATE_KEEP = 500;
/** after dropping entries older than this. */
export const FOLLOW_STATE_MAX_AGE_MS = 30 * 60 * 1000;

function keyOf(viewerUserId: string, userId: string): string {
  return `${viewerUserId}::${userId}`;
}

/**
 * The last follow relation the app itself established or asked for between a viewer and another user,
 * for the run: every screen that shows a follow button corrects its copy from here, a follow on its way
 * too, so a screen opened meanwhile shows it. Published maps are never changed.
 */
export class FollowStateNotifier extends Notifier<ReadonlyMap<string, FollowStateEntry>> {
  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  build(): ReadonlyMap<string, FollowStateEntry> {
    return new Map();
  }

  /** The relation the server confirmed, or after a failed request the one of before. */
  update(isFollowing: boolean, userId: string, viewerUserId: string): void {
    this.#write({ isFollowing, updatedAtMs: this.now(), pending: false }, userId, viewerUserId);
  }

  /** A follow or unfollow sent and not answered yet; its answer ends it with `update`. */
  begin(isFollowing: boolean, userId: string, viewerUserId: string): void {
    this.#write({ isFollowing, updatedAtMs: this.now(), pending: true }, userId, viewerUserId);
  }

  #write(entry: FollowStateEntry, userId: string, viewerUserId: string): void {
    const next = new Map(this.state);
    next.set(keyOf(viewerUserId, userId), entry);
    this.state = next;
    if (next.size > FOLLOW_STATE_COMPACT_ABOVE) this.state = compact(next, entry.updatedAtMs);
  }

  entryOf(viewerUserId: string, userId: string): FollowStateEntry | null {
    return this.state.get(keyOf(viewerUserId, userId)) ?? null;
  }

  isPending(viewerUserId: string, userId: string): boolean {
    return this.entryOf(viewerUserId, userId)?.pending ?? false;
  }

  /**
   * The entry a server answer fetched while `before` was the pair's entry must give way to: one on its
   * way, or one written since (the answer may have been read before that change reached the server).
   */
  entryOver(viewerUserId: string, userId: string, before: FollowStateEntry | null): FollowStateEntry | null {
    const entry = this.entryOf(viewerUserId, userId);
    return entry !== null && (entry.pending || entry !== before) ? entry : null;
  }

  clearViewer(viewerUserId: string): void {
    const prefix = `${viewerUserId}::`;
    this.state = new Map([...this.state].filter(([key]) => !key.startsWith(prefix)));
  }
}

function compact(entries: ReadonlyMap<string, FollowStateEntry>, now: number): Map<string, FollowStateEntry> {
  const young = [...entries].filter(([, entry]) => entry.updatedAtMs >= now - FOLLOW_STATE_MAX_AGE_MS);
  if (young.length <= FOLLOW_STATE_KEEP) return new Map(young);
  return new Map(young.sort((a, b) => a[1].updatedAtMs - b[1].updatedAtMs).slice(-FOLLOW_STATE_KEEP));
}

export const followStateProvider = notifierProvider(() => new FollowStateNotifier(), {
  name: 'followStateProvider',
  keepAlive: true,
});
