import { type JsonObject, type JsonValue, jsonObject } from '../../shared/json';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import { PoemPageLayoutException } from '../models/layout-exception';
import { pointsToUnits } from '../models/page-profile';
import { PoemPageTypographyWeight } from '../models/typography-weight';
import {
  LayoutNumberReader,
  NO_WRITTEN_NUMBERS,
  unknownKeys,
  type WrittenNumbers,
  writeDouble,
  writeInteger,
} from './layout-json-numbers';

export type PoemPageTextKind = 'meter' | 'title' | 'byline' | 'content' | 'subtitle';
export type PoemPageBlockKind = PoemPageTextKind | 'seal' | 'qrSeal';

export const TEXT_KINDS: readonly PoemPageTextKind[] = Object.freeze([
  'meter',
  'title',
  'byline',
  'content',
  'subtitle',
]);

/** The keys each kind writes, in the order it writes them. */
const KEYS_OF_KIND: Readonly<Record<PoemPageBlockKind, readonly string[]>> = {
  title: ['kind', 'x', 'y', 'width', 'height', 'fontSize', 'weight'],
  byline: ['kind', 'x', 'y', 'width', 'height', 'fontSize', 'weight'],
  content: ['kind', 'x', 'y', 'width', 'height', 'fontSize', 'weight'],
  subtitle: ['kind', 'x', 'y', 'width', 'height', 'fontSize', 'weight'],
  meter: ['kind', 'fontSize', 'weight'],
  seal: ['kind', 'assetId', 'x', 'y', 'width'],
  qrSeal: ['kind', 'x', 'y', 'width', 'groundArgb'],
};

/** The font size a seal block carries for the record's sake; it draws no text. */
const SEAL_FONT_SIZE = 16.0;

export function isTextKind(kind: string): kind is PoemPageTextKind {
  return (TEXT_KINDS as readonly string[]).includes(kind);
}

export function isSealKind(kind: string): boolean {
  return kind === 'seal' || kind === 'qrSeal';
}

export interface PoemPageLayoutBlockInit {
  readonly kind: PoemPageBlockKind;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height?: number;
  readonly fontSize: number;
  readonly weight: PoemPageTypographyWeight;
  readonly assetId?: string;
  readonly groundArgb?: number;
  /** The number texts of the JSON the block was read from. */
  readonly written?: WrittenNumbers;
}

export interface PoemPageLayoutBlockChanges {
  readonly x?: number;
  readonly y?: number;
  readonly width?: number;
  readonly height?: number;
  readonly fontSize?: number;
  readonly weight?: PoemPageTypographyWeight;
  readonly groundArgb?: number;
}

/** One positioned block of a page: a text box, a seal or a QR seal, in canvas units. */
export class PoemPageLayoutBlock extends ValueRecord {
  readonly kind: PoemPageBlockKind;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly storedHeight: number | undefined;
  readonly fontSize: number;
  readonly weight: PoemPageTypographyWeight;
  readonly assetId: string | undefined;
  readonly groundArgb: number | undefined;
  readonly written: WrittenNumbers;

  constructor(init: PoemPageLayoutBlockInit) {
    super();
    this.kind = init.kind;
    this.x = init.x;
    this.y = init.y;
    this.width = init.width;
    this.storedHeight = init.height;
    this.fontSize = init.fontSize;
    this.weight = init.weight;
    this.assetId = init.assetId;
    this.groundArgb = init.groundArgb;
    this.written = init.written ?? NO_WRITTEN_NUMBERS;
  }

  /** A QR seal is square; a block without a stored height is 0 high. */
  get height(): number {
    return this.kind === 'qrSeal' ? this.width : (this.storedHeight ?? 0);
  }

  get isSeal(): boolean {
    return isSealKind(this.kind);
  }

  get fontUnits(): number {
    return pointsToUnits(this.fontSize);
  }

  protected get recordName(): string {
    return 'PoemPageLayoutBlock';
  }

  protected recordFields(): RecordFields {
    return [
      ['kind', this.kind],
      ['x', this.x],
      ['y', this.y],
      ['width', this.width],
      ['height', this.height],
      ['fontSize', this.fontSize],
      ['weight', this.weight],
      ['assetId', this.assetId],
      ['groundArgb', this.groundArgb],
    ];
  }

