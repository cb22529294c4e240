import { describe, expect, it } from 'vitest';
import { PoemPageArt } from '../../poem-layout';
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
});
