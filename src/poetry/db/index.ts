export type { LiveQuery } from './live-query';
export type { PoemSearchArguments } from './poem-filters';
export { PoemFolderStatsDao, type PoemFolderStatsRow } from './poem-folder-stats-dao';
export { PoemScopeQueryDao } from './poem-scope-query-dao';
export { PoetryDatabase, type PoetryDatabaseBinding } from './poetry-database';
export { type FolderPinyin, PoetryDatabaseCategoryMigration } from './poetry-database-category-migration';
export type { PoetryDatabaseMigration } from './poetry-database-migration';
export { POETRY_SCHEMA_VERSION, type PoetryDatabaseSchema } from './poetry-database-schema';
export { KEPT_AUTO_VERSIONS, POEM_PAGE_SIZE, PoetryQueries } from './poetry-queries';
export { PoemEntity, type PoemEntityFields, type PoemsCompanion } from './tables/poem-entity';
export {
  PoemFolderEntity,
  type PoemFolderEntityFields,
  PoemFoldersCompanion,
} from './tables/poem-folder-entity';
export {
  type PoemHistoriesCompanion,
  PoemHistoryEntity,
  type PoemHistoryEntityFields,
} from './tables/poem-history-entity';
export { PoetrySyncStateEntity, type PoetrySyncStateEntityFields } from './tables/poetry-sync-state-entity';
