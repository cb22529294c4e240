import { type JsonObject, requireObjectList, requireString } from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';
import { RhymeItem } from './rhyme-item';

export type RhymeVolumeFields = RecordInit<RhymeVolume>;

/** One section of a rhyme book, such as a tone section or a numbered part. */
export class RhymeVolume extends JsonValueRecord {
  readonly volume: string;
  readonly rhymes: readonly RhymeItem[];

  constructor(fields: RhymeVolumeFields) {
    super();
    this.volume = fields.volume;
    this.rhymes = frozenList(fields.rhymes);
  }

  static fromJson(json: JsonObject): RhymeVolume {
    return new RhymeVolume({
      volume: requireString(json, 'volume'),
      rhymes: requireObjectList(json, 'rhymes', RhymeItem.fromJson),
    });
  }

  protected get recordName(): string {
    return 'RhymeVolume';
  }

  protected recordFields(): RecordFields {
    return [
      ['volume', this.volume],
      ['rhymes', this.rhymes],
    ];
  }
}
