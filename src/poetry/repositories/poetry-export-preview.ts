/** What an export will hold, shown for confirmation before it runs. */
export class PoetryExportPreview {
  constructor(
    readonly count: number,
    /** The criteria lines of the document, without its fixed lines. */
    readonly headerLines: readonly string[],
  ) {
    Object.freeze(this.headerLines);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PoetryExportPreview &&
      other.count === this.count &&
      other.headerLines.length === this.headerLines.length &&
      other.headerLines.every((line, i) => line === this.headerLines[i])
    );
  }
}
