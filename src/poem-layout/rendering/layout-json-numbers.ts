import { JsonNumber, type JsonValue, stringifyJson } from '../../shared/json';
import { PoemPageLayoutException } from '../models/layout-exception';

/**
 * The texts numbers had in the JSON a record was read from, by field. A value that is still the
 * one read is written back with its own text, so a stored "x":1 stays "x":1; a changed or computed
 * value is written in the writer's own form.
 */
export type WrittenNumbers = Readonly<Record<string, string>>;

export const NO_WRITTEN_NUMBERS: WrittenNumbers = Object.freeze({});

/** The shortest text that reads back to the double, integral values with ".0" (16.0, 1e-7, 1e+21). */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function writeDouble(value: number, written: string | undefined): JsonNumber {
  return new JsonNumber(written !== undefined && Number(written) === value ? written : doubleText(value));
}

export function writeInteger(value: number, written: string | undefined): JsonNumber {
  return new JsonNumber(written !== undefined && Number(written) === value ? written : String(value));
}

/** The text a value shows in a message: numbers as written, texts bare, "null" when missing. */
export function jsonValueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  return stringifyJson(value);
}

/** A finite number, or undefined for anything else (texts, booleans, null, a missing key). */
export function finiteNumber(value: JsonValue | undefined): JsonNumber | undefined {
  return value instanceof JsonNumber && Number.isFinite(value.value) ? value : undefined;
}

/**
 * Reads the numbers of one JSON object under the layout rules, remembering their written texts
 * for the writer.
 */
export class LayoutNumberReader {
  readonly written: Record<string, string> = {};

  constructor(private readonly json: ReadonlyMap<string, JsonValue>) {}

  finite(key: string): number {
    const number = finiteNumber(this.json.get(key));
    if (number === undefined) throw new PoemPageLayoutException(`版式字段 ${key} 必须是有限数字`);
    this.written[key] = number.text;
    return number.value;
  }

  positive(key: string): number {
    const value = this.finite(key);
    if (!(value > 0)) throw new PoemPageLayoutException(`版式字段 ${key} 必须为正数`);
    return value;
  }

  nonNegative(key: string): number {
    const value = this.finite(key);
    if (value < 0) throw new PoemPageLayoutException(`glyph 绘制字段 ${key} 不能为负`);
    return value;
  }

  argb(key: string, label: string): number {
    const number = finiteNumber(this.json.get(key));
    if (number === undefined || Math.round(number.value) !== number.value) {
      throw new PoemPageLayoutException(`${label} ${key} 必须是整数 ARGB`);
    }
    if (number.value < 0 || number.value > 0xffffffff) {
      throw new PoemPageLayoutException(`${label} ${key} 超出 ARGB 范围: ${number.value}`);
    }
    this.written[key] = number.text;
    return number.value;
  }
}

/** The keys of an object outside the allowed set, in the object's order, joined by ",". */
export function unknownKeys(json: ReadonlyMap<string, JsonValue>, allowed: readonly string[]): string {
  return [...json.keys()].filter((key) => !allowed.includes(key)).join(',');
}
