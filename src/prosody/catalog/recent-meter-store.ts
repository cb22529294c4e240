/** The ids of the meters the current user used lately. */
export interface RecentMeterStore {
  /** Newest first. */
  getRecentMeterIds(): Promise<string[]>;
  addRecentMeterId(id: string): Promise<void>;
}
