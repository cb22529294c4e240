import { type Kysely, type SqlBool, sql } from '../../shared/database';
import { ArgumentError } from '../../shared/exceptions';
import { CloudPoemState } from '../models/cloud-poem-state';
import { resolvedMeterName } from '../models/poem-model';
import type { PoemSummary } from '../models/poem-summary';
import { activeOwnedPoemFilter, allOf, type PoemCondition, uncategorized } from './poem-filters';
import type { PoetryDatabaseSchema } from './poetry-database-schema';
import { PoemEntity } from './tables/poem-entity';
import { POEMS_TABLE } from './tables/poems-table';
import { readColumns } from './tables/table-columns';

/** The characters a JavaScript trim removes: SQL's own trim takes only the plain space. */
const TRIMMED_CHARACTERS =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a' +
  '\u2028\u2029\u202f\u205f\u3000\ufeff';

/** The columns a summary reads as they are stored. */
const STORED_SUMMARY_COLUMNS = [
  'id',
  'title',
  'meter_name',
  'content',
  'type',
  'create_at',
  'create_date',
  'folder',
  'cloud_state',
] as const;

/** The columns of a summary, in the order each poem's array in the list text holds them. */
const SUMMARY_COLUMN_NAMES = [...STORED_SUMMARY_COLUMNS, 'json_data'] as const;

/** The definitions of those columns, to read them as the poem row holds them. */
const SUMMARY_COLUMNS = POEMS_TABLE.columns.filter((definition) =>
  (SUMMARY_COLUMN_NAMES as readonly string[]).includes(definition.column),
);

/** The text at `path` of a poem's document, none when it holds something else there. */
function documentTextAt(path: string) {
  return sql<
    string | null
  >`CASE json_type(json_data, ${path}) WHEN 'text' THEN json_extract(json_data, ${path}) END`;
}

/**
 * Of a poem's document a list reads only the meter names it holds, and only where the poem's own meter
 * name is blank, since only then does the shown meter name come from it: the documents are most of a
 * row, and handing them whole to the page to be parsed there made a list of poems without meters slow
 * to open. What it reads is a document of those names alone, so the shown name is found as in any other.
 */
const DOCUMENT_FOR_BLANK_METER = sql<string | null>`CASE
    WHEN (meter_name IS NULL OR trim(meter_name, ${TRIMMED_CHARACTERS}) = '') AND json_valid(json_data)
    THEN json_object('poem', json_object('meterName', ${documentTextAt('$.poem.meterName')}),
      'meterName', ${documentTextAt('$.meterName')})
  END`;

function summaryOf(values: readonly unknown[]): PoemSummary {
  const row: Record<string, unknown> = {};
  SUMMARY_COLUMN_NAMES.forEach((name, index) => {
    row[name] = values[index];
  });
  const fields = readColumns(SUMMARY_COLUMNS, row);
  return {
    id: fields.id as string,
    title: fields.title as string,
    meterNameResolved: resolvedMeterName(fields.meterName as string | null, fields.jsonData as string | null),
    content: fields.content as string,
    type: fields.type as string | null,
    folder: fields.folder as string | null,
    cloudState: CloudPoemState.fromStorage(fields.cloudState as string),
    createDate: fields.createDate as Date,
    createAt: fields.createAt as Date,
  };
}

/** The condition of a folder list: the uncategorized poems, or those of `folder`, which must then be given. */
function folderScope(owner: string, folder: string | null, isUncategorized: boolean): PoemCondition {
  if (isUncategorized) return allOf([activeOwnedPoemFilter(owner), uncategorized]);
  if (folder === null) {
    throw new ArgumentError(
      'A folder must be named unless the uncategorized poems are asked for',
      'folder',
      folder,
    );
  }
  return allOf([activeOwnedPoemFilter(owner), sql<SqlBool>`folder = ${folder}`]);
}

/**
 * The poem list scope queries: a genre or a folder of one owner, newest poem date first, as whole rows
 * or as the summaries the lists show.
 */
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
    const rows = await this.#newestFirst(activeOwnedPoemFilter(owner, folderKeyword, genre), limit)
      .selectAll()
      .execute();
    return rows.map((row) => PoemEntity.fromRow(row));
  }

  /** The newest `limit` uncategorized poems, or those of `folder`, which must then be given. */
  async getAllPoemsByFolderOrderByCreateDate(
    owner: string,
    folder: string | null,
    isUncategorized: boolean,
    limit: number | null,
  ): Promise<PoemEntity[]> {
    const rows = await this.#newestFirst(folderScope(owner, folder, isUncategorized), limit)
      .selectAll()
      .execute();
    return rows.map((row) => PoemEntity.fromRow(row));
  }

  /** `getAllPoemsByTypeOrderByCreateDate` as summaries. */
  getPoemSummariesByTypeOrderByCreateDate(
    genre: string,
    owner: string,
    folderKeyword: string | null,
    limit: number | null,
  ): Promise<PoemSummary[]> {
    return this.#summaries(activeOwnedPoemFilter(owner, folderKeyword, genre), limit);
  }

  /** `getAllPoemsByFolderOrderByCreateDate` as summaries. */
  getPoemSummariesByFolderOrderByCreateDate(
    owner: string,
    folder: string | null,
    isUncategorized: boolean,
    limit: number | null,
  ): Promise<PoemSummary[]> {
    return this.#summaries(folderScope(owner, folder, isUncategorized), limit);
  }

  /**
   * The engine writes the whole list as one JSON text, each poem an array of its summary columns. Read
   * value by value, a list of 2000 poems costs the browser's database worker more than the query itself,
   * and each row a copy of its own to the page; one text crosses at the cost of one copy. Every column
   * read is a text or an integer of seconds, which JSON keeps exactly.
   */
  async #summaries(condition: PoemCondition, limit: number | null): Promise<PoemSummary[]> {
    const newest = this.#newestFirst(condition, limit).select([
      ...STORED_SUMMARY_COLUMNS,
      DOCUMENT_FOR_BLANK_METER.as('json_data'),
      sql<number>`rowid`.as('position'),
    ]);
    const columns = sql.join(SUMMARY_COLUMN_NAMES.map((name) => sql.ref(name)));
    const { rows } = await sql<{ list: string }>`SELECT json_group_array(json_array(${columns})
        ORDER BY create_date DESC, create_at DESC, position DESC) AS list FROM (${newest})`.execute(this.#db);
    const list = JSON.parse(rows[0]?.list ?? '[]') as unknown[][];
    return list.map(summaryOf);
  }

  /** Newest poem date first, then newest creation; poems alike in both by their place in the table, last first. */
  #newestFirst(condition: PoemCondition, limit: number | null) {
    const query = this.#db
      .selectFrom('poems')
      .where(condition)
      .orderBy('create_date', 'desc')
      .orderBy('create_at', 'desc')
      .orderBy(sql`rowid`, 'desc');
    return limit === null ? query : query.limit(limit);
  }
}
