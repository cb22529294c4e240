import type { RecentMeterStore } from './recent-meter-store';

const RECENT_METERS_KEY = 'KEY_RECENT_METERS';
export const MAX_RECENT_METERS = 20;

/** The part of the per-account local state store that the recent list is kept in. */
export interface StringListStateStore {
  /** An empty list when nothing (or no JSON array) is stored; blank elements are dropped. */
  readStringList(key: string, owner: string): Promise<string[]>;
  writeStringList(key: string, owner: string, values: readonly string[]): Promise<void>;
}

/** The recent meters of whoever owns the local state now: the owner is asked for at every operation. */
export class RecentMeterRepository implements RecentMeterStore {
  constructor(
    private readonly ownerKey: () => string,
    private readonly store: StringListStateStore,
  ) {}

  getRecentMeterIds(): Promise<string[]> {
    const owner = this.ownerKey();
    return this.store.readStringList(recentMetersKey(owner), owner);
  }

  async addRecentMeterId(id: string): Promise<void> {
    const owner = this.ownerKey();
    const key = recentMetersKey(owner);
    const ids = [...(await this.store.readStringList(key, owner))];
    const existing = ids.indexOf(id);
    if (existing >= 0) ids.splice(existing, 1);
    ids.unshift(id);
    await this.store.writeStringList(key, owner, ids.slice(0, MAX_RECENT_METERS));
  }
}

function recentMetersKey(owner: string): string {
  return `${RECENT_METERS_KEY}_${owner}`;
}
