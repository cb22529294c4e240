/** The stages an install of a handbook package reports, in the order they happen. */
export class HandbookPackageProgressStage {
  static readonly downloading = new HandbookPackageProgressStage('downloading');
  static readonly verifying = new HandbookPackageProgressStage('verifying');
  static readonly installing = new HandbookPackageProgressStage('installing');
  static readonly values: readonly HandbookPackageProgressStage[] = [
    HandbookPackageProgressStage.downloading,
    HandbookPackageProgressStage.verifying,
    HandbookPackageProgressStage.installing,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `HandbookPackageProgressStage.${this.name}`;
  }
}
