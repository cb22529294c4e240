import { isJsonObject, type JsonObject, type JsonValue, jsonObject, stringifyJson } from '../../shared/json';
import { PoemPageLayoutException } from '../models/layout-exception';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../models/page-profile';
import { PoemPageGlyphPaint } from './glyph-paint';
import { isTextKind, PoemPageLayoutBlock } from './layout-block';
import { finiteNumber, jsonValueText, unknownKeys, writeInteger } from './layout-json-numbers';

const ITEM_SCHEMA_VERSION = 11;
const COVER_SCHEMA_VERSION = 6;
const ITEM_KEYS = ['schemaVersion', 'showPunctuation', 'hiddenKinds', 'blocks', 'glyphPaints'];
const COVER_KEYS = ['schemaVersion', 'blocks', 'glyphPaints'];
const HIDEABLE_KINDS = ['meter', 'title', 'byline', 'content'];
const ITEM_KINDS = ['meter', 'title', 'byline', 'content', 'qrSeal', 'seal'];
const COVER_KINDS = ['title', 'subtitle', 'byline', 'seal'];

export interface PoemPageLayoutDocumentInit {
  readonly isCover: boolean;
  readonly blocks: readonly PoemPageLayoutBlock[];
  readonly hiddenKinds?: readonly string[];
  readonly showPunctuation?: boolean;
  readonly glyphPaints?: readonly PoemPageGlyphPaint[];
  /** The text schemaVersion had in the JSON the document was read from. */
  readonly schemaVersionText?: string;
}

export interface PoemPageLayoutDocumentChanges {
  readonly blocks?: readonly PoemPageLayoutBlock[];
  readonly hiddenKinds?: readonly string[];
  readonly showPunctuation?: boolean;
  readonly glyphPaints?: readonly PoemPageGlyphPaint[];
}

/**
 * The stored layout of an item page or a cover. Documents compare by identity: editors tell
 * unsaved changes by the written text, and callers tell "nothing changed" by getting the same
 * object back.
 */
export class PoemPageLayoutDocument {
  readonly isCover: boolean;
  readonly blocks: readonly PoemPageLayoutBlock[];
  readonly hiddenKinds: readonly string[];
  readonly showPunctuation: boolean;
  readonly glyphPaints: readonly PoemPageGlyphPaint[] | undefined;
  readonly #schemaVersionText: string | undefined;

  constructor(init: PoemPageLayoutDocumentInit) {
    this.isCover = init.isCover;
    this.blocks = Object.freeze([...init.blocks]);
    this.hiddenKinds = Object.freeze([...(init.hiddenKinds ?? [])]);
    this.showPunctuation = init.showPunctuation ?? true;
    this.glyphPaints = init.glyphPaints === undefined ? undefined : Object.freeze([...init.glyphPaints]);
    this.#schemaVersionText = init.schemaVersionText;
  }

  static fromJsonItem(json: JsonObject): PoemPageLayoutDocument {
    return parseDocument(json, false);
  }

  static fromJsonCover(json: JsonObject): PoemPageLayoutDocument {
    return parseDocument(json, true);
  }

  copyWith(changes: PoemPageLayoutDocumentChanges): PoemPageLayoutDocument {
    return new PoemPageLayoutDocument({
      isCover: this.isCover,
      blocks: changes.blocks ?? this.blocks,
      hiddenKinds: changes.hiddenKinds ?? this.hiddenKinds,
      showPunctuation: changes.showPunctuation ?? this.showPunctuation,
      glyphPaints: changes.glyphPaints ?? this.glyphPaints,
      schemaVersionText: this.#schemaVersionText,
    });
  }

  clearedGlyphPaints(): PoemPageLayoutDocument {
    return new PoemPageLayoutDocument({
      isCover: this.isCover,
      blocks: this.blocks,
      hiddenKinds: this.hiddenKinds,
      showPunctuation: this.showPunctuation,
      schemaVersionText: this.#schemaVersionText,
    });
  }

  /** `count` is the number of visible glyphs the positioning derives for this document. */
  requireGlyphPaintsCount(count: number): void {
    if (this.glyphPaints === undefined) {
      throw new PoemPageLayoutException('图文版必须包含逐字绘制结果 glyphPaints');
    }
    if (this.glyphPaints.length !== count) {
      throw new PoemPageLayoutException(
        `glyphPaints 数量与派生 glyph 不一致: ${this.glyphPaints.length} != ${count}`,
      );
    }
  }

  /** Checks the document rules; the reader runs it on every document it builds. */
  validate(): void {
    validateDocument(this);
  }

