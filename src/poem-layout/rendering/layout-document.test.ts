import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject, parseJson } from '../../shared/json';
import { PoemPageLayoutException } from '../models/layout-exception';
import { PoemPageBackCoverDocument } from './back-cover-document';
import { PoemPageLayoutDocument } from './layout-document';
import { PoemPageStaleAssets } from './stale-assets';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

const TITLE =
  '{"kind":"title","x":121.08108108108108,"y":105.94594594594595,"width":757.8378378378379,"height":1207.0270270270269,"fontSize":16.0,"weight":"regular"}';
const CONTENT =
  '{"kind":"content","x":121.08108108108108,"y":200.0,"width":757.8378378378379,"height":400.0,"fontSize":16.0,"weight":"bold"}';
const METER = '{"kind":"meter","fontSize":10.5,"weight":"regular"}';
const item = (blocks: string, extra = '') =>
  `{"schemaVersion":11,"showPunctuation":true,"hiddenKinds":["meter"],"blocks":[${blocks}]${extra}}`;
const cover = (blocks: string, extra = '') => `{"schemaVersion":6,"blocks":[${blocks}]${extra}}`;
const seal = (x: number, width: number, y = 100) =>
  `{"kind":"seal","assetId":"s1","x":${x},"y":${y},"width":${width}}`;
const qr = (x: number, y: number, width: number, ground = '4294967295') =>
  `{"kind":"qrSeal","x":${x},"y":${y},"width":${width},"groundArgb":${ground}}`;
const block = (kind: string, x: number) =>
  `{"kind":"${kind}","x":${x},"y":10.0,"width":500.0,"height":50.0,"fontSize":12.0,"weight":"regular"}`;

function readError(text: string, isCover = false): string {
  try {
    const json = object(text);
    if (isCover) PoemPageLayoutDocument.fromJsonCover(json);
    else PoemPageLayoutDocument.fromJsonItem(json);
  } catch (error) {
    if (error instanceof PoemPageLayoutException) return error.message;
    throw error;
  }
  return 'read';
}

