import type { RhymeBookInfo, RhymeModel } from '../../prosody';
import { ArgumentError } from '../../shared/exceptions';
import {
  ResolvedAppScript,
  ResolvedRhymeScript,
  resolvedAppScriptProvider,
  resolvedRhymeScriptProvider,
} from '../../shared/preferences';
import {
  AsyncValue,
  family,
  futureProvider,
  notifierProvider,
  provider,
  type Subscribable,
  streamProvider,
} from '../../shared/providers';
import { RhymePackageDatabase } from '../db/rhyme-package-database';
import type { RhymeQueryParams } from '../models/rhyme-query-params';
import { rebuildOnPackageChange } from './rebuild-on-package-change';
import { rhymeRepositoryProvider } from './rhyme-repository-provider';
import { RhymeSearchNotifier } from './rhyme-search-notifier';

/** The value of `source` with its data passed through `map`; loading and failure stay as they are. */
function mapAsyncValue<S, T>(source: AsyncValue<S>, map: (value: S) => T): AsyncValue<T> {
  const previous = source.hasValue ? AsyncValue.data(map(source.value as S)) : undefined;
  switch (source.status) {
    case 'data':
      return AsyncValue.data(map(source.value));
    case 'loading':
      return AsyncValue.loading(previous);
    case 'error':
      return AsyncValue.error(source.error, previous);
  }
}

/**
 * The rhyme-book codes of rhyme packages as they are installed or replaced. The stream itself is held,
 * not its latest code, so that installing the same package twice reloads twice.
 */
const rhymePackageChangedProvider = provider<Subscribable<string>>(
  () => RhymePackageDatabase.onPackageChanged,
  { name: 'rhymePackageChangedProvider', keepAlive: true },
);

/** Every rhyme book of the catalog, installed or not, in the rhyme script. */
export const rhymeBookProvider = streamProvider<RhymeBookInfo[]>(
  (ref) => ref.watch(rhymeRepositoryProvider).watchLocalRhymeBooks(),
  { name: 'rhymeBookProvider' },
);

/** The rhyme books by lower-cased code. */
export const rhymeBookMapProvider = provider<AsyncValue<ReadonlyMap<string, RhymeBookInfo>>>(
  (ref) =>
    mapAsyncValue(
      ref.watch(rhymeBookProvider),
      (books) => new Map(books.map((book) => [book.code.toLowerCase(), book])),
    ),
  { name: 'rhymeBookMapProvider', keepAlive: true },
);

/** One rhyme book, its code matched without letter case; null when the catalog has none. */
export const rhymeBookByCodeProvider = family(
  (code: string) =>
    provider<AsyncValue<RhymeBookInfo | null>>(
      (ref) =>
        mapAsyncValue(ref.watch(rhymeBookMapProvider), (books) => books.get(code.toLowerCase()) ?? null),
      { keepAlive: true },
    ),
  { name: 'rhymeBookByCodeProvider' },
);

/**
 * The characters of one rhyme and tone of a book, kept for the run; read again only when the book's
 * package changes, not when the rhyme script does.
 */
export const rhymeQueryProvider = family(
  (params: RhymeQueryParams) =>
    futureProvider<RhymeModel[]>(
      (ref) => {
        rebuildOnPackageChange(
          ref,
          ref.read(rhymePackageChangedProvider),
          (code) => code === params.book.name,
        );
        return ref
          .read(rhymeRepositoryProvider)
          .getRhymes(params.book, { rhyme: params.rhyme, tone: params.tone });
      },
      { keepAlive: true },
    ),
  { name: 'rhymeQueryProvider' },
);

/** The rhyme lists of the pages use the same holders. */
export const rhymeListProvider = rhymeQueryProvider;

/** The character search of one rhyme book's search page, keyed by rhyme-book code. */
export const rhymeSearchStateProvider = family(
  (bookCode: string) => notifierProvider(() => new RhymeSearchNotifier(bookCode)),
  { name: 'rhymeSearchStateProvider' },
);

const RHYME_PACKAGE_TYPE = 'rhyme';
const METER_PACKAGE_TYPE = 'meter';

/** Whether the names of a package kind show in traditional script: rhyme books follow the rhyme script. */
export const handbookPackageIsTraditionalProvider = family(
  (packageType: string) =>
    provider<boolean>(
      (ref) => {
        if (packageType === RHYME_PACKAGE_TYPE) {
          return ref.watch(resolvedRhymeScriptProvider) === ResolvedRhymeScript.traditional;
        }
        if (packageType === METER_PACKAGE_TYPE) {
          return ref.watch(resolvedAppScriptProvider) === ResolvedAppScript.traditional;
        }
        throw new ArgumentError('未知工具书类型', 'packageType', packageType);
      },
      { keepAlive: true },
    ),
  { name: 'handbookPackageIsTraditionalProvider' },
);
