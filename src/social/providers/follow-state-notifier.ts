import { Notifier, notifierProvider } from '../../shared/providers';

export interface FollowStateEntry {
  readonly isFollowing: boolean;
  /** When the app established the relation, ms since the epoch. */
  readonly updatedAtMs: number;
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
 * The last follow relation the app itself established between a viewer and another user, for the run:
 * every screen that shows a follow button corrects its copy from here. Published maps are never changed.
 */
export class FollowStateNotifier extends Notifier<ReadonlyMap<string, FollowStateEntry>> {
  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  build(): ReadonlyMap<string, FollowStateEntry> {
    return new Map();
  }

  update(isFollowing: boolean, userId: string, viewerUserId: string): void {
    const now = this.now();
    const next = new Map(this.state);
    next.set(keyOf(viewerUserId, userId), { isFollowing, updatedAtMs: now });
    this.state = next;
    if (next.size > FOLLOW_STATE_COMPACT_ABOVE) this.state = compact(next, now);
  }

  entryOf(viewerUserId: string, userId: string): FollowStateEntry | null {
    return this.state.get(keyOf(viewerUserId, userId)) ?? null;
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
