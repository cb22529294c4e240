import { family, futureProvider, provider, streamProvider } from '../../shared/providers';
import { PoetryDatabase } from '../db/poetry-database';
import { PoemMeterGroupedResult } from '../models/poem-meter-grouped-result';
import { PoemModel } from '../models/poem-model';
import type { PoemSummary } from '../models/poem-summary';
import type { ChinesePinyinConverter } from '../utils/chinese-pinyin-converter';
import { groupByMeter } from '../utils/group-by-meter';
import { meterNamePinyin } from '../utils/meter-name-pinyin';
import { poemListStateProvider } from './poem-list-notifier';
import { PoemListScope } from './poem-list-scope';
import type { PoemListScopeKey } from './poem-list-scope-key';
import { poetryAccountScopeKeyProvider } from './poetry-account-scope-key';
import { poemRepositoryProvider } from './poetry-dependency-providers';

/** The list of one scope; empty while it loads or after an error. */
export const poemListProvider = family(
  (key: PoemListScopeKey) =>
    provider<readonly PoemSummary[]>((ref) => {
      const state = ref.watch(poemListStateProvider(key));
      return state.status === 'data' ? state.value : [];
    }),
  { name: 'poemListProvider' },
);

function monthLabel(date: Date): string {
  return `${date.getFullYear()}年${String(date.getMonth() + 1).padStart(2, '0')}月`;
}

/**
 * The month a poem is filed under in a list: its update in the recently updated list, whose poems are
 * loaded whole and come newest update first, else its creation date.
 */
function listedDate(scope: PoemListScope, poem: PoemSummary): Date {
  if (scope === PoemListScope.recentUpdated && poem instanceof PoemModel)
    return poem.updateAt ?? poem.createAt;
  return poem.createDate;
}

/** The poems of one scope under their month ("2024年03月", `listedDate`), months in order of their first poem. */
export const poemListGroupedByMonthProvider = family(
  (key: PoemListScopeKey) =>
    provider<ReadonlyMap<string, readonly PoemSummary[]>>((ref) => {
      const months = new Map<string, PoemSummary[]>();
      for (const poem of ref.watch(poemListProvider(key))) {
        const label = monthLabel(listedDate(key.scope, poem));
        const poems = months.get(label) ?? [];
        poems.push(poem);
        months.set(label, poems);
      }
      return months;
    }),
  { name: 'poemListGroupedByMonthProvider' },
);

/**
 * Meter names sort by the converter bound for folder names; without one they sort by their own code
 * points.
 */
const meterPinyin: ChinesePinyinConverter = {
  toneless: (text) => meterNamePinyin(text, (part) => PoetryDatabase.binding?.folderPinyin(part) ?? part),
};

function newestCreatedFirst(a: PoemSummary, b: PoemSummary): number {
  return b.createDate.getTime() - a.createDate.getTime() || b.createAt.getTime() - a.createAt.getTime();
}

/** The poems of one scope grouped by meter, with whether the list was cut to its newest poems. */
export const poemListGroupedByMeterProvider = family(
  (key: PoemListScopeKey) =>
    provider<PoemMeterGroupedResult>((ref) => {
      const poems = ref.watch(poemListProvider(key));
      const truncated = ref.read(poemListStateProvider(key).notifier).truncated;
      const groups = groupByMeter(poems, (poem) => poem.meterNameResolved ?? '', meterPinyin, {
        compareWithinMeter: newestCreatedFirst,
      });
      return new PoemMeterGroupedResult({ groups, truncated });
    }),
  { name: 'poemListGroupedByMeterProvider' },
);

/** One poem of the owner by id, computed once and kept. */
export const specificPoemProvider = family(
  (id: string) =>
    futureProvider<PoemModel>((ref) => ref.read(poemRepositoryProvider).getPoemById(id), { keepAlive: true }),
  { name: 'specificPoemProvider' },
);

/** The poem picker: the 100 most recently updated poems, or those whose title or text holds the keyword. */
export const poemPickerPoemsProvider = family(
  (keyword: string) =>
    streamProvider<PoemModel[]>((ref) => {
      const repository = ref.read(poemRepositoryProvider);
      const trimmed = keyword.trim();
      return trimmed.length === 0 ? repository.watchRecentUpdated() : repository.watchSearchedPoems(trimmed);
    }),
  { name: 'poemPickerPoemsProvider' },
);

// The two streams below also serve the home summary as change signals; the summary itself is read for the
// current owner.

/** Restarts for each account, so a count never belongs to the account signed in before. */
export const unsyncedLocalPoemCountStreamProvider = streamProvider<number>(
  (ref) => {
    ref.watch(poetryAccountScopeKeyProvider);
    return ref.read(poemRepositoryProvider).watchUnsyncedPoemCount();
  },
  { name: 'unsyncedLocalPoemCountStreamProvider', keepAlive: true },
);

/** The last unsynced count; 0 before the first one and after an error. */
export const unsyncedLocalPoemCountProvider = provider<number>(
  (ref) => {
    const count = ref.watch(unsyncedLocalPoemCountStreamProvider);
    return count.status === 'data' ? count.value : 0;
  },
  { name: 'unsyncedLocalPoemCountProvider' },
);

/**
 * A new token after every committed write to the poems. It reads no row: a stream of every poem, which
 * this once was, read the whole library again after each pulled page of a new phone's sign-in.
 */
export const poemTableChangeStreamProvider = streamProvider<object>(
  (ref) => ref.read(poemRepositoryProvider).watchPoemTableChanges(),
  { name: 'poemTableChangeStreamProvider', keepAlive: true },
);

/** A new token whenever the poems or the unsynced count change. */
export const poetryHomeSummaryDbSignalProvider = provider<object>(
  (ref) => {
    ref.watch(poemTableChangeStreamProvider);
    ref.watch(unsyncedLocalPoemCountStreamProvider);
    return {};
  },
  { name: 'poetryHomeSummaryDbSignalProvider' },
);
