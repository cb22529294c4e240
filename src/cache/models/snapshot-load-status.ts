/** Whether a snapshot is being fetched, and the last failure of its key (any thrown value), if any. */
export class SnapshotLoadStatus {
  static readonly idle = new SnapshotLoadStatus(false, null);
  static readonly loading = new SnapshotLoadStatus(true, null);

  private constructor(
    readonly isLoading: boolean,
    readonly error: unknown,
  ) {
    Object.freeze(this);
  }

  static failed(error: unknown): SnapshotLoadStatus {
    return new SnapshotLoadStatus(false, error);
  }
}
