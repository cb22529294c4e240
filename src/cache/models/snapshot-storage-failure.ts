/** A fetched or written value could not be stored locally; the value itself was still delivered. */
export class SnapshotStorageFailure extends Error {
  constructor() {
    super('Storing the snapshot locally failed');
    this.name = 'SnapshotStorageFailure';
  }
}
