/** The request was overtaken by a newer local change or a clean-up of its user; its result is dropped. */
export class SnapshotRequestDiscarded extends Error {
  constructor() {
    super('The snapshot request was overtaken and its result discarded');
    this.name = 'SnapshotRequestDiscarded';
  }
}