  toJson(): JsonObject {
    const cover = this.isCover;
    const version = writeInteger(cover ? COVER_SCHEMA_VERSION : ITEM_SCHEMA_VERSION, this.#schemaVersionText);
    const entries: [string, JsonValue][] = [['schemaVersion', version]];
    if (!cover) {
      entries.push(['showPunctuation', this.showPunctuation], ['hiddenKinds', [...this.hiddenKinds]]);
    }
    entries.push(['blocks', this.blocks.map((block) => block.toJson({ cover }))]);
    if (this.glyphPaints !== undefined)
      entries.push(['glyphPaints', this.glyphPaints.map((p) => p.toJson())]);
    return jsonObject(entries);
  }

  /** The compact stored text. */
  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}

function objectElement(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${jsonValueText(value)}`);
  return value;
}

function parseDocument(json: JsonObject, cover: boolean): PoemPageLayoutDocument {
  const unknown = unknownKeys(json, cover ? COVER_KEYS : ITEM_KEYS);
  if (unknown !== '') throw new PoemPageLayoutException(`版式文档 存在未知字段: ${unknown}`);
  const expected = cover ? COVER_SCHEMA_VERSION : ITEM_SCHEMA_VERSION;
  const version = finiteNumber(json.get('schemaVersion'));
  if (version?.value !== expected) {
    throw new PoemPageLayoutException(
      `未知版式 schemaVersion: ${jsonValueText(json.get('schemaVersion'))}（${cover ? '封面' : '篇目'}必须为 ${expected}）`,
    );
  }
  const blocksJson = json.get('blocks');
  if (!Array.isArray(blocksJson) || blocksJson.length === 0) {
    throw new PoemPageLayoutException('版式文档必须包含非空 blocks');
  }
  const blocks = blocksJson.map((element) => PoemPageLayoutBlock.fromJson(objectElement(element)));
  const hiddenKinds = cover ? [] : readHiddenKinds(json.get('hiddenKinds'));
  const showPunctuation = cover ? true : json.get('showPunctuation');
  if (typeof showPunctuation !== 'boolean') {
    throw new PoemPageLayoutException('篇目文档必须包含布尔字段 showPunctuation');
  }
  const document = new PoemPageLayoutDocument({
    isCover: cover,
    blocks,
    hiddenKinds,
    showPunctuation,
    glyphPaints: readGlyphPaints(json.get('glyphPaints')),
    schemaVersionText: version.text,
  });
  validateDocument(document);
  return document;
}

function readHiddenKinds(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) throw new PoemPageLayoutException('篇目文档必须包含数组字段 hiddenKinds');
  return value.map((kind) => {
    if (typeof kind !== 'string' || !HIDEABLE_KINDS.includes(kind)) {
      throw new PoemPageLayoutException(`不可隐藏的文字 kind: ${jsonValueText(kind)}`);
    }
    return kind;
  });
}

function readGlyphPaints(value: JsonValue | undefined): PoemPageGlyphPaint[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new PoemPageLayoutException('glyphPaints 必须是数组');
  return value.map((element) => PoemPageGlyphPaint.fromJson(objectElement(element)));
}

function validateDocument(document: PoemPageLayoutDocument): void {
  const cover = document.isCover;
  const allowed = cover ? COVER_KINDS : ITEM_KINDS;
  const seenText = new Set<string>();
  for (const block of document.blocks) {
    const kind = block.kind;
    if (!allowed.includes(kind)) {
      throw new PoemPageLayoutException(`不允许 kind=${kind}${cover ? '（封面）' : ''}`);
    }
    if (isTextKind(kind)) {
      if (seenText.has(kind)) throw new PoemPageLayoutException(`存在重复文字块 ${kind}`);
      seenText.add(kind);
      if (!(block.x < CANVAS_WIDTH && block.y < CANVAS_HEIGHT)) {
        throw new PoemPageLayoutException(`文字块锚点越界: ${kind}`);
      }
    } else if (kind === 'seal') {
      const inside =
        block.x >= 0 &&
        block.x < CANVAS_WIDTH &&
        block.y >= 0 &&
        block.y < CANVAS_HEIGHT &&
        block.x + block.width <= CANVAS_WIDTH;
      if (!inside) throw new PoemPageLayoutException(`印章位置越界 ${block.assetId ?? kind}`);
    } else {
      validateQrSealPlace(block);
      if (block.groundArgb === undefined)
        throw new PoemPageLayoutException('二维码印章缺少印底颜色 groundArgb');
    }
  }
  if (!cover && !seenText.has('content')) throw new PoemPageLayoutException('篇目必须包含唯一 content 块');
  if (cover && !seenText.has('title')) throw new PoemPageLayoutException('封面必须包含唯一 title 块');
  if (cover && document.blocks.filter((block) => block.kind === 'seal').length > 1) {
    throw new PoemPageLayoutException('封面最多只能有一个封面印章');
  }
}

/** A QR seal is square and must lie wholly on the page. */
export function validateQrSealPlace(block: PoemPageLayoutBlock): void {
  const inside =
    block.x >= 0 &&
    block.y >= 0 &&
    block.x + block.width <= CANVAS_WIDTH &&
    block.y + block.width <= CANVAS_HEIGHT;
  if (!inside) throw new PoemPageLayoutException('二维码印章越界');
}
