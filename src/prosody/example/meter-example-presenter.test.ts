import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../../shared/json';
import {
  CharPositionRef,
  Line,
  LineConstraints,
  LineSyntax,
  Meter,
  MeterConstraints,
  ParallelismConstraint,
  Rhyme,
  Stanza,
  ToneConstraint,
} from '../core/models/meter';
import { MeterExamplePresenter } from './meter-example-presenter';
import { MeterExampleSlotKind } from './meter-example-slot-kind';
import type { MeterExampleSlotData, MeterExampleViewData } from './meter-example-view-data';

type ExampleLine = { chars: string; tones?: string; punctuation?: string };

/** An example document; `tones` gives one tone class per character (平 by default). */
function exampleText(stanzas: ExampleLine[][], rest: object = {}): string {
  return JSON.stringify({
    meta: { title: '示例', byline: '佚名' },
    stanzas: stanzas.map((lines) => ({
      lines: lines.map(({ chars, tones, punctuation = '' }) => ({
        chars: Array.from(chars, (char, i) => ({ char, tone: char === '、' ? '、' : (tones?.[i] ?? '平') })),
        punctuation,
      })),
    })),
    ...rest,
  });
}

function meterOf(stanzas: Line[][], constraints?: MeterConstraints): Meter {
  const pattern = stanzas.flat().map((line) => line.regular.length);
  return new Meter({
    id: 'm-1',
    format: '2',
    name: '测试',
    subName: '',
    rhymeBook: 'PSY',
    type: 'SC',
    version: 1,
    count: pattern.reduce((a, b) => a + b, 0),
    pattern,
    stanzas: stanzas.map((lines) => new Stanza({ lines })),
    ...(constraints ? { constraints } : {}),
  });
}

const rhyme = (group: number, positions: number[] = []) => new Rhyme({ scheme: 'D', group, positions });
const leadingWord = (index: number, tag: string, note: string | null = null) =>
  new ToneConstraint({ index, expect: 'B', level: 'WARN', tag, note });

/**
 * One line as short tokens: a character as char:label, then #group for a rhyme, * for a leading
 * word, ^ or _ for the upper or lower side of a parallel couplet; a padding as +text; a pause or
 * punctuation as its text.
 */
function tokens(slots: readonly MeterExampleSlotData[]): string[] {
  return slots.map((slot) => {
    if (slot.isPadding) return `+${slot.text}`;
    if (slot.kind !== MeterExampleSlotKind.char) return slot.text;
    const group = slot.rhymeGroup === null ? '' : `#${slot.rhymeGroup}`;
    const leading = slot.isLeadingWord ? '*' : '';
    const parallel = { parallelismUpper: '^', parallelismLower: '_', none: '' }[slot.parallelRole ?? 'none'];
    return `${slot.text}:${slot.toneDisplay?.label}${group}${leading}${parallel}`;
  });
}

function linesOf(data: MeterExampleViewData | null): string[][] {
  return data?.stanzas.flatMap((stanza) => stanza.lines.map((line) => tokens(line.slots))) ?? [];
}

