import { type Meter, MeterModel } from '../../prosody';
import { JsonNumber, parseJson } from '../../shared/json';
import type { MeterEntity } from '../db/tables/meter-entity';
import type { MeterDetailDecoder } from './meter-detail-decoder';

/** The model's date-times are never absent; a row without one gets the epoch. */
const NO_DATE = new Date(0);

/** The stored line pattern; text that is not a JSON list of integers is unreadable. */
function decodePattern(text: string): number[] | null {
  try {
    const value = parseJson(text);
    if (!Array.isArray(value)) return null;
    const pattern: number[] = [];
    for (const element of value) {
      if (!(element instanceof JsonNumber) || !element.isInteger) return null;
      pattern.push(element.value);
    }
    return pattern;
  } catch {
    return null;
  }
}

/** Turns `meters` rows into catalog entries: without definition for lists, with it for single lookups. */
export class MeterEntityMapper {
  constructor(private readonly decodeDetail: MeterDetailDecoder) {}

  /** The entry as lists show it; the stored definition is not read. */
  fromEntityIndex(entity: MeterEntity): MeterModel {
    return MeterEntityMapper.fromEntity(entity, null);
  }

  /** The entry with its definition when the stored one can be decoded, else without. */
  async fromEntityDetail(entity: MeterEntity): Promise<MeterModel> {
    const meter = entity.jsonData ? await this.decodeDetail(entity.jsonData) : null;
    return MeterEntityMapper.fromEntity(entity, meter);
  }

  private static fromEntity(entity: MeterEntity, meter: Meter | null): MeterModel {
    // An unreadable stored pattern falls back on the definition's, which the detail mapping has.
    const pattern = entity.pattern === '' ? [] : (decodePattern(entity.pattern) ?? meter?.pattern ?? []);
    return new MeterModel({
      id: entity.id,
      format: entity.format,
      name: entity.name,
      type: entity.type,
      subName: entity.subName,
      score: entity.score,
      rhymeBook: entity.rhymeBook,
      version: entity.version,
      charCount: entity.charCount,
      lineCount: entity.lineCount,
      mode: entity.mode,
      pattern,
      pinyin: entity.pinyin,
      meter,
      updatedAt: entity.updatedAt ?? NO_DATE,
      isDeleted: entity.isDeleted,
      meterBook: entity.meterBook,
      summary: entity.summary,
      example: entity.example,
      notes: entity.notes === '' ? null : entity.notes,
      fetchedAt: entity.fetchedAt ?? NO_DATE,
    });
  }
}
