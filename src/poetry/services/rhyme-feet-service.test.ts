import { describe, expect, it, vi } from 'vitest';
import { type MeterCatalog, type MeterModel, RhymeBookInfo, RhymeItem, RhymeVolume } from '../../prosody';
import {
  lineJson,
  meterOf,
  poemOf,
  rhymeJson,
  wordOf,
} from '../../prosody/core/fixtures/engine-test-builders';
import { buildRhymeLabel, extractRhymeFeet, type RhymeFootInfo } from '../utils/rhyme-label-builder';
import { RhymeFeetService } from './rhyme-feet-service';

function bookOf(code: string, volumes: Record<string, [name: string, tone: number, rhyme: string][]>) {
  return new RhymeBookInfo({
    code,
    name: '韵书',
    description: '',
    updatedAt: new Date(0),
    volumes: Object.entries(volumes).map(
      ([volume, items]) =>
        new RhymeVolume({
          volume,
          rhymes: items.map(([name, tone, rhyme]) => new RhymeItem({ name, tone, rhyme })),
        }),
    ),
  });
}

const foot = (scheme: string, tone: number, rhyme: string, char = '字'): RhymeFootInfo => ({
  char,
  scheme,
  tone,
  rhyme,
});

const BOOK_VOLUMES = {
  上平: [
    ['东', 1, 'dong'],
    ['冬', 1, 'dong2'],
  ],
  下平: [
    ['先', 2, 'xian'],
    ['东', 2, 'dong'],
  ],
  去声: [['送', 4, 'song']],
} satisfies Record<string, [string, number, string][]>;

describe('buildRhymeLabel', () => {
  it.each([
    {
      name: 'by unit in a standard book names the distinct volumes in volume order',
      code: 'clzy',
      feet: [foot('B', 2, 'xian'), foot('B', 1, 'dong'), foot('B', 1, 'dong2')],
      label: '韵书·上平、下平',
    },
    {
      name: 'by unit in psy names the rhymes without merging',
      code: 'psy',
      feet: [foot('B', 2, 'dong'), foot('B', 1, 'dong')],
      label: '韵书·上平东、下平东',
    },
    {
      name: 'by rhyme in a level-merging book counts both level tones once',
      code: 'zhxy',
      feet: [foot('D', 1, 'dong'), foot('D', 2, 'dong')],
      label: '韵书·上平平声',
    },
    {
      name: 'by rhyme in a standard book keeps the tones apart, sorted by volume and item',
      code: 'clzy',
      feet: [foot('D', 4, 'song'), foot('D', 2, 'dong'), foot('D', 1, 'dong')],
      label: '韵书·上平东、下平东、去声送',
    },
    {
      name: 'the first kept foot with a scheme governs all feet',
      code: 'clzy',
      feet: [foot('', 1, 'dong'), foot('D', 2, 'dong'), foot('B', 1, 'dong2')],
      label: '韵书·上平东、上平冬、下平东',
    },
    {
      name: 'feet of several readings or unknown characters give no label',
      code: 'psy',
      feet: [foot('B', 0, 'dong'), foot('B', -1, 'dong')],
      label: null,
    },
    { name: 'an unknown scheme gives no label', code: 'psy', feet: [foot('X', 1, 'dong')], label: null },
    {
      name: 'rhymes missing from the book give no label',
      code: 'clzy',
      feet: [foot('B', 1, 'nope')],
      label: null,
    },
  ])('$name', ({ code, feet, label }) => {
    expect(buildRhymeLabel(feet, bookOf(code, BOOK_VOLUMES))).toBe(label);
  });
});

describe('extractRhymeFeet', () => {
  it('takes the last listed position clamped to the sentence, and skips lines without a required slot', () => {
    const meter = meterOf([
      [
        lineJson('AAAAAAA', { rhyme: [rhymeJson(0, 'B', [4, 6])] }),
        lineJson('AAAAA'),
        lineJson('AAAAA', { rhyme: [rhymeJson(0, 'D')] }),
      ],
    ]);
    const sentence = (chars: string, tone: number, rhyme: string) =>
      Array.from(chars, (c) => wordOf(c, tone, rhyme));
    const poem = poemOf([
      sentence('一二三四五', 1, 'a'),
      sentence('甲乙丙丁戊', 2, 'b'),
      sentence('子丑寅卯辰', 4, 'c'),
      sentence('多余多余多', 1, 'd'),
    ]);
    expect(extractRhymeFeet(meter, poem)).toEqual([
      { char: '五', scheme: 'B', tone: 1, rhyme: 'a' },
      { char: '辰', scheme: 'D', tone: 4, rhyme: 'c' },
    ]);
    expect(extractRhymeFeet(null, poem)).toEqual([]);
  });
});

describe('RhymeFeetService', () => {
  const meter = meterOf([[lineJson('AAAAA', { rhyme: [rhymeJson(0, 'B')] })]]);
  const poem = poemOf([Array.from('一二三四东', (c) => wordOf(c, 1, 'dong'))]).copyWith({
    rhymeBook: 'CLZY ',
    meterID: ' m1 ',
  });
  const catalog = (getMeterById: MeterCatalog['getMeterById']) =>
    ({ getMeterById }) as unknown as MeterCatalog;

  it('resolves the book by its trimmed lower-cased code and labels the poem', async () => {
    const lookUp = vi.fn(async () => ({ meter }) as MeterModel);
    const service = new RhymeFeetService(catalog(lookUp), async () => [
      bookOf(' clzy', BOOK_VOLUMES),
      bookOf('  ', {}),
    ]);
    expect(await service.resolveRhymeLabel(poem)).toBe('韵书·上平');
    expect(lookUp).toHaveBeenCalledWith('m1');
    expect([...(await service.loadRhymeBookIndex()).keys()]).toEqual(['clzy']);
  });

  it('turns lookup failures into no meter, no books and no label', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = new RhymeFeetService(
      catalog(async () => {
        throw new Error('catalog down');
      }),
      async () => {
        throw new Error('books down');
      },
    );
    expect(await service.loadExpandedMeter(poem)).toBeNull();
    expect((await service.loadRhymeBookIndex()).size).toBe(0);
    expect(warn).toHaveBeenCalledWith('RhymeFeetService: loadRhymeBooks failed: Error: books down');
    expect(await service.loadExpandedMeter(poem.copyWith({ meterID: '  ' }))).toBeNull();
    expect(service.buildRhymeLabel(poem, meter, new Map())).toBeNull();
    warn.mockRestore();
  });
});
