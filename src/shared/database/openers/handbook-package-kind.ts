/** What an installed handbook package holds: a rhyme book or a meter book. */
export class HandbookPackageKind {
  static readonly rhyme = new HandbookPackageKind('rhyme');
  static readonly meter = new HandbookPackageKind('meter');
  static readonly values: readonly HandbookPackageKind[] = [
    HandbookPackageKind.rhyme,
    HandbookPackageKind.meter,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `HandbookPackageKind.${this.name}`;
  }
}
