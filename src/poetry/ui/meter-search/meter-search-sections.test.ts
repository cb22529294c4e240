import { describe, expect, it } from 'vitest';
import { meterEntry } from '../../../prosody/catalog/catalog-test-fakes';
import { MeterModel } from '../../../prosody/models';
import { buildMeterSearchSections, type MeterSearchSection } from './meter-search-sections';

const meter = (id: string, pinyin: string, type = 'SC', name = id) =>
  new MeterModel({ ...meterEntry(id, type), pinyin, name });

const summary = (sections: readonly MeterSearchSection[]) =>
  sections.map((section) => [
    section.kind === 'letter' ? section.letter : section.kind,
    section.meters.map((m) => m.id),
  ]);

describe('buildMeterSearchSections', () => {
  const results = [
    meter('b1', 'busuanzi'),
    meter('hanzi', '', 'SC', '忆江南'),
    meter('a1', 'a'),
    meter('b2', 'bu'),
  ];

  it('buckets the results by first letter, "#" first, each in result order', () => {
    expect(
      summary(
        buildMeterSearchSections({ results, keyword: '', genreType: 'SC', recent: [], recommended: [] }),
      ),
    ).toEqual([
      ['#', ['hanzi']],
      ['A', ['a1']],
      ['B', ['b1', 'b2']],
    ]);
  });

  it('puts the recommended and the first three recent meters of the genre first while the field is blank', () => {
    const recent = [
      meter('r1', 'r'),
      meter('other', 'o', 'TS'),
      meter('r2', 'r'),
      meter('r3', 'r'),
      meter('r4', 'r'),
    ];
    const recommended = [meter('p1', 'p'), meter('p2', 'p', 'TS')];
    const input = { results: [], genreType: 'SC', recent, recommended };
    expect(summary(buildMeterSearchSections({ ...input, keyword: '  ' }))).toEqual([
      ['recommended', ['p1']],
      ['recent', ['r1', 'r2', 'r3']],
    ]);
    expect(buildMeterSearchSections({ ...input, keyword: '菩' })).toEqual([]);
    expect(summary(buildMeterSearchSections({ ...input, keyword: '', genreType: '' }))[1]).toEqual([
      'recent',
      ['r1', 'other', 'r2'],
    ]);
  });
});
