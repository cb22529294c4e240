import { describe, expect, it } from 'vitest';
import {
  PoemPageArt,
  PoemPageLayoutDocument,
  PoemPageLayoutEditorGeometry,
  PoemPageLayoutFit,
  PoemPageLayoutPositioning,
} from '../../poem-layout';
import { CHANGHENGE } from '../../poem-layout/rendering/long-poems.test-support';
import { type JsonObject, parseJson } from '../../shared/json';
import { layoutSnapshotFixture } from './publication-layout.test-support';
import { PublicationLayoutPlanner } from './publication-layout-planner';

describe('PublicationLayoutPlanner', () => {
  it('plans 150 items in snapshot order on the snapshot revision and refuses 151', () => {
    const input = PublicationLayoutPlanner.build(new Map(), layoutSnapshotFixture(150), 'horizontal');
    expect(input.expectedRevision).toBe(7);
    expect(input.items.map((entry) => entry.id)).toEqual(Array.from({ length: 150 }, (_, i) => `i${i}`));
    expect(JSON.parse(input.items[0]!.layoutJson)).toHaveProperty('blocks');
    expect(() => PublicationLayoutPlanner.build(new Map(), layoutSnapshotFixture(151), 'horizontal')).toThrow(
      '整书排向最多支持 150 篇',
    );
  });

  it('keeps every stored text for the direction the book has, yet refuses a layout that is no object', () => {
    const snapshot = layoutSnapshotFixture(2);
    const same = PublicationLayoutPlanner.build(new Map(), snapshot, 'vertical');
    expect(same.coverLayoutJson).toBe(snapshot.coverLayoutJson);
    expect(same.items.map((entry) => entry.layoutJson)).toEqual(
      snapshot.items.map((item) => item.layoutJson),
    );
    const broken = layoutSnapshotFixture(1, { layoutJson: '[1]' });
    expect(() => PublicationLayoutPlanner.build(new Map(), broken, 'vertical')).toThrow(
      '版式文档必须是 JSON 对象',
    );
  });

  it('colours illustrated pages over their art and names the item and asset whose art is missing', () => {
    const illustrated = layoutSnapshotFixture(2, {
      presentationType: 'illustrated_builtin',
      backgroundAssetId: 'bg',
    });
    expect(() => PublicationLayoutPlanner.build(new Map(), illustrated, 'horizontal')).toThrow(
      '整书换排向缺少图文版配图取样: itemId=i0, assetId=bg',
    );
    const planned = PublicationLayoutPlanner.build(
      new Map([['bg', PoemPageArt.blankPixels]]),
      illustrated,
      'horizontal',
    );
    expect(JSON.parse(planned.items[1]!.layoutJson).glyphPaints.length).toBeGreaterThan(0);
    const blank = layoutSnapshotFixture(1, { presentationType: 'illustrated_builtin' });
    expect(
      JSON.parse(PublicationLayoutPlanner.build(new Map(), blank, 'horizontal').items[0]!.layoutJson),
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
    );
    const document = PoemPageLayoutDocument.fromJsonItem(
      parseJson(planned.items[0]!.layoutJson) as JsonObject,
    );
    const lines = PoemPageLayoutPositioning.positionLines('horizontal', document, poem);
    expect(PoemPageLayoutPositioning.glyphsOffPage(lines)).toBe(0);
    const seal = document.blocks.find((block) => block.kind === 'qrSeal')!;
    const covered = PoemPageLayoutPositioning.visualGlyphs(lines).filter(
      (g) =>
        g.x < seal.x + seal.width &&
        seal.x < g.x + g.size &&
        g.y < seal.y + seal.width &&
        seal.y < g.y + g.size,
    );
    expect(covered).toEqual([]);
  });
});
