import { FormatError } from '../../shared/exceptions/programming-errors';
import { isJsonObject, type JsonValue, parseJson } from '../../shared/json';
import { finiteNumber, unknownKeys } from './layout-json-numbers';

const INSET_KEYS = ['left', 'top', 'right', 'bottom'] as const;

/** Bad nine-slice metadata of a page background; the background shows its error panel instead. */
export class PoemPageStretchInsetsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PoemPageStretchInsetsException';
  }

  override toString(): string {
    return `PoemPageStretchInsetsException: ${this.message}`;
  }
}

/** One piece of a nine-slice drawing: source rectangle in image pixels, destination in target units. */
export interface PoemPageStretchPatch {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly dx: number;
  readonly dy: number;
  readonly dw: number;
  readonly dh: number;
}

/** Widths of the border strips of a page background that are not stretched along the other axis. */
export class PoemPageStretchInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /** The insets of a frame's record, or none when its metadata is missing or bad. */
  static tryParse(
    text: string | undefined,
    imageWidth: number,
    imageHeight: number,
  ): PoemPageStretchInsets | undefined {
    try {
      return PoemPageStretchInsets.parse(text, imageWidth, imageHeight);
    } catch (error) {
      if (error instanceof PoemPageStretchInsetsException) return undefined;
      throw error;
    }
  }

  static parse(text: string | undefined, imageWidth: number, imageHeight: number): PoemPageStretchInsets {
    if (text === undefined || text.trim() === '') {
      throw new PoemPageStretchInsetsException('page_bg 缺少九宫格拉伸元数据');
    }
    let json: JsonValue;
    try {
      json = parseJson(text);
    } catch (error) {
      if (error instanceof FormatError)
        throw new PoemPageStretchInsetsException('九宫格拉伸元数据必须是 JSON 对象');
      throw error;
    }
    if (!isJsonObject(json)) throw new PoemPageStretchInsetsException('九宫格拉伸元数据必须是 JSON 对象');
    const unknown = unknownKeys(json, ['schemaVersion', ...INSET_KEYS]);
    if (unknown !== '') throw new PoemPageStretchInsetsException(`九宫格拉伸元数据存在未知字段: ${unknown}`);
    if (finiteNumber(json.get('schemaVersion'))?.value !== 1) {
      throw new PoemPageStretchInsetsException('九宫格拉伸元数据 schemaVersion 非法');
    }
    const [left, top, right, bottom] = INSET_KEYS.map((key) => {
      const value = finiteNumber(json.get(key))?.value;
      if (value === undefined || Math.trunc(value) !== value) {
        throw new PoemPageStretchInsetsException(`九宫格切线缺失或必须是整数: ${key}`);
      }
      return value;
    }) as [number, number, number, number];
    const insets = new PoemPageStretchInsets(left, top, right, bottom);
    insets.#validateGeometry(imageWidth, imageHeight);
    return insets;
  }

  #validateGeometry(imageWidth: number, imageHeight: number): void {
    if (!(imageWidth >= 1 && imageHeight >= 1))
      throw new PoemPageStretchInsetsException('素材图片尺寸必须为正数');
    if (this.left < 0 || this.top < 0 || this.right < 0 || this.bottom < 0) {
      throw new PoemPageStretchInsetsException('九宫格切线必须为非负整数');
    }
    if (this.left + this.right >= imageWidth) {
      throw new PoemPageStretchInsetsException('九宫格水平切线覆盖整行: left+right >= imageWidth');
    }
    if (this.top + this.bottom >= imageHeight) {
      throw new PoemPageStretchInsetsException('九宫格垂直切线覆盖整列: top+bottom >= imageHeight');
    }
  }

  /** The nine patches, row by row from the top; the borders keep the image's proportions. */
  patches(
    imageWidth: number,
    imageHeight: number,
    targetWidth: number,
    targetHeight: number,
  ): PoemPageStretchPatch[] {
    this.#validateGeometry(imageWidth, imageHeight);
    if (
      !(Number.isFinite(targetWidth) && targetWidth > 0 && Number.isFinite(targetHeight) && targetHeight > 0)
    ) {
      throw new PoemPageStretchInsetsException('九宫格目标画布尺寸必须为正数');
    }
    const s = Math.min(targetWidth / imageWidth, targetHeight / imageHeight);
    const columns = sliceAxis(this.left, this.right, imageWidth, targetWidth, s);
    const rows = sliceAxis(this.top, this.bottom, imageHeight, targetHeight, s);
    return rows.flatMap((row) =>
      columns.map((column) => ({
        sx: column.source,
        sy: row.source,
        sw: column.sourceLength,
        sh: row.sourceLength,
        dx: column.target,
        dy: row.target,
        dw: column.targetLength,
        dh: row.targetLength,
      })),
    );
  }
}

interface AxisSlice {
  readonly source: number;
  readonly sourceLength: number;
  readonly target: number;
  readonly targetLength: number;
}

function sliceAxis(
  start: number,
  end: number,
  imageLength: number,
  targetLength: number,
  s: number,
): AxisSlice[] {
  return [
    { source: 0, sourceLength: start, target: 0, targetLength: start * s },
    {
      source: start,
      sourceLength: imageLength - start - end,
      target: start * s,
      targetLength: targetLength - start * s - end * s,
    },
    { source: imageLength - end, sourceLength: end, target: targetLength - end * s, targetLength: end * s },
  ];
}
