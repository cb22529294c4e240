import { isJsonObject, type JsonObject, jsonObject, stringifyJson } from '../../shared/json';
import { PoemPageLayoutException } from '../models/layout-exception';
import { PoemPageLayoutBlock } from './layout-block';
import { validateQrSealPlace } from './layout-document';
import { finiteNumber, jsonValueText, unknownKeys, writeInteger } from './layout-json-numbers';

const BACK_COVER_SCHEMA_VERSION = 1;

/** The back cover: a QR seal, or nothing. */
export class PoemPageBackCoverDocument {
  static readonly empty = new PoemPageBackCoverDocument(undefined, undefined);

  private constructor(
    readonly qrSeal: PoemPageLayoutBlock | undefined,
    private readonly schemaVersionText: string | undefined,
  ) {}

  get blocks(): readonly PoemPageLayoutBlock[] {
    return this.qrSeal === undefined ? [] : [this.qrSeal];
  }

  static fromJson(json: JsonObject): PoemPageBackCoverDocument {
    const unknown = unknownKeys(json, ['schemaVersion', 'blocks']);
    if (unknown !== '') throw new PoemPageLayoutException(`封底版式存在未知字段: ${unknown}`);
    const version = finiteNumber(json.get('schemaVersion'));
    if (version?.value !== BACK_COVER_SCHEMA_VERSION) {
      throw new PoemPageLayoutException(
        `未知封底版式 schemaVersion: ${jsonValueText(json.get('schemaVersion'))}（必须为 ${BACK_COVER_SCHEMA_VERSION}）`,
      );
    }
    const blocks = json.get('blocks');
    if (!Array.isArray(blocks)) throw new PoemPageLayoutException('封底版式必须包含 blocks 数组');
    if (blocks.length > 1) throw new PoemPageLayoutException('封底最多只能有一个二维码印章');
    const element = blocks[0];
    if (element === undefined) {
      return version.text === String(BACK_COVER_SCHEMA_VERSION)
        ? PoemPageBackCoverDocument.empty
        : new PoemPageBackCoverDocument(undefined, version.text);
    }
    if (!isJsonObject(element)) throw new PoemPageLayoutException('封底版式块必须是对象');
    const kind = element.get('kind');
    if (kind !== 'qrSeal') throw new PoemPageLayoutException(`封底只允许 qrSeal 块: ${jsonValueText(kind)}`);
    const seal = PoemPageLayoutBlock.fromJson(element);
    validateBackCoverSeal(seal);
    return new PoemPageBackCoverDocument(seal, version.text);
  }

  withQrSeal(block: PoemPageLayoutBlock | undefined): PoemPageBackCoverDocument {
    if (block === undefined) return PoemPageBackCoverDocument.empty;
    validateBackCoverSeal(block);
    return new PoemPageBackCoverDocument(block, this.schemaVersionText);
  }

  toJson(): JsonObject {
    return jsonObject([
      ['schemaVersion', writeInteger(BACK_COVER_SCHEMA_VERSION, this.schemaVersionText)],
      ['blocks', this.blocks.map((block) => block.toJson({ cover: true }))],
    ]);
  }

  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}

function validateBackCoverSeal(block: PoemPageLayoutBlock): void {
  if (block.kind !== 'qrSeal') throw new PoemPageLayoutException(`封底只允许 qrSeal 块: ${block.kind}`);
  if (block.groundArgb === undefined) throw new PoemPageLayoutException('二维码印章缺少印底颜色 groundArgb');
  validateQrSealPlace(block);
}
