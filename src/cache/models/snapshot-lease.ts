/**
 * The owner and group generations of a user's key group when the lease was taken. It is current while both
 * are unchanged; generations only grow, so a lease that went stale never becomes current again.
 */
export interface SnapshotLease {
  readonly ownerUserId: string;
  readonly group: string;
  readonly ownerGeneration: number;
  readonly groupGeneration: number;
}
