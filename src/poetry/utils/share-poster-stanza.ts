import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

/** One stanza of a share poster: trimmed, non-empty lines. */
export class SharePosterStanza extends ValueRecord {
  readonly lines: readonly string[];

  constructor(lines: readonly string[]) {
    super();
    this.lines = frozenList(lines);
  }

  protected get recordName(): string {
    return 'SharePosterStanza';
  }

  protected recordFields(): RecordFields {
    return [['lines', this.lines]];
  }
}