describe('layout document reader', () => {
  it.each([
    [
      'cover without schemaVersion',
      cover(TITLE).replace('"schemaVersion":6,', ''),
      true,
      '未知版式 schemaVersion: null（封面必须为 6）',
    ],
    ['item with schemaVersion 11.0', item(`${METER},${CONTENT}`).replace(':11,', ':11.0,'), false, 'read'],
    [
      'item with schemaVersion "11"',
      item(CONTENT).replace(':11,', ':"11",'),
      false,
      '未知版式 schemaVersion: 11（篇目必须为 11）',
    ],
    [
      'item with schemaVersion 10',
      item(CONTENT).replace(':11,', ':10,'),
      false,
      '未知版式 schemaVersion: 10（篇目必须为 11）',
    ],
    [
      'cover with item keys, in the object order',
      '{"schemaVersion":6,"showPunctuation":true,"hiddenKinds":[],"blocks":[]}',
      true,
      '版式文档 存在未知字段: showPunctuation,hiddenKinds',
    ],
    [
      'empty blocks before hiddenKinds',
      '{"schemaVersion":11,"showPunctuation":true,"blocks":[]}',
      false,
      '版式文档必须包含非空 blocks',
    ],
    ['kind beside block', item('{"kind":"title","block":"x"}'), false, '版式块必须使用 kind 字段'],
    ['unknown kind', item('{"kind":"poster"}'), false, '未知文字 kind: poster'],
    [
      'unknown block key',
      item(`${CONTENT.slice(0, -1)},"color":1}`),
      false,
      '块 content 存在未知字段: color',
    ],
    ['subtitle on an item', item(`${CONTENT},${block('subtitle', 10)}`), false, '不允许 kind=subtitle'],
    ['content on a cover', cover(`${TITLE},${CONTENT}`), true, '不允许 kind=content（封面）'],
    ['two titles', item(`${TITLE},${TITLE},${CONTENT}`), false, '存在重复文字块 title'],
    ['two seals on an item', item(`${CONTENT},${seal(10, 50)},${seal(100, 50)}`), false, 'read'],
    [
      'two seals on a cover',
      cover(`${TITLE},${seal(10, 50)},${seal(100, 50)}`),
      true,
      '封面最多只能有一个封面印章',
    ],
    ['two QR seals on an item', item(`${CONTENT},${qr(0, 0, 100)},${qr(200, 0, 100)}`), false, 'read'],
    [
      'hiding a subtitle',
      item(CONTENT).replace('["meter"]', '["subtitle"]'),
      false,
      '不可隐藏的文字 kind: subtitle',
    ],
    [
      'hiddenKinds missing',
      `{"schemaVersion":11,"showPunctuation":true,"blocks":[${CONTENT}]}`,
      false,
      '篇目文档必须包含数组字段 hiddenKinds',
    ],
    [
      'showPunctuation as text',
      item(CONTENT).replace(':true', ':"yes"'),
      false,
      '篇目文档必须包含布尔字段 showPunctuation',
    ],
    [
      'fontSize 0',
      item(CONTENT.replace('"fontSize":16.0', '"fontSize":0')),
      false,
      '版式字段 fontSize 必须为正数',
    ],
    [
      'fontSize as text',
      item(CONTENT.replace('"fontSize":16.0', '"fontSize":"12"')),
      false,
      '版式字段 fontSize 必须是有限数字',
    ],
    ['missing weight', item(CONTENT.replace(',"weight":"bold"', '')), false, '块 content 缺少 weight'],
    ['unknown weight', item(CONTENT.replace('"bold"', '"heavy"')), false, '未知文字字重: heavy'],
    [
      'seal without assetId',
      item(`${CONTENT},{"kind":"seal","x":1,"y":1,"width":1}`),
      false,
      '印章块必须包含 assetId',
    ],
    [
      'ground -1',
      item(`${CONTENT},${qr(0, 0, 100, '-1')}`),
      false,
      '二维码印章印底 groundArgb 超出 ARGB 范围: -1',
    ],
    [
      'ground 4294967296',
      item(`${CONTENT},${qr(0, 0, 100, '4294967296')}`),
      false,
      '二维码印章印底 groundArgb 超出 ARGB 范围: 4294967296',
    ],
    [
      'ground 16777215.5',
      item(`${CONTENT},${qr(0, 0, 100, '16777215.5')}`),
      false,
      '二维码印章印底 groundArgb 必须是整数 ARGB',
    ],
    [
      'ground null',
      item(`${CONTENT},${qr(0, 0, 100, 'null')}`),
      false,
      '二维码印章印底 groundArgb 必须是整数 ARGB',
    ],
    [
      'text anchor at 999.9 reaching past the edge',
      item(`${block('title', 999.9)},${CONTENT}`),
      false,
      'read',
    ],
    ['text anchor at 1000', item(`${block('title', 1000)},${CONTENT}`), false, '文字块锚点越界: title'],
    ['text anchor at -50', item(`${block('title', -50)},${CONTENT}`), false, 'read'],
    ['seal reaching the right edge', item(`${CONTENT},${seal(900, 100)}`), false, 'read'],
    ['seal past the right edge', item(`${CONTENT},${seal(900, 100.5)}`), false, '印章位置越界 s1'],
    ['seal below the page bottom', item(`${CONTENT},${seal(10, 100, 1400)}`), false, 'read'],
    ['QR seal on the bottom edge', item(`${CONTENT},${qr(0, 1318.918918918919, 100)}`), false, 'read'],
    [
      'QR seal past the bottom edge',
      item(`${CONTENT},${qr(0, 1318.918918918919, 100.1)}`),
      false,
      '二维码印章越界',
    ],
    ['item without content', item(TITLE), false, '篇目必须包含唯一 content 块'],
    ['cover without title', cover(block('byline', 10)), true, '封面必须包含唯一 title 块'],
    ['glyphPaints not a list', item(CONTENT, ',"glyphPaints":{}'), false, 'glyphPaints 必须是数组'],
    [
      'negative halo width',
      item(CONTENT, ',"glyphPaints":[{"fillArgb":1,"haloArgb":0,"haloWidth":-1.0,"haloBlur":0.0}]'),
      false,
      'glyph 绘制字段 haloWidth 不能为负',
    ],
    [
      'unknown paint key',
      item(CONTENT, ',"glyphPaints":[{"fillArgb":1,"alpha":0}]'),
      false,
      'glyph 绘制项 存在未知字段: alpha',
    ],
  ])('%s', (_name, text, isCover, expected) => {
    expect(readError(text, isCover)).toBe(expected);
  });

  it('refuses a block that is not an object with a plain type error', () => {
    expect(() => PoemPageLayoutDocument.fromJsonItem(object(item('"title"')))).toThrow(TypeError);
  });
});

