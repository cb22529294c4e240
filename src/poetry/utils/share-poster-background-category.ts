import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { ImageAssetDto } from './image-asset-dto';

/** The poster backgrounds of one asset theme, in catalog order. */
export class SharePosterBackgroundCategory extends ValueRecord {
  readonly code: string;
  readonly name: string;
  readonly nameHant: string;
  readonly backgrounds: readonly ImageAssetDto[];

  constructor(fields: RecordInit<SharePosterBackgroundCategory>) {
    super();
    this.code = fields.code;
    this.name = fields.name;
    this.nameHant = fields.nameHant;
    this.backgrounds = frozenList(fields.backgrounds);
  }

  protected get recordName(): string {
    return 'SharePosterBackgroundCategory';
  }

  protected recordFields(): RecordFields {
    return [
      ['code', this.code],
      ['name', this.name],
      ['nameHant', this.nameHant],
      ['backgrounds', this.backgrounds],
    ];
  }
}
