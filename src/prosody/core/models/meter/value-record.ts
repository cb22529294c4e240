import { deepEquals, deepHash, textForm } from '../../../../shared/utils/value-equality';

/** The fields of a record in declaration order, as name and value. */
export type RecordFields = ReadonlyArray<readonly [name: string, value: unknown]>;

/**
 * Base of the immutable meter records: equality, hash and text form all come from one list of
 * fields, so the three cannot drift apart when a field is added.
 */
export abstract class ValueRecord {
  /** The class name of the text form; written out because bundlers may rename classes. */
  protected abstract get recordName(): string;

  protected abstract recordFields(): RecordFields;

  equals(other: unknown): boolean {
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      deepEquals(this.recordFields(), other.recordFields())
    );
  }

  hashCode(): number {
    return deepHash(this.recordName, ...this.recordFields().map(([, value]) => value));
  }

  toString(): string {
    return textForm(this.recordName, this.recordFields());
  }
}

/** A read-only copy of a list, so a record never shares a list its caller could change. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}