describe('layout document writer', () => {
  it('writes what it reads byte for byte, numbers as they were written', () => {
    const stored = item(
      `${METER},${TITLE},${CONTENT},{"kind":"seal","assetId":"s1","x":1,"y":2.50,"width":81.08108108108108},${qr(770.8108108108108, 1204.8648648648648, 108.10810810810811)}`,
      ',"glyphPaints":[{"fillArgb":4280427042,"haloArgb":0,"haloWidth":0,"haloBlur":1e-7}]',
    );
    const document = PoemPageLayoutDocument.fromJsonItem(object(stored));
    const written = document.toJsonText();
    expect(written).toBe(stored);
    expect(PoemPageLayoutDocument.fromJsonItem(object(written)).toJsonText()).toBe(written);
  });

  it('writes a changed or computed number in its double form and a meter block with its three keys', () => {
    const document = PoemPageLayoutDocument.fromJsonItem(object(item(`${METER},${CONTENT},${seal(1, 50)}`)));
    const meter = document.blocks[0]!;
    expect([meter.x, meter.y, meter.width, meter.height]).toEqual([0, 0, 0, 0]);
    const moved = document.copyWith({
      blocks: document.blocks.map((b) => (b.kind === 'seal' ? b.copyWith({ x: 2, width: 1e21 }) : b)),
    });
    const text = moved.toJsonText();
    expect(text).toContain(METER);
    expect(text).toContain('{"kind":"seal","assetId":"s1","x":2.0,"y":100,"width":1e+21}');
  });

  it('keeps value equality on blocks and identity on documents', () => {
    const a = PoemPageLayoutDocument.fromJsonItem(object(item(CONTENT)));
    const b = PoemPageLayoutDocument.fromJsonItem(object(item(CONTENT.replace('200.0', '200'))));
    expect(a.blocks[0]!.equals(b.blocks[0])).toBe(true);
    expect(a.blocks[0]!.hashCode()).toBe(b.blocks[0]!.hashCode());
    expect(a.blocks[0]!.equals(a.blocks[0]!.copyWith({ y: 201 }))).toBe(false);
  });

  it('checks the glyph paint count', () => {
    const plain = PoemPageLayoutDocument.fromJsonItem(object(item(CONTENT)));
    expect(() => plain.requireGlyphPaintsCount(0)).toThrow('图文版必须包含逐字绘制结果 glyphPaints');
    const painted = PoemPageLayoutDocument.fromJsonItem(
      object(item(CONTENT, ',"glyphPaints":[{"fillArgb":1,"haloArgb":0,"haloWidth":0.0,"haloBlur":0.0}]')),
    );
    expect(() => painted.requireGlyphPaintsCount(2)).toThrow('glyphPaints 数量与派生 glyph 不一致: 1 != 2');
    expect(() => painted.requireGlyphPaintsCount(1)).not.toThrow();
    expect(painted.clearedGlyphPaints().toJsonText()).toBe(item(CONTENT));
  });
});

describe('stale seals', () => {
  const document = PoemPageLayoutDocument.fromJsonItem(
    object(item(`${CONTENT},${seal(10, 50)},${qr(0, 0, 100)}`)),
  );

  it('drops only seals whose asset is gone, and keeps the same document when none is', () => {
    const assets = new Map([['s1', { id: 's1', imageWidth: 1, imageHeight: 1 }]]);
    expect(PoemPageStaleAssets.withoutStaleSeals(document, assets)).toBe(document);
    const cleaned = PoemPageStaleAssets.withoutStaleSeals(document, new Map());
    expect(cleaned.blocks.map((b) => b.kind)).toEqual(['content', 'qrSeal']);
  });

  it('reads stale bindings of a publication page', () => {
    const none = new Map();
    const layoutJson = document.toJsonText();
    expect(PoemPageStaleAssets.readingHasStaleAssets(none, 'bg', false, layoutJson)).toBe(true);
    expect(PoemPageStaleAssets.readingHasStaleAssets(none, undefined, false, layoutJson)).toBe(false);
    expect(PoemPageStaleAssets.readingHasStaleAssets(none, undefined, true, layoutJson)).toBe(true);
    expect(PoemPageStaleAssets.readingHasStaleAssets(none, undefined, true, '{"schemaVersion":')).toBe(false);
  });
});

describe('back cover document', () => {
  function backCoverError(text: string): string {
    try {
      return PoemPageBackCoverDocument.fromJson(object(text)).toJsonText();
    } catch (error) {
      if (error instanceof PoemPageLayoutException) return error.message;
      throw error;
    }
  }

  it.each([
    ['{"schemaVersion":1,"blocks":[]}', '{"schemaVersion":1,"blocks":[]}'],
    [
      `{"schemaVersion":1,"blocks":[${qr(10, 10, 100)}]}`,
      `{"schemaVersion":1,"blocks":[${qr(10, 10, 100)}]}`,
    ],
    [`{"schemaVersion":1,"blocks":[${qr(10, 10, 100)},${qr(10, 10, 100)}]}`, '封底最多只能有一个二维码印章'],
    [`{"schemaVersion":1,"blocks":[${seal(10, 10)}]}`, '封底只允许 qrSeal 块: seal'],
    ['{"schemaVersion":1,"blocks":["x"]}', '封底版式块必须是对象'],
    [`{"schemaVersion":1,"blocks":[${qr(900, 10, 100.5)}]}`, '二维码印章越界'],
    [
      '{"schemaVersion":1,"blocks":[{"kind":"qrSeal","x":1,"y":1,"width":10}]}',
      '二维码印章印底 groundArgb 必须是整数 ARGB',
    ],
    ['{"schemaVersion":2,"extra":0}', '封底版式存在未知字段: extra'],
    ['{"schemaVersion":2,"blocks":[]}', '未知封底版式 schemaVersion: 2（必须为 1）'],
    ['{"schemaVersion":1,"blocks":{}}', '封底版式必须包含 blocks 数组'],
  ])('%s', (text, expected) => {
    expect(backCoverError(text)).toBe(expected);
  });
});
