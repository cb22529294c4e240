import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../../shared/exceptions';
import { type JsonObject, parseJson, stringifyJson, toJsonValue } from '../../shared/json';
import { Poem } from './poem';
import { Sentence } from './sentence';
import { Word } from './word';

const FULL_DOCUMENT = `{"formatVersion":"4.0","poemID":"0b9c5f38-52a4-4c4e-9a57-0d3f4b0e8a11","title":"春晓","byline":"某人","type":"TS","meterID":"m1","meterName":"五绝","rhymeBook":"PSY","script":"T","preface":"序","sentences":[{"punct":"，","words":[{"char":"春","tone":1,"rhyme":"真","unit":"上平十一"},{"char":"眠","tone":2,"rhyme":"先","unit":"下平一"}]},{"punct":null,"words":[]}],"dynamicConfig":{"couplets":3,"2":[1.5,"x"],"1":null},"notes":["一","二"],"paddings":[{"sentenceIndex":0,"wordIndex":1,"content":"啊"}]}`;

const MINIMAL = {
  formatVersion: '4.0',
  poemID: 'p1',
  title: 't',
  byline: 'b',
  type: 'TS',
  meterID: '',
  meterName: '',
  rhymeBook: 'PSY',
  sentences: [{ punct: '。', words: [{ char: '春', tone: 1, rhyme: 'r', unit: 'u' }] }],
};

function read(plain: Record<string, unknown>): Poem {
  return Poem.fromJson(toJsonValue(plain) as JsonObject);
}

describe('Poem JSON', () => {
  it('writes back the text it read, key for key and in order, as an equal value with an equal hash', () => {
    const poem = Poem.fromJson(parseJson(FULL_DOCUMENT) as JsonObject);
    expect(stringifyJson(poem.toJson())).toBe(FULL_DOCUMENT);
    const again = Poem.fromJson(poem.toJson());
    expect(again.equals(poem)).toBe(true);
    expect(again.hashCode()).toBe(poem.hashCode());
  });

  it('reads the optional keys as their defaults and writes all fourteen keys back', () => {
    const poem = read({ ...MINIMAL, script: null, preface: null });
    expect(poem.script).toBe('S');
    expect(poem.preface).toBe('');
    expect(poem.dynamicConfig.size).toBe(0);
    expect(poem.notes).toEqual([]);
    expect(poem.paddings).toEqual([]);
    expect([...poem.toJson().keys()]).toEqual([
      'formatVersion',
      'poemID',
      'title',
      'byline',
      'type',
      'meterID',
      'meterName',
      'rhymeBook',
      'script',
      'preface',
      'sentences',
      'dynamicConfig',
      'notes',
      'paddings',
    ]);
  });

  it.each([
    ['a null title', { title: null }],
    ['a missing meter id', { meterID: undefined }],
    ['sentences given as text', { sentences: 'x' }],
    ['a sentence that is not an object', { sentences: [1] }],
    ['a sentence without words', { sentences: [{ punct: null }] }],
    ['a note that is not text', { notes: ['a', 1] }],
    ['a padding that is not an object', { paddings: ['x'] }],
    ['a padding without content', { paddings: [{ sentenceIndex: 0, wordIndex: 0 }] }],
    ['a variable-length configuration that is a list', { dynamicConfig: [] }],
  ])('fails the whole read on %s', (_, change) => {
    expect(() => read({ ...MINIMAL, ...change })).toThrow(FormatError);
  });

  it('fails on a word whose tone is written with a fraction but cuts a padding index to its integer', () => {
    const wordDocument = FULL_DOCUMENT.replace('"tone":1,', '"tone":1.0,');
    expect(() => Poem.fromJson(parseJson(wordDocument) as JsonObject)).toThrow(FormatError);
    const paddingDocument = FULL_DOCUMENT.replace('"sentenceIndex":0', '"sentenceIndex":1.0').replace(
      '"wordIndex":1',
      '"wordIndex":2.9',
    );
    const padding = Poem.fromJson(parseJson(paddingDocument) as JsonObject).paddings[0];
    expect([padding?.sentenceIndex, padding?.wordIndex]).toEqual([1, 2]);
  });

  it("writes the marks typed among a sentence's characters after its words, and reads them back", () => {
    const text =
      '{"punct":"，","words":[{"char":"大","tone":4,"rhyme":"","unit":""}],"marks":[{"wordIndex":1,"content":"🌊"}]}';
    const sentence = Sentence.fromJson(parseJson(text) as JsonObject);
    expect(sentence.marksByPlace()).toEqual(new Map([[1, '🌊']]));
    expect(stringifyJson(sentence.toJson())).toBe(text);
    expect(sentence.withWords([]).equals(sentence.withWords([]).withPunct('，'))).toBe(true);
    expect(sentence.equals(new Sentence({ punct: '，', words: sentence.words }))).toBe(false);
  });

  it('writes a blank line typed after a sentence only for a sentence that has one, and keeps it', () => {
    const plain = '{"punct":"。","words":[{"char":"大","tone":4,"rhyme":"","unit":""}]}';
    const broken =
      '{"punct":"。","words":[{"char":"大","tone":4,"rhyme":"","unit":""}],"blankLineAfter":true}';
    const sentence = Sentence.fromJson(parseJson(broken) as JsonObject);
    expect(sentence.blankLineAfter).toBe(true);
    expect(stringifyJson(sentence.toJson())).toBe(broken);
    expect(stringifyJson(sentence.withWords(sentence.words).withPunct('，').toJson())).toBe(
      broken.replace('。', '，'),
    );
    const older = Sentence.fromJson(parseJson(plain) as JsonObject);
    expect([older.blankLineAfter, stringifyJson(older.toJson())]).toEqual([false, plain]);
  });

  it('writes a sentence without punctuation with "punct": null', () => {
    const sentence = new Sentence({ punct: null, words: [] });
    expect(stringifyJson(sentence.toJson())).toBe('{"punct":null,"words":[]}');
  });
});

