/**
 * A change of a user's snapshots: a write (`written`), a group invalidation (`invalidated`, `key` = the
 * group), a clean-up of the user (`ownerCleared`, no key), or, with every flag false, a removal or a load
 * status change of `key`.
 */
export interface SnapshotChange {
  readonly ownerUserId: string;
  readonly key: string | null;
  readonly ownerCleared: boolean;
  readonly invalidated: boolean;
  readonly written: boolean;
  readonly replacedPrefix: string | null;
}

export function snapshotChange(
  ownerUserId: string,
  key: string | null,
  flags: Partial<Pick<SnapshotChange, 'ownerCleared' | 'invalidated' | 'written' | 'replacedPrefix'>> = {},
): SnapshotChange {
  return Object.freeze({
    ownerUserId,
    key,
    ownerCleared: flags.ownerCleared ?? false,
    invalidated: flags.invalidated ?? false,
    written: flags.written ?? false,
    replacedPrefix: flags.replacedPrefix ?? null,
  });
}
