export {
  meterCatalogChangedProvider,
  meterCatalogProvider,
  recentMeterStoreProvider,
  rhymeCatalogProvider,
} from './catalog-slots';
export type { MeterCatalog } from './meter-catalog';
export {
  METER_SEARCH_DEBOUNCE_MS,
  MeterSearchNotifier,
  meterSearchProvider,
  meterSearchStateProvider,
} from './meter-search-notifier';
export { metersByTypeProvider } from './meters-by-type-provider';
export {
  MAX_RECENT_METERS,
  RecentMeterRepository,
  type StringListStateStore,
} from './recent-meter-repository';
export type { RecentMeterStore } from './recent-meter-store';
export {
  RecentMeterNotifier,
  recentMeterControllerProvider,
  recentMeterRepositoryProvider,
  recentMetersProvider,
} from './recent-meters-provider';
export {
  RhymeBookInfoNotifier,
  type RhymeBookScriptKey,
  rhymeBookByCodeProvider,
  rhymeBookForScriptProviderFamily,
  rhymeBookMapProvider,
  rhymeBookProvider,
  rhymeBooksForScriptProviderFamily,
} from './rhyme-book-providers';
export { type RhymeCatalog, rhymesOfEachChar } from './rhyme-catalog';
export { RhymeQueryParams, type RhymeQueryParamsFields } from './rhyme-query-params';
export { rhymeQueryProvider } from './rhyme-query-provider';
