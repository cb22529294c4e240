import { describe, expect, it } from 'vitest';
import { meterOf, poemOf } from '../../prosody/core/fixtures/engine-test-builders';
import type { Meter } from '../../prosody/core/models/meter';
import { MeterModel } from '../../prosody/models';
import { jsonToPlain } from '../../shared/json';
import { FakeRhymeCatalog } from './fixtures/fake-rhyme-catalog';
import { PoemDraftRecoveryHelper } from './poem-draft-recovery-helper';

const catalog = new FakeRhymeCatalog({
  东: [[1, '东']],
  同: [[1, '东']],
  风: [[1, '东']],
  中: [[1, '东']],
  月: [[5, '月']],
});

function entryOf(meter: Meter | null): MeterModel {
  return new MeterModel({
    id: 'm',
    format: '2',
    name: 'm',
    type: 'GF',
    subName: '',
    score: 0,
    rhymeBook: 'PSY',
    version: 1,
    charCount: 0,
    lineCount: 0,
    mode: 'variable',
    pattern: [],
    pinyin: '',
    meter,
    updatedAt: new Date(0),
    isDeleted: false,
    fetchedAt: new Date(0),
  });
}

async function recognize(meter: Meter | null, text: string, dynamicConfig: object = {}): Promise<unknown> {
  const poem = poemOf([], { dynamicConfig });
  return jsonToPlain(
    new Map(await PoemDraftRecoveryHelper.recognizeDynamicConfig(poem, catalog, entryOf(meter), text)),
  );
}

const segment = (tone: string, lineCount: number, rhymeMode: string) => ({ tone, lineCount, rhymeMode });
const lineText = (...ends: string[]) =>
  ends.map((end, i) => `${'甲'.repeat(4 + (i % 2) * 2)}${end}。`).join('');

describe('couplet recognition', () => {
  const couplet = meterOf([['CCCCC', 'CCCCC']], {
    dynamic: {
      couplet: {
        defaults: { couplets: 4 },
        limits: { couplets: { min: 2, max: 8 } },
        spec: { insertAt: -1, sourceLines: [0, 1], takePerCycle: 2 },
      },
    },
  });

  it.each([
    [6, 3],
    [5, 4],
    [1, 4],
    [20, 4],
  ])('%i sentences give %i couplets', async (sentences, couplets) => {
    expect(await recognize(couplet, '一二三四五，'.repeat(sentences), { other: 'x' })).toEqual({
      couplets,
      other: 'x',
    });
  });
});

describe('zayan recognition', () => {
  const zayan = meterOf([], {
    dynamic: { zayan: { defaults: { segments: [segment('A', 2, 'even')] }, spec: { grouping: 'segment' } } },
  });

  it('keeps stored segments that cover the text and replaces only the pattern', async () => {
    const stored = [segment('b ', 4, 'even')];
    expect(await recognize(zayan, lineText('东', '同', '风', '中'), { segments: stored })).toEqual({
      segments: [segment('B', 4, 'even')],
      pattern: [5, 7, 5, 7],
    });
  });

  it('recognises the segments anew when their lines differ from the text', async () => {
    expect(await recognize(zayan, lineText('东', '同', '风', '中'))).toEqual({
      segments: [segment('A', 4, 'all')],
      pattern: [5, 7, 5, 7],
    });
  });

  it('falls back to the effective configuration when the meter rejects the candidate', async () => {
    expect(await recognize(zayan, lineText('东', '月', '同'), { pattern: [1] })).toEqual({
      segments: [segment('A', 2, 'even')],
      pattern: [1],
    });
  });
});

it('gives the poem configuration of a meter without a branch', async () => {
  expect(await recognize(meterOf([['CCCCC']]), '一二三四五，', { pattern: [5] })).toEqual({ pattern: [5] });
});