describe('MeterExamplePresenter', () => {
  it.each([null, '', '{"meta":{}}', '[1]'])('gives nothing for the example text %j', (text) => {
    expect(MeterExamplePresenter.tryBuild(null, text)).toBeNull();
    expect(MeterExamplePresenter.hasRenderableExample(text)).toBe(false);
  });

  it('marks every character by its own tone and ends each line with its own punctuation when no meter is given', () => {
    const text = exampleText([
      [{ chars: '白日、依山', tones: '仄仄、中x', punctuation: ' ， ' }, { chars: '山' }],
    ]);
    const data = MeterExamplePresenter.tryBuild(null, text);
    expect(data?.title).toBe('示例');
    expect(data?.byline).toBe('佚名');
    expect(linesOf(data)).toEqual([['白:仄', '日:仄', '依:中', '山:?', '，'], ['山:平']]);
    expect(data?.stanzas[0]?.lines[0]?.slots.every((slot) => slot.semantic === 'normal')).toBe(true);
  });

  it('takes marks, rhymes, pauses, leading words and punctuation from the meter line', () => {
    const meter = meterOf([
      [
        new Line({
          regular: ['B', 'A', 'D'],
          rhymes: [rhyme(11)],
          syntax: new LineSyntax({ dou: [0, 1, 3, 5], punct: '。' }),
          constraints: new LineConstraints({ tone: [leadingWord(0, ' 领格字 ')] }),
        }),
      ],
    ]);
    const text = exampleText([[{ chars: '看江山如', tones: '平平平仄' }]], {
      paddings: [
        { sentenceIndex: 0, wordIndex: 1, content: ' 又 ' },
        { sentenceIndex: 0, wordIndex: 2, content: '便' },
        { sentenceIndex: 0, wordIndex: 1, content: '还' },
        { sentenceIndex: 0, wordIndex: 4, content: '越界' },
        { sentenceIndex: 1, wordIndex: 0, content: '别行' },
        { sentenceIndex: 0, wordIndex: 3, content: '  ' },
      ],
    });
    // Beyond the meter's three symbols the example tone rules; the rhyme falls on the meter's last slot.
    expect(linesOf(MeterExamplePresenter.tryBuild(meter, text))).toEqual([
      ['看:仄*', '、', '+又还', '江:平', '+便', '山:平#11', '、', '如:仄', '。'],
    ]);
  });

  it('marks the rhymes of every stanza of the meter in an example written as one block', () => {
    const line = (regular: string[], rhymes: Rhyme[] = []) => new Line({ regular, rhymes });
    const meter = meterOf([
      [line(['A', 'A'], [rhyme(0)]), line(['B', 'A'], [rhyme(0)])],
      [line(['B', 'B']), line(['A', 'A'], [rhyme(0)])],
    ]);
    const text = exampleText([[{ chars: '山斜' }, { chars: '红纱' }, { chars: '似也' }, { chars: '梅花' }]]);
    expect(linesOf(MeterExamplePresenter.tryBuild(meter, text))).toEqual([
      ['山:平', '斜:平#0'],
      ['红:仄', '纱:平#0'],
      ['似:仄', '也:仄'],
      ['梅:平', '花:平#0'],
    ]);
  });

  it('gives a character that is both rhyme and leading word the rhyme semantic and keeps the leading-word flag', () => {
    const meter = meterOf([
      [
        new Line({
          regular: ['A', 'B'],
          rhymes: [rhyme(0)],
          constraints: new LineConstraints({ tone: [leadingWord(1, '', '领格')] }),
        }),
      ],
    ]);
    const slot = MeterExamplePresenter.tryBuild(meter, exampleText([[{ chars: '一二' }]]))?.stanzas[0]
      ?.lines[0]?.slots[1];
    expect(slot).toMatchObject({ semantic: 'rhyme', isLeadingWord: true, rhymeGroup: 0 });
  });

  it('rhymes the example line’s last character when the meter line has no tone symbols', () => {
    const meter = meterOf([[new Line({ regular: [], rhymes: [rhyme(2)] })]]);
    expect(linesOf(MeterExamplePresenter.tryBuild(meter, exampleText([[{ chars: '天地人' }]])))).toEqual([
      ['天:平', '地:平', '人:平#2'],
    ]);
  });

  it('marks parallel ranges from their character to the line end, counting lines across stanzas', () => {
    const abc = () => new Line({ regular: ['A', 'B', 'C'] });
    const meter = meterOf(
      [
        [abc(), abc()],
        [abc(), abc()],
      ],
      new MeterConstraints({
        parallelism: [
          new ParallelismConstraint({ upper: new CharPositionRef(2, 1), lower: new CharPositionRef(3, 0) }),
        ],
      }),
    );
    const text = exampleText([
      [{ chars: '一二三' }, { chars: '四五六' }],
      [{ chars: '七八九' }, { chars: '十百千' }],
    ]);
    expect(linesOf(MeterExamplePresenter.tryBuild(meter, text)).slice(2)).toEqual([
      ['七:平', '八:仄^', '九:中^'],
      ['十:平_', '百:仄_', '千:中_'],
    ]);
  });

  it('expands a variable-length meter to the example before reading its lines', () => {
    const meterJson = parseJson(
      JSON.stringify({
        id: 'dl-1',
        format: '2',
        name: '对联',
        subName: '',
        rhymeBook: 'PSY',
        type: 'DL',
        version: 1,
        count: 4,
        pattern: [2, 2],
        stanzas: [{ lines: [{ regular: ['B', 'B'] }, { regular: ['A', 'A'] }] }],
        dynamic: {
          couplet: {
            defaults: { couplets: 1 },
            limits: { couplets: { min: 1, max: 4 } },
            spec: { insertAt: -1, sourceLines: [0, 1], takePerCycle: 2 },
          },
        },
      }),
    );
    if (!isJsonObject(meterJson)) throw new Error('meter must read');
    const text = exampleText([[{ chars: '天地' }, { chars: '山水' }, { chars: '风云' }, { chars: '雨雪' }]], {
      dynamicConfig: { couplets: 2 },
    });
    expect(linesOf(MeterExamplePresenter.tryBuild(Meter.fromJson(meterJson), text)).slice(2)).toEqual([
      ['风:仄', '云:仄', '，'],
      ['雨:平', '雪:平', '。'],
    ]);
  });

  it('writes the example as text: pauses kept, paddings left out, a blank row between stanzas', () => {
    const meter = meterOf([[new Line({ regular: ['A', 'A'], syntax: new LineSyntax({ dou: [1] }) })]]);
    const text = exampleText(
      [
        [
          { chars: '一二', punctuation: '，' },
          { chars: '三四', punctuation: '。' },
        ],
        [{ chars: '五六' }, { chars: '七八', punctuation: '。' }],
      ],
      { paddings: [{ sentenceIndex: 0, wordIndex: 1, content: '衬' }] },
    );
    expect(MeterExamplePresenter.tryBuild(meter, text)?.toPlainText()).toBe(
      '一、二，\n三四。\n\n五六\n七八。',
    );
  });

  it.each([
    ['no stanzas', [], ''],
    ['one empty line', [[{ chars: '' }]], ''],
    ['three empty lines', [[{ chars: '' }, { chars: '' }], [{ chars: '' }]], '\n\n\n'],
  ])('writes an example with %s as %j', (_name, stanzas, plain) => {
    expect(MeterExamplePresenter.tryBuild(null, exampleText(stanzas))?.toPlainText()).toBe(plain);
  });
});