  /** A meter block has no box of its own: it always stays at 0 whatever is given. */
  copyWith(changes: PoemPageLayoutBlockChanges): PoemPageLayoutBlock {
    const meter = this.kind === 'meter';
    return new PoemPageLayoutBlock({
      kind: this.kind,
      x: meter ? 0 : (changes.x ?? this.x),
      y: meter ? 0 : (changes.y ?? this.y),
      width: meter ? 0 : (changes.width ?? this.width),
      height: meter ? 0 : (changes.height ?? this.storedHeight),
      fontSize: changes.fontSize ?? this.fontSize,
      weight: changes.weight ?? this.weight,
      assetId: this.assetId,
      groundArgb: changes.groundArgb ?? this.groundArgb,
      written: this.written,
    });
  }

  static fromJson(json: JsonObject): PoemPageLayoutBlock {
    const kind = json.get('kind');
    if (typeof kind !== 'string' || kind === '' || json.has('block')) {
      throw new PoemPageLayoutException('版式块必须使用 kind 字段');
    }
    if (!Object.hasOwn(KEYS_OF_KIND, kind)) throw new PoemPageLayoutException(`未知文字 kind: ${kind}`);
    const blockKind = kind as PoemPageBlockKind;
    const unknown = unknownKeys(json, KEYS_OF_KIND[blockKind]);
    if (unknown !== '') throw new PoemPageLayoutException(`块 ${kind} 存在未知字段: ${unknown}`);
    const read = new LayoutNumberReader(json);
    if (blockKind === 'seal') {
      const assetId = json.get('assetId');
      if (typeof assetId !== 'string' || assetId === '') {
        throw new PoemPageLayoutException('印章块必须包含 assetId');
      }
      const box = { x: read.finite('x'), y: read.finite('y'), width: read.positive('width') };
      return sealBlock(blockKind, { ...box, assetId }, read.written);
    }
    if (blockKind === 'qrSeal') {
      const box = { x: read.finite('x'), y: read.finite('y'), width: read.positive('width') };
      return sealBlock(
        blockKind,
        { ...box, groundArgb: read.argb('groundArgb', '二维码印章印底') },
        read.written,
      );
    }
    const box =
      blockKind === 'meter'
        ? { x: 0, y: 0, width: 0, height: 0 }
        : {
            x: read.finite('x'),
            y: read.finite('y'),
            width: read.positive('width'),
            height: read.positive('height'),
          };
    const fontSize = read.positive('fontSize');
    const weight = json.get('weight');
    if (typeof weight !== 'string') throw new PoemPageLayoutException(`块 ${kind} 缺少 weight`);
    return new PoemPageLayoutBlock({
      kind: blockKind,
      ...box,
      fontSize,
      weight: PoemPageTypographyWeight.fromWire(weight),
      written: read.written,
    });
  }

  /** `cover` is part of the writer's signature for symmetry with the document; the form is the same. */
  toJson(_options: { cover: boolean }): JsonObject {
    const w = this.written;
    const values: Record<string, () => JsonValue> = {
      kind: () => this.kind,
      assetId: () => this.assetId ?? null,
      x: () => writeDouble(this.x, w.x),
      y: () => writeDouble(this.y, w.y),
      width: () => writeDouble(this.width, w.width),
      height: () => writeDouble(this.height, w.height),
      fontSize: () => writeDouble(this.fontSize, w.fontSize),
      weight: () => this.weight.wire,
      groundArgb: () => (this.groundArgb === undefined ? null : writeInteger(this.groundArgb, w.groundArgb)),
    };
    return jsonObject(KEYS_OF_KIND[this.kind].map((key) => [key, values[key]!()]));
  }
}

function sealBlock(
  kind: PoemPageBlockKind,
  box: { x: number; y: number; width: number; assetId?: string; groundArgb?: number },
  written: WrittenNumbers,
): PoemPageLayoutBlock {
  return new PoemPageLayoutBlock({
    kind,
    ...box,
    fontSize: SEAL_FONT_SIZE,
    weight: PoemPageTypographyWeight.regular,
    written,
  });
}
