import { AsyncNotifier, asyncNotifierProvider, family, futureProvider } from '../../shared/providers';
import type { RhymeBookInfo } from '../models/rhyme-book-info';
import { rhymeCatalogProvider } from './catalog-slots';

/** The rhyme books in the user's current rhyme script. */
export class RhymeBookInfoNotifier extends AsyncNotifier<RhymeBookInfo[]> {
  build(): Promise<RhymeBookInfo[]> {
    return this.ref.watch(rhymeCatalogProvider).getRhymeBooks();
  }
}

export const rhymeBookProvider = asyncNotifierProvider<RhymeBookInfoNotifier, RhymeBookInfo[]>(
  () => new RhymeBookInfoNotifier(),
  { name: 'rhymeBookProvider', keepAlive: true },
);

/** The books of `rhymeBookProvider` by lower-case code; of two books with one code the later wins. */
export const rhymeBookMapProvider = futureProvider<ReadonlyMap<string, RhymeBookInfo>>(
  async (ref) => {
    const books = await ref.watch(rhymeBookProvider.future);
    return new Map(books.map((book) => [book.code.toLowerCase(), book]));
  },
  { name: 'rhymeBookMapProvider', keepAlive: true },
);

/** The book of a code written in any case, or null. */
export const rhymeBookByCodeProvider = family(
  (code: string) =>
    futureProvider<RhymeBookInfo | null>(
      async (ref) => (await ref.watch(rhymeBookMapProvider.future)).get(code.toLowerCase()) ?? null,
      { keepAlive: true },
    ),
  { name: 'rhymeBookByCodeProvider' },
);

/** The rhyme books with names, descriptions and volumes in one script ("S" or "T"). */
export const rhymeBooksForScriptProviderFamily = family(
  (script: string) =>
    futureProvider<RhymeBookInfo[]>(
      (ref) => {
        // Rebuilt whenever the list in the current script is rebuilt or invalidated. Its future changes
        // only then, whereas its value also changes from loading to data.
        void ref.watch(rhymeBookProvider.future);
        return ref.watch(rhymeCatalogProvider).getRhymeBooks(script);
      },
      { keepAlive: true },
    ),
  { name: 'rhymeBooksForScriptProviderFamily' },
);

export interface RhymeBookScriptKey {
  readonly code: string;
  readonly script: string;
}

/** The book of a code (any case) in one script, or null; released when nobody watches it. */
export const rhymeBookForScriptProviderFamily = family(
  ({ code, script }: RhymeBookScriptKey) =>
    futureProvider<RhymeBookInfo | null>(async (ref) => {
      const books = await ref.watch(rhymeBooksForScriptProviderFamily(script).future);
      const wanted = code.toLowerCase();
      return books.find((book) => book.code.toLowerCase() === wanted) ?? null;
    }),
  { name: 'rhymeBookForScriptProviderFamily', keyEquals: 'value' },
);
