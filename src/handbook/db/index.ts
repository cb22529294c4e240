export {
  type BundledHandbookAssetsSource,
  HandbookCatalogDatabase,
  type HandbookCatalogSchema,
} from './handbook-catalog-database';
export { HANDBOOK_CATALOG_SCHEMA_VERSION, type MigrateLegacyPackages } from './handbook-catalog-migration';
export { MeterPackageDatabase, type MeterPackageSchema } from './meter-package-database';
export { type RhymeFilters, RhymePackageDatabase, type RhymePackageSchema } from './rhyme-package-database';
export { MeterBookEntity, type MeterBookEntityFields } from './tables/meter-book-entity';
export { METER_BOOKS_TABLE, type MeterBooksTable } from './tables/meter-books-table';
export { MeterEntity, type MeterEntityFields } from './tables/meter-entity';
export { METERS_TABLE, type MetersTable } from './tables/meters-table';
export { RhymeBookEntity, type RhymeBookEntityFields } from './tables/rhyme-book-entity';
export { RHYME_BOOKS_TABLE, type RhymeBooksTable } from './tables/rhyme-books-table';
export { RhymeEntity, type RhymeEntityFields } from './tables/rhyme-entity';
export { RHYMES_TABLE, type RhymesTable } from './tables/rhymes-table';
export type { WatchedStream } from './watched-rows';
