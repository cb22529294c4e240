import type { MeterModel } from '../../prosody';
import { HandbookPackageCode } from '../../shared/database/openers';
import { family, provider, type Subscribable, streamProvider } from '../../shared/providers';
import { MeterPackageDatabase } from '../db/meter-package-database';
import type { MeterBookInfo } from '../models/meter-book-info';
import { meterRepositoryProvider } from './meter-repository-provider';
import { rebuildOnPackageChange } from './rebuild-on-package-change';

/**
 * The codes of meter packages as they are installed, replaced or deleted, in this tab or another. The
 * stream itself is held, not its latest code, so that installing the same package twice reloads twice.
 */
const meterPackageChangedProvider = provider<Subscribable<string>>(
  () => MeterPackageDatabase.onPackageChanged,
  { name: 'meterPackageChangedProvider', keepAlive: true },
);

/** The live meter list of one meter book; reloads when the book's package changes in either script. */
export const meterListProvider = family(
  (meterBookCode: string) =>
    streamProvider<MeterModel[]>((ref) => {
      const ownPackages = new Set([
        HandbookPackageCode.meter(meterBookCode, 'Hans'),
        HandbookPackageCode.meter(meterBookCode, 'Hant'),
      ]);
      rebuildOnPackageChange(ref, ref.read(meterPackageChangedProvider), (code) => ownPackages.has(code));
      return ref.watch(meterRepositoryProvider).watchMeters(meterBookCode);
    }),
  { name: 'meterListProvider' },
);

/** The meter books of the catalog in the app's script. */
export const meterBookProvider = streamProvider<MeterBookInfo[]>(
  (ref) => ref.watch(meterRepositoryProvider).watchLocalMeterBooks(),
  { name: 'meterBookProvider' },
);

/** Trimmed meter-book code to trimmed book name; empty until the books are loaded. */
export const meterBookNameMapProvider = provider<ReadonlyMap<string, string>>(
  (ref) => {
    const books = ref.watch(meterBookProvider);
    const names = new Map<string, string>();
    if (books.status !== 'data') return names;
    for (const book of books.value) {
      const code = book.code.trim();
      const name = book.name.trim();
      if (code !== '' && name !== '') names.set(code, name);
    }
    return names;
  },
  { name: 'meterBookNameMapProvider', keepAlive: true },
);

/** A meter to read, with the book it is of when the opener knew it. */
export interface MeterDetailKey {
  readonly id: string;
  readonly meterBook: string | null;
}

/**
 * One meter with its definition, read when the page opens and again after any meter package was
 * installed, replaced or deleted: a page left open on a meter whose book was missing fills in once it is
 * installed, and one whose book went away says so.
 */
export const meterDetailProvider = family(
  (key: MeterDetailKey) =>
    streamProvider<MeterModel | null>((ref) => {
      rebuildOnPackageChange(ref, ref.read(meterPackageChangedProvider), () => true);
      return ref.watch(meterRepositoryProvider).watchMeterDetail(key.id, key.meterBook);
    }),
  { name: 'meterDetailProvider' },
);
