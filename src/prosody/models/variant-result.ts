import { type JsonObject, type JsonValue, toJsonValue } from '../../shared/json';
import { deepEquals, deepHash, textForm } from '../../shared/utils/value-equality';
import { frozenList } from './frozen-list';

/** Word indexes per sentence index. */
export type SentenceWordIndexes = ReadonlyMap<number, readonly number[]>;

/** Every recognised variant is reported as information. */
const VARIANT_LEVEL = 'INFO';

export interface VariantResultFields {
  /** "aojiu" or "linyun". */
  readonly variantType: string;
  readonly variantName: string;
  readonly sentenceIndices: readonly number[];
  readonly aoPositions: SentenceWordIndexes;
  readonly jiuPositions: SentenceWordIndexes;
  readonly description: string;
  readonly level?: string;
  readonly descCode: string;
  readonly descParams: ReadonlyMap<string, unknown>;
}

function copyIndexes(indexes: SentenceWordIndexes): SentenceWordIndexes {
  return new Map([...indexes].map(([sentence, words]) => [sentence, frozenList(words)]));
}

/** A licensed irregularity that a variant validator recognised. */
export class VariantResult {
  readonly variantType: string;
  readonly variantName: string;
  readonly sentenceIndices: readonly number[];
  readonly aoPositions: SentenceWordIndexes;
  readonly jiuPositions: SentenceWordIndexes;
  readonly description: string;
  readonly level: string;
  readonly descCode: string;
  readonly descParams: ReadonlyMap<string, unknown>;

  constructor(fields: VariantResultFields) {
    this.variantType = fields.variantType;
    this.variantName = fields.variantName;
    this.sentenceIndices = frozenList(fields.sentenceIndices);
    this.aoPositions = copyIndexes(fields.aoPositions);
    this.jiuPositions = copyIndexes(fields.jiuPositions);
    this.description = fields.description;
    this.level = fields.level ?? VARIANT_LEVEL;
    this.descCode = fields.descCode;
    this.descParams = new Map(fields.descParams);
  }

  /** The sentence indexes of the position maps become decimal keys. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>(this.fieldList().map(([key, value]) => [key, toJsonValue(value)]));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof VariantResult)) return false;
    const theirs = other.fieldList();
    return this.fieldList().every(([, value], i) => deepEquals(value, theirs[i]?.[1]));
  }

  hashCode(): number {
    return deepHash(...this.fieldList().map(([, value]) => value));
  }

  toString(): string {
    return textForm('VariantResult', this.fieldList());
  }

  private fieldList(): Array<readonly [string, unknown]> {
    return [
      ['variantType', this.variantType],
      ['variantName', this.variantName],
      ['sentenceIndices', this.sentenceIndices],
      ['aoPositions', this.aoPositions],
      ['jiuPositions', this.jiuPositions],
      ['description', this.description],
      ['level', this.level],
      ['descCode', this.descCode],
      ['descParams', this.descParams],
    ];
  }
}
