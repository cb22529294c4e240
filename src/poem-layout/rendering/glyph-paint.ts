import { type JsonObject, jsonObject } from '../../shared/json';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import { PoemPageLayoutException } from '../models/layout-exception';
import {
  LayoutNumberReader,
  NO_WRITTEN_NUMBERS,
  unknownKeys,
  type WrittenNumbers,
  writeDouble,
  writeInteger,
} from './layout-json-numbers';

const PAINT_KEYS = ['fillArgb', 'haloArgb', 'haloWidth', 'haloBlur'] as const;
const PAINT_LABEL = 'glyph 绘制字段';

/** The colours of one drawn glyph: its fill and the soft halo behind it (haloArgb 0: none). */
export class PoemPageGlyphPaint extends ValueRecord {
  constructor(
    readonly fillArgb: number,
    readonly haloArgb: number,
    readonly haloWidth: number,
    readonly haloBlur: number,
    readonly written: WrittenNumbers = NO_WRITTEN_NUMBERS,
  ) {
    super();
  }

  protected get recordName(): string {
    return 'PoemPageGlyphPaint';
  }

  protected recordFields(): RecordFields {
    return [
      ['fillArgb', this.fillArgb],
      ['haloArgb', this.haloArgb],
      ['haloWidth', this.haloWidth],
      ['haloBlur', this.haloBlur],
    ];
  }

  static fromJson(json: JsonObject): PoemPageGlyphPaint {
    const unknown = unknownKeys(json, PAINT_KEYS);
    if (unknown !== '') throw new PoemPageLayoutException(`glyph 绘制项 存在未知字段: ${unknown}`);
    const read = new LayoutNumberReader(json);
    const fill = read.argb('fillArgb', PAINT_LABEL);
    const halo = read.argb('haloArgb', PAINT_LABEL);
    const width = read.nonNegative('haloWidth');
    const blur = read.nonNegative('haloBlur');
    return new PoemPageGlyphPaint(fill, halo, width, blur, read.written);
  }

  toJson(): JsonObject {
    const w = this.written;
    return jsonObject([
      ['fillArgb', writeInteger(this.fillArgb, w.fillArgb)],
      ['haloArgb', writeInteger(this.haloArgb, w.haloArgb)],
      ['haloWidth', writeDouble(this.haloWidth, w.haloWidth)],
      ['haloBlur', writeDouble(this.haloBlur, w.haloBlur)],
    ]);
  }
}