describe('Word', () => {
  it('reads the compact array form and writes it as an object', () => {
    const word = Word.fromJson(parseJson('["春", 1, "真", "上平十一"]'));
    expect(word.equals(new Word({ char: '春', tone: 1, rhyme: '真', unit: '上平十一' }))).toBe(true);
    expect(word.toneCandidates).toEqual([]);
    expect(stringifyJson(word.toJson())).toBe('{"char":"春","tone":1,"rhyme":"真","unit":"上平十一"}');
  });

  it.each([
    ['5', 'Invalid Word JSON format: 5'],
    ['"春"', 'Invalid Word JSON format: 春'],
    ['null', 'Invalid Word JSON format: null'],
  ])('rejects %s as neither array nor object', (text, message) => {
    const read = () => Word.fromJson(parseJson(text));
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(message);
  });

  it.each([
    ['a short array', '["春", 1, "真"]'],
    ['a fractional tone in an array', '["春", 1.0, "真", "u"]'],
    ['a null rhyme', '{"char":"春","tone":1,"rhyme":null,"unit":"u"}'],
    ['a missing unit', '{"char":"春","tone":1,"rhyme":"r"}'],
    ['a text tone', '{"char":"春","tone":"1","rhyme":"r","unit":"u"}'],
  ])('fails on %s', (_, text) => {
    expect(() => Word.fromJson(parseJson(text))).toThrow(FormatError);
  });

  it('leaves the tone candidates out of equality and hashing', () => {
    const plain = new Word({ char: '看', tone: 0, rhyme: '', unit: '' });
    const withCandidates = new Word({ char: '看', tone: 0, rhyme: '', unit: '', toneCandidates: [1, 4] });
    expect(withCandidates.equals(plain)).toBe(true);
    expect(withCandidates.hashCode()).toBe(plain.hashCode());
    expect(withCandidates.toJson().has('toneCandidates')).toBe(false);
  });
});

describe('Poem values', () => {
  it('tells apart poems whose sentences come in another order', () => {
    const two = {
      ...MINIMAL,
      sentences: [
        { punct: '，', words: [] },
        { punct: '。', words: [] },
      ],
    };
    const swapped = { ...two, sentences: [...two.sentences].reverse() };
    expect(read(two).equals(read(swapped))).toBe(false);
    expect(read(two).equals(read(two))).toBe(true);
  });

  it('keeps the format version and id in a copy and gives new documents the current format and a UUID', () => {
    const poem = new Poem({ ...read(MINIMAL), formatVersion: '3.0' });
    const copy = poem.copyWith({ title: '新题', notes: ['n'] });
    expect([copy.formatVersion, copy.poemID, copy.title, copy.notes]).toEqual(['3.0', 'p1', '新题', ['n']]);
    expect(copy.sentences).toBe(poem.sentences);

    const fresh = new Poem({ ...MINIMAL, formatVersion: undefined, poemID: undefined, sentences: [] });
    expect(fresh.formatVersion).toBe('4.0');
    expect(fresh.poemID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('owns its lists: changing the caller’s array does not change the poem', () => {
    const notes = ['a'];
    const poem = new Poem({ ...read(MINIMAL), notes });
    notes.push('b');
    expect(poem.notes).toEqual(['a']);
    expect(Object.isFrozen(poem.notes)).toBe(true);
  });
});
