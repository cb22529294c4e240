/** Removes everything stored on the device for one user. */
export interface AccountCleanupService {
  clearUserData(userId: string): Promise<void>;
}

/** The default when no store is bound: nothing to remove. */
export class NoopAccountCleanupService implements AccountCleanupService {
  async clearUserData(_userId: string): Promise<void> {}
}
