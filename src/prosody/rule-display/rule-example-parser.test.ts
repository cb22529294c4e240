/*
 * Checks how example text is turned into a model, from the raw string to the finished record. The
 * first two tables cover inputs that must give null: text that yields no JSON object, and objects
 * the model refuses. The remaining tests read accepted documents and pin down which gaps are
 * filled with defaults and which odd values are dropped.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../shared/json';
import { Padding } from '../models';
import { RuleExampleParser } from './rule-example-parser';

/**
 * Goes through real JSON text, so a case covers parsing as well as the model's own checks.
 */
const parse = (document: unknown): ReturnType<typeof RuleExampleParser.tryParse> =>
  RuleExampleParser.tryParse(JSON.stringify(document));

/** A document of one line with the given char entry, or with `rest` laid over it. */
const withChar = (char: unknown, rest: object = {}): object => ({
  meta: {},
  stanzas: [{ lines: [{ chars: [char] }] }],
  ...rest,
});

describe('RuleExampleParser.tryParse', () => {
  // The first three texts are turned away before parsing, the cut-off object makes the parser
  // throw, and the list parses but is not an object.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['blank', '  \n '],
    ['not JSON', '{"meta":'],
    ['a list', '[]'],
  ])('gives none for a text that is %s', (_name, text) => {
    expect(RuleExampleParser.tryParse(text)).toBeNull();
  });

  // These are all well-formed JSON objects, so null here comes from a throw inside the model's
  // fromJson that tryParse catches. In the last case the empty char is acceptable, since absent
  // texts read as empty; only the padding fails, because it is an object and so is not skipped.
  it.each([
    ['no meta', { stanzas: [] }],
    ['a meta that is not an object', { meta: 'x', stanzas: [] }],
    ['stanzas that are an object', { meta: {}, stanzas: {} }],
    ['a stanza without lines', { meta: {}, stanzas: [{}] }],
    ['a line that is not an object', { meta: {}, stanzas: [{ lines: ['天地'] }] }],
    ['a line without chars', { meta: {}, stanzas: [{ lines: [{ punctuation: '。' }] }] }],
    ['a char that is a number', withChar({ char: 1, tone: '平' })],
    ['a title that is a number', { meta: { title: 1 }, stanzas: [] }],
    ['a padding without content', withChar({}, { paddings: [{ sentenceIndex: 0, wordIndex: 0 }] })],
  ])('gives none for a document with %s', (_name, document) => {
    expect(parse(document)).toBeNull();
  });

  it('reads an empty meta and no stanzas with every default', () => {
    const example = parse({ meta: {}, stanzas: [] });
    expect(example?.meta.title).toBe('');
    expect(example?.meta.byline).toBe('');
    expect(example?.stanzas).toEqual([]);
    expect(example?.dynamicConfig).toBeNull();
    expect(example?.paddings).toEqual([]);
  });

  it('reads a whole document, null texts as empty', () => {
    // Covers both ways a text can be missing: byline and the second punctuation are null, while
    // the tone of the second character has no key at all.
    const example = parse({
      meta: { title: '春晓', byline: null },
      stanzas: [
        {
          lines: [
            { chars: [{ char: '春', tone: '平' }, { char: '眠' }], punctuation: '，' },
            { chars: [], punctuation: null },
          ],
        },
      ],
      dynamicConfig: { couplets: 3 },
      paddings: [1, { sentenceIndex: 0, wordIndex: 1, content: '且' }, 'x'],
    });
    expect(example?.meta.title).toBe('春晓');
    expect(example?.meta.byline).toBe('');
    const [first, second] = example?.stanzas[0]?.lines ?? [];
    expect(first?.chars.map((char) => [char.char, char.tone])).toEqual([
      ['春', '平'],
      ['眠', ''],
    ]);
    expect(first?.punctuation).toBe('，');
    expect(second?.punctuation).toBe('');
    // Numbers in the configuration arrive as JsonNumber built from their literal text, not as
    // plain numbers.
    expect(example?.dynamicConfig).toEqual(new Map([['couplets', new JsonNumber('3')]]));
    // Of three entries one is left: 1 and 'x' are not objects and are filtered out without failing
    // the document.
    expect(example?.paddings).toEqual([new Padding({ sentenceIndex: 0, wordIndex: 1, content: '且' })]);
  });

  // Optional parts of the wrong kind are dropped, whereas a wrong kind under meta or stanzas
  // rejects the whole document.
  it('counts a dynamic configuration that is no object as none and paddings that are no list as empty', () => {
    const example = parse(withChar({ char: '天' }, { dynamicConfig: [1], paddings: 'x' }));
    expect(example?.dynamicConfig).toBeNull();
    expect(example?.paddings).toEqual([]);
  });
});
