import { JsonNumber, type JsonObject, type JsonValue, requireInt, requireString } from '../../shared/json';
import { deepHash, textForm } from '../../shared/utils/value-equality';

export interface RhymeItemFields {
  readonly name: string;
  /** 1 to 5, as in a word's tone. */
  readonly tone: number;
  /** The rhyme key that readings carry. */
  readonly rhyme: string;
}

/** One rhyme group of a rhyme-book section. */
export class RhymeItem {
  readonly name: string;
  readonly tone: number;
  readonly rhyme: string;

  constructor(fields: RhymeItemFields) {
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

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['name', this.name],
      ['tone', JsonNumber.of(this.tone)],
      ['rhyme', this.rhyme],
    ]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RhymeItem &&
      other.name === this.name &&
      other.tone === this.tone &&
      other.rhyme === this.rhyme
    );
  }

  hashCode(): number {
    return deepHash(this.name, this.tone, this.rhyme);
  }

  toString(): string {
    return textForm('RhymeItem', [
      ['name', this.name],
      ['tone', this.tone],
      ['rhyme', this.rhyme],
    ]);
  }
}
