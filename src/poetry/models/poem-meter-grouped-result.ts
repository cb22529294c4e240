import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { PoemSummary } from './poem-summary';

/** One meter group of a poem list: its key and its poems in order. */
export interface PoemMeterGroup {
  readonly key: string;
  readonly items: readonly PoemSummary[];
}

/** A poem list grouped by meter; `truncated` when the list was cut to its newest poems. */
export class PoemMeterGroupedResult extends ValueRecord {
  readonly groups: readonly PoemMeterGroup[];
  readonly truncated: boolean;

  constructor(fields: RecordInit<PoemMeterGroupedResult>) {
    super();
    this.groups = fields.groups;
    this.truncated = fields.truncated;
  }

  protected get recordName(): string {
    return 'PoemMeterGroupedResult';
  }

  protected recordFields(): RecordFields {
    return [
      ['groups', this.groups],
      ['truncated', this.truncated],
    ];
  }
}
