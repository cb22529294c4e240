import { describe, expect, it } from 'vitest';
import {
  PoemPageArt,
  PoemPageLayoutDocument,
  PoemPageLayoutEditorGeometry,
  PoemPageLayoutFit,
  PoemPageLayoutPositioning,
  PoemPageLayoutRules,
  type PoemPageLines,
} from '../../poem-layout';
import { glyphsCovered } from '../../poem-layout/rendering/covered-glyphs.test-support';
import { CHANGHENGE, YINGTIXU } from '../../poem-layout/rendering/long-poems.test-support';
import { type JsonObject, parseJson } from '../../shared/json';
import { layoutSnapshotFixture } from './publication-layout.test-support';
import { PublicationLayoutPlanner } from './publication-layout-planner';

const NO_SEALS = new Map();

describe('PublicationLayoutPlanner', () => {
  it('plans 150 items in snapshot order on the snapshot revision and refuses 151', () => {
    const input = PublicationLayoutPlanner.build(
      new Map(),
      layoutSnapshotFixture(150),
      'horizontal',
      NO_SEALS,
    );
    expect(input.expectedRevision).toBe(7);
    expect(input.items.map((entry) => entry.id)).toEqual(Array.from({ length: 150 }, (_, i) => `i${i}`));
    expect(JSON.parse(input.items[0]!.layoutJson)).toHaveProperty('blocks');
    expect(() =>
      PublicationLayoutPlanner.build(new Map(), layoutSnapshotFixture(151), 'horizontal', NO_SEALS),
    ).toThrow('整书排向最多支持 150 篇');
  });

  it('keeps every stored text for the direction the book has, yet refuses a layout that is no object', () => {
    const snapshot = layoutSnapshotFixture(2);
    const same = PublicationLayoutPlanner.build(new Map(), snapshot, 'vertical', NO_SEALS);
    expect(same.coverLayoutJson).toBe(snapshot.coverLayoutJson);
    expect(same.items.map((entry) => entry.layoutJson)).toEqual(
      snapshot.items.map((item) => item.layoutJson),
    );
    const broken = layoutSnapshotFixture(1, { layoutJson: '[1]' });
    expect(() => PublicationLayoutPlanner.build(new Map(), broken, 'vertical', NO_SEALS)).toThrow(
      '版式文档必须是 JSON 对象',
    );
  });

  it('colours illustrated pages over their art and names the item and asset whose art is missing', () => {
    const illustrated = layoutSnapshotFixture(2, {
      presentationType: 'illustrated_builtin',
      backgroundAssetId: 'bg',
    });
    expect(() => PublicationLayoutPlanner.build(new Map(), illustrated, 'horizontal', NO_SEALS)).toThrow(
      '整书换排向缺少图文版配图取样: itemId=i0, assetId=bg',
    );
    const planned = PublicationLayoutPlanner.build(
      new Map([['bg', PoemPageArt.blankPixels]]),
      illustrated,
      'horizontal',
      NO_SEALS,
    );
    expect(JSON.parse(planned.items[1]!.layoutJson).glyphPaints.length).toBeGreaterThan(0);
    const blank = layoutSnapshotFixture(1, { presentationType: 'illustrated_builtin' });
    expect(
      JSON.parse(
        PublicationLayoutPlanner.build(new Map(), blank, 'horizontal', NO_SEALS).items[0]!.layoutJson,
      ),
    ).toHaveProperty('glyphPaints');
  });

  it('fits a long page to the new direction and moves its QR seal off the text', () => {
    // 长恨歌 as a book stores a poem without a meter: one run-on text, set in 五号 to fit a vertical page.
    const poem = { title: '长恨歌', byline: '白居易', content: CHANGHENGE.content.replaceAll('\n', '') };
    const page = PoemPageLayoutFit.buildFittedItemLayout('vertical', poem);
    const qr = PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(0xff780004).copyWith({ x: 450, y: 650 });
    const layoutJson = page.copyWith({ blocks: [...page.blocks, qr] }).toJsonText();
    const planned = PublicationLayoutPlanner.build(
      new Map(),
      layoutSnapshotFixture(1, { content: poem, layoutJson }),
      'horizontal',
      NO_SEALS,
    );
    const document = PoemPageLayoutDocument.fromJsonItem(
      parseJson(planned.items[0]!.layoutJson) as JsonObject,
    );
    const lines = PoemPageLayoutPositioning.positionLines('horizontal', document, poem);
    expect(PoemPageLayoutPositioning.glyphsOffPage(lines)).toBe(0);
    const seal = document.blocks.find((block) => block.kind === 'qrSeal')!;
    const covered = glyphsCovered(
      seal,
      { width: seal.width, height: seal.width },
      PoemPageLayoutPositioning.visualGlyphs(lines),
    );
    expect(covered).toEqual([]);
  });

  it.each([
    [200, 300],
    [450, 650],
    [700, 1000],
    [150, 1200],
  ])('moves a picture seal clear of the turned page and cover by its real size (from %s, %s)', (x, y) => {
    const seals = new Map([['seal-shixin', { id: 'seal-shixin', imageWidth: 320, imageHeight: 320 }]]);
    const seal = PoemPageLayoutEditorGeometry.createDefaultSealBlock('seal-shixin', seals).copyWith({ x, y });
    const settled = PoemPageLayoutFit.settleItem(
      'vertical',
      YINGTIXU,
      PoemPageLayoutFit.buildFittedItemLayout('vertical', YINGTIXU).copyWith({
        blocks: [...PoemPageLayoutFit.buildFittedItemLayout('vertical', YINGTIXU).blocks, seal],
      }),
      seals,
    );
    const coverContent = { title: '集' };
    const cover = PoemPageLayoutRules.buildDefaultCoverLayout('vertical', coverContent);
    const coverWithSeal = PoemPageLayoutEditorGeometry.placeSealsClear(
      cover.copyWith({ blocks: [...cover.blocks, seal] }),
      seals,
      PoemPageLayoutPositioning.positionCoverLines('vertical', cover, coverContent),
    );
    const planned = PublicationLayoutPlanner.build(
      new Map(),
      layoutSnapshotFixture(1, {
        content: YINGTIXU,
        layoutJson: settled.toJsonText(),
        coverLayoutJson: coverWithSeal.toJsonText(),
      }),
      'horizontal',
      seals,
    );
    const page = PoemPageLayoutDocument.fromJsonItem(parseJson(planned.items[0]!.layoutJson) as JsonObject);
    const turnedCover = PoemPageLayoutDocument.fromJsonCover(
      parseJson(planned.coverLayoutJson) as JsonObject,
    );
    const covered = (document: PoemPageLayoutDocument, lines: PoemPageLines) => {
      const block = document.blocks.find((candidate) => candidate.kind === 'seal')!;
      const size = PoemPageLayoutEditorGeometry.blockSize(block, seals);
      return glyphsCovered(block, size, PoemPageLayoutPositioning.visualGlyphs(lines)).length;
    };
    expect([
      covered(page, PoemPageLayoutPositioning.positionLines('horizontal', page, YINGTIXU)),
      covered(
        turnedCover,
        PoemPageLayoutPositioning.positionCoverLines('horizontal', turnedCover, coverContent),
      ),
    ]).toEqual([0, 0]);
  });
});
