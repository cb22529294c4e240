export type {
  ColumnType,
  Generated,
  Insertable,
  Kysely,
  Selectable,
  SqlBool,
  Transaction,
  Updateable,
  UpdateObject,
} from 'kysely';
export { sql } from 'kysely';
export { escapeLikePattern, LIKE_ESCAPE, likeContains } from './like-pattern';
export type { QueryWatch, QueryWatchListener } from './query-watch';
export type { SchemaMigration } from './schema-migration';
export { openSqliteDatabase } from './serialized-sqlite-database';
export type {
  SqliteConnection,
  SqliteDriver,
  SqliteOpenOptions,
  SqliteRow,
  SqliteStatementResult,
  SqliteValue,
} from './sqlite-connection';
export type {
  SqliteDatabase,
  SqliteExecutor,
  SqliteRunResult,
  SqliteSession,
  TablesChangedListener,
} from './sqlite-database';
export { SqliteError } from './sqlite-error';
export { sqlStringLiteral } from './sqlite-keying';
export { type OpenDatabaseOptions, openDatabase, TypedDatabase, type WatchableQuery } from './typed-database';
export { prepareVersionedSchema, type VersionedSchema } from './versioned-schema';
