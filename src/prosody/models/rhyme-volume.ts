import { type JsonObject, type JsonValue, requireObjectList, requireString } from '../../shared/json';
import { deepEquals, deepHash, textForm } from '../../shared/utils/value-equality';
import { frozenList } from './frozen-list';
import { RhymeItem } from './rhyme-item';

export interface RhymeVolumeFields {
  readonly volume: string;
  readonly rhymes: readonly RhymeItem[];
}

/** One section of a rhyme book, such as a tone section or a numbered part. */
export class RhymeVolume {
  readonly volume: string;
  readonly rhymes: readonly RhymeItem[];

  constructor(fields: RhymeVolumeFields) {
    this.volume = fields.volume;
    this.rhymes = frozenList(fields.rhymes);
  }

  static fromJson(json: JsonObject): RhymeVolume {
    return new RhymeVolume({
      volume: requireString(json, 'volume'),
      rhymes: requireObjectList(json, 'rhymes', RhymeItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['volume', this.volume],
      ['rhymes', this.rhymes.map((item) => item.toJson())],
    ]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RhymeVolume && other.volume === this.volume && deepEquals(other.rhymes, this.rhymes)
    );
  }

  hashCode(): number {
    return deepHash(this.volume, this.rhymes);
  }

  toString(): string {
    return textForm('RhymeVolume', [
      ['volume', this.volume],
      ['rhymes', this.rhymes],
    ]);
  }
}
