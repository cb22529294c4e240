import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

/** What the poems tab shows of the library: the owner's active poems not yet on the cloud drive. */
export class PoetryHomeSummary extends ValueRecord {
  readonly cloudDriveUnsyncedCount: number;

  constructor(fields: { readonly cloudDriveUnsyncedCount: number }) {
    super();
    this.cloudDriveUnsyncedCount = fields.cloudDriveUnsyncedCount;
  }

  protected get recordName(): string {
    return 'PoetryHomeSummary';
  }

  protected recordFields(): RecordFields {
    return [['cloudDriveUnsyncedCount', this.cloudDriveUnsyncedCount]];
  }
}
