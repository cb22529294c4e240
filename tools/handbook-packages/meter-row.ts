import type { MetersTable } from '../../src/handbook/db';

const DATA_UPDATED_AT_SECONDS = Date.UTC(2026, 0, 28) / 1000;

/** A meter definition as the meter reader takes it, with the keys a catalog row copies. */
export interface MeterDefinitionJson {
  readonly id: string;
  readonly format: string;
  readonly name: string;
  readonly subName: string;
  readonly rhymeBook: string;
  readonly type: string;
  readonly version: number;
  readonly count: number;
  readonly pattern: readonly number[];
  readonly dynamic?: unknown;
  readonly [key: string]: unknown;
}

/**
 * The `pinyin` of a row: the name's full pinyin, which orders the lists and files the meter under its
 * first letter, then its initials, so that a search for 如梦令 finds it by "rml" as well as "rumeng".
 */
export function searchPinyin(full: string, initials: string): string {
  return initials === '' || initials === full ? full : `${full} ${initials}`;
}

/** What a catalog row says about a meter beyond its definition. */
export interface MeterRowTexts {
  readonly meterBook: string;
  readonly pinyin: string;
  readonly summary: string | null;
  readonly example: string | null;
  readonly notes: string | null;
  readonly score?: number;
}

/** The `meters` row of one meter definition; a meter with a variable-length branch is "variable". */
export function meterRow(meter: MeterDefinitionJson, texts: MeterRowTexts): MetersTable {
  return {
    id: meter.id,
    format: meter.format,
    name: meter.name,
    sub_name: meter.subName,
    score: texts.score ?? 0,
    type: meter.type,
    rhyme_book: meter.rhymeBook,
    version: meter.version,
    char_count: meter.count,
    line_count: meter.pattern.length,
    mode: meter.dynamic ? 'variable' : 'fixed',
    pattern: JSON.stringify(meter.pattern),
    pinyin: texts.pinyin,
    updated_at: DATA_UPDATED_AT_SECONDS,
    is_deleted: 0,
    meter_book: texts.meterBook,
    summary: texts.summary,
    example: texts.example,
    notes: texts.notes,
    json_data: JSON.stringify(meter),
    fetched_at: null,
  };
}
