/** The shipped catalog could not be copied into the handbook folder; the catalog database cannot open. */
export class HandbookCatalogAssetCopyException extends Error {
  readonly targetPath: string;
  override readonly cause: unknown;

  constructor(targetPath: string, cause: unknown) {
    super(`Copying the shipped handbook catalog to ${targetPath} failed`, { cause });
    this.name = 'HandbookCatalogAssetCopyException';
    this.targetPath = targetPath;
    this.cause = cause;
    // The failure that caused the copy to fail is where the trace must point.
    if (cause instanceof Error && cause.stack !== undefined) this.stack = cause.stack;
  }

  override toString(): string {
    return `HandbookCatalogAssetCopyException(targetPath: ${this.targetPath}, cause: ${String(this.cause)})`;
  }
}
