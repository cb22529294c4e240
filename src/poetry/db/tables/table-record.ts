import type { SqliteValue } from '../../../shared/database';
import { type RecordFields, ValueRecord } from '../../../shared/utils/value-record';
import { type ColumnDefinition, writeColumns } from './table-columns';

/** A whole row of a table: one field per column in column order, compared and printed field by field. */
export abstract class TableRecord extends ValueRecord {
  protected abstract get columns(): readonly ColumnDefinition[];

  /** The map from column name to stored value, every column included; null fields are written as NULL. */
  toColumns(): Record<string, SqliteValue> {
    return writeColumns(this.columns, this.#fields());
  }

  protected recordFields(): RecordFields {
    const fields = this.#fields();
    return this.columns.map((definition) => [definition.field, fields[definition.field]] as const);
  }

  #fields(): Readonly<Record<string, unknown>> {
    return this as unknown as Readonly<Record<string, unknown>>;
  }
}
