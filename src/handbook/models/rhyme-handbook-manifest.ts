import { RhymeBookInfo } from '../../prosody';
import { readManifestBooks } from './handbook-manifest-books';

/** The rhyme manifest: every rhyme book that exists as a package. */
export class RhymeHandbookManifest {
  readonly books: readonly RhymeBookInfo[];

  constructor(books: readonly RhymeBookInfo[]) {
    this.books = Object.freeze([...books]);
  }

  /** Reads the manifest result; a broken entry fails the whole manifest. */
  static fromJson(result: unknown): RhymeHandbookManifest {
    return new RhymeHandbookManifest(readManifestBooks(result, RhymeBookInfo.fromJson));
  }
}
