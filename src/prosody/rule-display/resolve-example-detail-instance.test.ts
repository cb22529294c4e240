import { afterEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, JsonNumber, parseJson } from '../../shared/json';
import { Meter } from '../core/models/meter';
import { Padding } from '../models';
import { buildViewingPoemFromExample } from './build-viewing-poem-from-example';
import { resolveExampleDetailInstance } from './resolve-example-detail-instance';
import { RuleExampleParser } from './rule-example-parser';

function jsonObjectOf(value: unknown) {
  const json = parseJson(JSON.stringify(value));
  if (!isJsonObject(json)) throw new Error('expected an object');
  return json;
}

/** A couplet form of one or more couplets, each a pair of three-character lines. */
const coupletMeter = Meter.fromJson(
  jsonObjectOf({
    id: 'dl-1',
    format: '2',
    name: '对联',
    subName: '',
    rhymeBook: 'PSY',
    type: 'DL',
    version: 1,
    count: 6,
    pattern: [3, 3],
    stanzas: [{ lines: [{ regular: ['C', 'B', 'B'] }, { regular: ['C', 'A', 'A'] }] }],
    dynamic: {
      couplet: {
        defaults: { couplets: 1 },
        limits: { couplets: { min: 1, max: 4 } },
        spec: { insertAt: -1, sourceLines: [0, 1], takePerCycle: 2 },
      },
    },
  }),
);

const line = (chars: string, punctuation = '，') => ({
  chars: Array.from(chars, (char) => ({ char, tone: char === '、' ? '、' : '平' })),
  punctuation,
});

function exampleOf(lines: ReturnType<typeof line>[][], rest: object = {}) {
  const example = RuleExampleParser.tryParse(
    JSON.stringify({
      meta: { title: '题', byline: '某' },
      stanzas: lines.map((l) => ({ lines: l })),
      ...rest,
    }),
  );
  if (!example) throw new Error('example must read');
  return example;
}

describe('buildViewingPoemFromExample', () => {
  it('makes one sentence per line over all stanzas, without tones and legacy pause tokens', () => {
    const example = exampleOf(
      [
        [line('天、地'), line('山水', '')],
        [line('风'), line('云雨', '。')],
      ],
      {
        dynamicConfig: { couplets: 2 },
        paddings: [{ sentenceIndex: 3, wordIndex: 0, content: '又' }],
      },
    );
    const poem = buildViewingPoemFromExample(example, coupletMeter);

    expect(poem.sentences.map((s) => [s.words.map((w) => w.char).join(''), s.punct])).toEqual([
      ['天地', '，'],
      ['山水', ''],
      ['风', '，'],
      ['云雨', '。'],
    ]);
    expect(poem.sentences.flatMap((s) => s.words).every((w) => w.tone === 0 && w.rhyme === '')).toBe(true);
    expect(poem).toMatchObject({
      formatVersion: '2',
      poemID: 'example:dl-1',
      title: '题',
      byline: '某',
      type: 'DL',
      meterID: 'dl-1',
      meterName: '对联',
      rhymeBook: 'PSY',
      script: 'S',
      preface: '',
      notes: [],
    });
    expect(poem.dynamicConfig).toEqual(new Map([['couplets', new JsonNumber('2')]]));
    expect(poem.paddings).toEqual([new Padding({ sentenceIndex: 3, wordIndex: 0, content: '又' })]);
  });

  it('gives an empty configuration when the example has none', () => {
    expect(buildViewingPoemFromExample(exampleOf([]), coupletMeter).dynamicConfig.size).toBe(0);
  });
});

describe('resolveExampleDetailInstance', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('expands a variable-length meter to the configuration of the example', () => {
    const example = exampleOf([[line('天对地'), line('雨对风')]], { dynamicConfig: { couplets: 3 } });
    expect(resolveExampleDetailInstance(coupletMeter, example).pattern).toEqual([3, 3, 3, 3, 3, 3]);
  });

  it('keeps the meter as it is and logs one line when the example does not fit it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const example = exampleOf([[line('天对地')]], { dynamicConfig: { couplets: 99 } });

    expect(resolveExampleDetailInstance(coupletMeter, example)).toBe(coupletMeter);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]?.[0]).toMatch(
      /^Resolve example detail instance failed: .*couplets must be in \[1, 4\]/,
    );
  });
});
