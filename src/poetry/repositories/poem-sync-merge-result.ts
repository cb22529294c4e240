import type { PoemModel } from '../models/poem-model';

/** What a remote poem does to the stored one. */
export const PoemSyncMergeAction = {
  /** The stored copy is newer and stays; a dirty one goes out with the next push. */
  keepLocal: 'keepLocal',
  /** Both copies are the same synced version: nothing to write. */
  unchanged: 'unchanged',
  /** The remote copy replaces the stored one, or is stored as new. */
  applyRemote: 'applyRemote',
} as const;
export type PoemSyncMergeAction = (typeof PoemSyncMergeAction)[keyof typeof PoemSyncMergeAction];

export type PoemSyncMergeResult =
  | { readonly action: typeof PoemSyncMergeAction.keepLocal | typeof PoemSyncMergeAction.unchanged }
  | { readonly action: typeof PoemSyncMergeAction.applyRemote; readonly poem: PoemModel };
