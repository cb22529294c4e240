import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

/** One section of items grouped by the initial of their meter name's pinyin. */
export class MeterGroup<T> extends ValueRecord {
  /** "A" to "Z", "#" or "-". */
  readonly key: string;
  readonly items: readonly T[];

  constructor(key: string, items: readonly T[]) {
    super();
    this.key = key;
    this.items = frozenList(items);
  }

  protected get recordName(): string {
    return 'MeterGroup';
  }

  protected recordFields(): RecordFields {
    return [
      ['key', this.key],
      ['items', this.items],
    ];
  }
}
