import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n/app-localizations';
import { ArgumentError } from '../../shared/exceptions';
import { RhymeBookInfo, type RhymeModel } from '../models';
import { readingOf } from './fixtures/rhyme-readings';
import {
  distinctRhymeReadings,
  rhymeReadingLabel,
  rhymeReadingLabelWithTone,
  rhymeToneName,
  sortRhymesByXiaoYun,
} from './rhyme-display-order';
import { groupRhymesByReading } from './rhyme-reading-group';

const simplified = new AppLocalizationsZh();
const traditional = new AppLocalizationsZhHant();

/** 平水韵 with the one group 一东, labelled with its volume. */
const PINGSHUI = new RhymeBookInfo({
  code: 'psy',
  name: '平水韵',
  description: '',
  updatedAt: new Date(0),
  volumes: RhymeBookInfo.parseVolumes(
    JSON.stringify([{ volume: '上平声', rhymes: [{ name: '一东', tone: 1, rhyme: '一东' }] }]),
  ),
});

const ids = (readings: readonly RhymeModel[]): string[] => readings.map((reading) => reading.id);

describe('distinctRhymeReadings', () => {
  it('keeps the first reading of each rhyme and tone, ordered by tone and then by appearance', () => {
    const readings = [
      readingOf({ id: 'song', rhyme: '一送', tone: 4 }),
      readingOf({ id: 'dong', rhyme: '一东', tone: 1 }),
      readingOf({ id: 'dong-again', rhyme: '一东', tone: 1 }),
      readingOf({ id: 'dong-rising', rhyme: '一东', tone: 3 }),
      readingOf({ id: 'dong-level', rhyme: '二冬', tone: 1 }),
    ];
    expect(ids(distinctRhymeReadings(readings))).toEqual(['dong', 'dong-level', 'dong-rising', 'song']);
  });
});

describe('rhymeReadingLabel', () => {
  const book = PINGSHUI;

  it('uses the book label of the reading', () => {
    expect(rhymeReadingLabel(readingOf({ id: '1' }), book, simplified)).toBe('上平声一东');
  });

  it('falls back to the rhyme and tone name without a book or without a label', () => {
    expect(rhymeReadingLabel(readingOf({ id: '1' }), null, simplified)).toBe('一东 阴平');
    expect(rhymeReadingLabel(readingOf({ id: '2', rhyme: '一送', tone: 4 }), book, traditional)).toBe(
      '一送 去聲',
    );
  });
});

describe('rhymeReadingLabelWithTone', () => {
  const cilin = new RhymeBookInfo({
    code: 'clzy',
    name: '词林正韵',
    description: '',
    updatedAt: new Date(0),
    volumes: RhymeBookInfo.parseVolumes(
      JSON.stringify([
        {
          volume: '第七部',
          rhymes: [
            { name: '十五删', tone: 1, rhyme: '第七部十五删' },
            { name: '十六谏', tone: 4, rhyme: '第七部十六谏' },
          ],
        },
      ]),
    ),
  });

  it.each([
    [1, '第七部十五删', simplified, '第七部十五删 平声'],
    [2, '第七部十五删', traditional, '第七部十五删 平聲'],
    [4, '第七部十六谏', simplified, '第七部十六谏 去声'],
  ] as const)('names the tone %i of %s', (tone, rhyme, l10n, label) => {
    expect(rhymeReadingLabelWithTone(readingOf({ id: '1', tone, rhyme }), cilin, l10n)).toBe(label);
  });

  it('keeps a label that names its tone, and the fallback that always does', () => {
    expect(rhymeReadingLabelWithTone(readingOf({ id: '1' }), PINGSHUI, simplified)).toBe('上平声一东');
    expect(rhymeReadingLabelWithTone(readingOf({ id: '1' }), null, simplified)).toBe('一东 阴平');
  });
});

describe('rhymeToneName', () => {
  it.each([
    [1, '阴平', '陰平'],
    [2, '阳平', '陽平'],
    [3, '上声', '上聲'],
    [4, '去声', '去聲'],
    [5, '入声', '入聲'],
  ])('names tone %i', (tone, simplifiedName, traditionalName) => {
    expect(rhymeToneName(tone, simplified)).toBe(simplifiedName);
    expect(rhymeToneName(tone, traditional)).toBe(traditionalName);
  });

  it.each([0, -1, 6])('rejects tone %i as an argument error', (tone) => {
    expect(() => rhymeToneName(tone, simplified)).toThrow(
      expect.objectContaining({
        constructor: ArgumentError,
        argumentName: 'tone',
        message: 'unsupported rhyme tone',
        invalidValue: tone,
      }),
    );
  });
});

describe('grouping readings', () => {
  it('orders readings by small-rhyme group, trimmed and with none as empty, in order of first appearance', () => {
    const readings = [
      readingOf({ id: 'a1', xiaoYun: '德红切' }),
      readingOf({ id: 'none1' }),
      readingOf({ id: 'a2', xiaoYun: ' 德红切 ' }),
      readingOf({ id: 'b1', xiaoYun: '职容切' }),
      readingOf({ id: 'none2', xiaoYun: '  ' }),
    ];
    expect(ids(sortRhymesByXiaoYun(readings))).toEqual(['a1', 'a2', 'none1', 'none2', 'b1']);
  });

  it('groups readings by tone, rhyme and unit, the first entry representing each group', () => {
    const readings = [
      readingOf({ id: 'a1' }),
      readingOf({ id: 'b1', unit: '冬' }),
      readingOf({ id: 'a2' }),
      readingOf({ id: 'c1', tone: 2 }),
    ];
    const groups = groupRhymesByReading(readings);
    expect(groups.map((group) => ids(group.entries))).toEqual([['a1', 'a2'], ['b1'], ['c1']]);
    expect(groups.map((group) => group.representative.id)).toEqual(['a1', 'b1', 'c1']);
  });
});
