import { storedEnum } from './stored-enum';

/**
 * What the next push has to do for a poem; anything but `clean` makes it dirty. `pendingRestore` marks a poem
 * restored locally while its cloud copy is trashed; `pendingDelete` is never set but is read like the others.
 */
export const PoemSyncState = storedEnum(
  ['clean', 'pendingPush', 'pendingDelete', 'pendingRestore'],
  'pendingPush',
);
export type PoemSyncState = (typeof PoemSyncState.values)[number];
