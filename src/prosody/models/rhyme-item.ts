import { type JsonObject, requireInt, requireString } from '../../shared/json';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';

export type RhymeItemFields = RecordInit<RhymeItem>;

/** One rhyme group of a rhyme-book section. */
export class RhymeItem extends JsonValueRecord {
  readonly name: string;
  /** 1 to 5, as in a word's tone. */
  readonly tone: number;
  /** The rhyme key that readings carry. */
  readonly rhyme: string;

  constructor(fields: RhymeItemFields) {
    super();
    this.name = fields.name;
    this.tone = fields.tone;
    this.rhyme = fields.rhyme;
  }

  static fromJson(json: JsonObject): RhymeItem {
    return new RhymeItem({
      name: requireString(json, 'name'),
      tone: requireInt(json, 'tone'),
      rhyme: requireString(json, 'rhyme'),
    });
  }

  protected get recordName(): string {
    return 'RhymeItem';
  }

  protected recordFields(): RecordFields {
    return [
      ['name', this.name],
      ['tone', this.tone],
      ['rhyme', this.rhyme],
    ];
  }
}
