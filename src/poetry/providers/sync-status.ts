/** How fetching one drive poem into the local store ended. */
export const SyncStatus = {
  success: 'success',
  /** The local copy is newer and stays; nothing was written. */
  localNewer: 'localNewer',
  error: 'error',
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];
