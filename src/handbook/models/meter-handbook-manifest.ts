import { readManifestBooks } from './handbook-manifest-books';
import { MeterBookInfo } from './meter-book-info';

/** The meter manifest: every meter book, in each script, that exists as a package. */
export class MeterHandbookManifest {
  readonly books: readonly MeterBookInfo[];

  constructor(books: readonly MeterBookInfo[]) {
    this.books = Object.freeze([...books]);
  }

  /** Reads the manifest result; a broken entry fails the whole manifest. */
  static fromJson(result: unknown): MeterHandbookManifest {
    return new MeterHandbookManifest(readManifestBooks(result, MeterBookInfo.fromJson));
  }
}
