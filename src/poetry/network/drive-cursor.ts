import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

/** A position in a drive list or in the sync feed: the server's cursor and its tie-break id. */
export class DriveCursor extends ValueRecord {
  /** Where every list and the sync feed begin. */
  static readonly start = new DriveCursor(0, '');

  constructor(
    readonly cursor: number,
    readonly cursorId: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** The position a reply names; a reply without both parts did not advance, so this one stays. */
  resolveNext(nextCursor: number | null, nextCursorId: string | null): DriveCursor {
    return nextCursor === null || nextCursorId === null ? this : new DriveCursor(nextCursor, nextCursorId);
  }

  override toString(): string {
    return `DriveCursor(${this.cursor}, ${this.cursorId})`;
  }

  protected get recordName(): string {
    return 'DriveCursor';
  }

  protected recordFields(): RecordFields {
    return [
      ['cursor', this.cursor],
      ['cursorId', this.cursorId],
    ];
  }
}
