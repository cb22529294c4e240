import type { Kysely } from '../../shared/database';
import { ArgumentError } from '../../shared/exceptions';
import { activeOwnedPoemFilter, allOf, uncategorized } from './poem-filters';
import type { PoetryDatabaseSchema } from './poetry-database-schema';
import { PoemEntity } from './tables/poem-entity';

/** The poem list scope queries: a genre or a folder of one owner, newest poem date first. */
export class PoemScopeQueryDao {
  readonly #db: Kysely<PoetryDatabaseSchema>;

  constructor(db: Kysely<PoetryDatabaseSchema>) {
    this.#db = db;
  }

  async getAllPoemsByTypeOrderByCreateDate(
    genre: string,
    owner: string,
    folderKeyword: string | null,
    limit: number | null,
  ): Promise<PoemEntity[]> {
    let query = this.#db
      .selectFrom('poems')
      .selectAll()
      .where(activeOwnedPoemFilter(owner, folderKeyword, genre))
      .orderBy('create_date', 'desc')
      .orderBy('create_at', 'desc');
    if (limit !== null) query = query.limit(limit);
    return (await query.execute()).map((row) => PoemEntity.fromRow(row));
  }

  /** The newest `limit` uncategorized poems, or those of `folder`, which must then be given. */
  async getAllPoemsByFolderOrderByCreateDate(
    owner: string,
    folder: string | null,
    isUncategorized: boolean,
    limit: number | null,
  ): Promise<PoemEntity[]> {
    if (!isUncategorized && folder === null) {
      throw new ArgumentError(
        'A folder must be named unless the uncategorized poems are asked for',
        'folder',
        folder,
      );
    }
    let query = this.#db.selectFrom('poems').selectAll();
    if (isUncategorized) query = query.where(allOf([activeOwnedPoemFilter(owner), uncategorized]));
    else query = query.where(activeOwnedPoemFilter(owner)).where('folder', '=', folder);
    query = query.orderBy('create_date', 'desc').orderBy('create_at', 'desc');
    if (limit !== null) query = query.limit(limit);
    return (await query.execute()).map((row) => PoemEntity.fromRow(row));
  }
}
