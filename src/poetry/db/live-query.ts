import type { Kysely } from '../../shared/database';
import type { Subscribable } from '../../shared/providers';
import type { PoetryDatabaseSchema } from './poetry-database-schema';

/** Runs a read now and after every committed write to one of its tables, as a stream. */
export type LiveQuery = <T>(
  tables: readonly (keyof PoetryDatabaseSchema)[],
  read: (db: Kysely<PoetryDatabaseSchema>) => Promise<T>,
) => Subscribable<T>;
