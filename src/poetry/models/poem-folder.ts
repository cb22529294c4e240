import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { PoemFolderEntity } from '../db/tables/poem-folder-entity';

export type PoemFolderFields = RecordInit<PoemFolder>;

/** One folder of an owner. */
export class PoemFolder extends ValueRecord {
  readonly ownerUserId: string;
  /** As the user spelled it. */
  readonly name: string;
  /** The sort key of the name. */
  readonly pinyin: string;
  readonly isDefault: boolean;

  constructor(fields: PoemFolderFields) {
    super();
    this.ownerUserId = fields.ownerUserId;
    this.name = fields.name;
    this.pinyin = fields.pinyin;
    this.isDefault = fields.isDefault;
  }

  static fromEntity(entity: PoemFolderEntity): PoemFolder {
    return new PoemFolder({
      ownerUserId: entity.ownerUserId,
      name: entity.name,
      pinyin: entity.pinyin,
      isDefault: entity.isDefault,
    });
  }

  protected get recordName(): string {
    return 'PoemFolder';
  }

  protected recordFields(): RecordFields {
    return [
      ['ownerUserId', this.ownerUserId],
      ['name', this.name],
      ['pinyin', this.pinyin],
      ['isDefault', this.isDefault],
    ];
  }
}
