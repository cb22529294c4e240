/*
 * Exercises `PoetryChecker` from a meter and a poem through to the final messages and level. Some
 * tests run the standard validators on fixtures or small built meters, while others inject stub
 * validators to isolate ordering, failure handling and the merging of findings. Poems are varied
 * by building new words and sentences around the fixtures, which are loaded once and shared by the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../shared/exceptions';
import { toJsonValue } from '../../shared/json';
import { CheckPosition, type Poem, ResultLevel, Sentence, Word } from '../models';
import type { CheckContext } from './check-context';
import { lineJson, meterOf, poemOf, rhymeJson, wordOf } from './fixtures/engine-test-builders';
import { ENGINE_FIXTURES, readMeterFixture, readPoemFixture } from './fixtures/read-engine-fixture';
import { Meter } from './models/meter';
import { PoetryChecker } from './poetry-checker';
import type { Validator } from './validator';

/** A validator that adds the given findings (or whatever `run` does) under its name. */
function validator(name: string, run: (context: CheckContext, name: string) => void): Validator {
  // Handing the name to `run` lets one finding builder serve several stubs, each finding carrying
  // the name of the stub that ran it.
  return { name, check: (context) => run(context, name) };
}

/**
 * Returns a function to be called inside a validator. The character is the same for every finding,
 * so only the two indexes tell positions apart; by default both are 0, which makes findings
 * collide on purpose.
 */
function note(code: string, level = ResultLevel.info, sentenceIndex = 0, wordIndex = 0) {
  return (context: CheckContext, name: string) =>
    context.addMessage(name, code, null, level, code, [
      new CheckPosition({ sentenceIndex, wordIndex, char: '相' }),
    ]);
}

/** The fixture poem with some characters replaced: sentence index → word index → [char, tone]. */
function rewrite(poem: Poem, changes: Record<number, Record<number, [string, number]>>): Poem {
  // Sentences without an entry are passed on as they are; in a changed one, only the listed words
  // are replaced and the punctuation is kept.
  const sentences = poem.sentences.map((sentence, s) => {
    const replaced = changes[s];
    if (!replaced) return sentence;
    const words = sentence.words.map((word, w) => {
      const change = replaced[w];
      return change ? new Word({ char: change[0], tone: change[1], rhyme: '', unit: '' }) : word;
    });
    return new Sentence({ punct: sentence.punct, words });
  });
  return poem.copyWith({ sentences });
}

const sevenCharMeter = readMeterFixture('seven-char-regulated');
const sevenCharPoem = readPoemFixture('seven-char-regulated-poem');

describe('PoetryChecker.check', () => {
  it.each(ENGINE_FIXTURES)(
    'passes $poem against $meter with level info and no findings',
    ({ meter, poem }) => {
      const result = new PoetryChecker().check(readMeterFixture(meter), readPoemFixture(poem));
      // Comparing the texts instead of a count makes a failing run print the unexpected findings.
      expect(result.messages.map((message) => message.toString())).toEqual([]);
      expect(result.level).toBe(ResultLevel.info);
    },
  );

  it('reports the standard validators in run order', () => {
    // Sentence 2 loses a level tone at its fifth character (tone), sentence 3 ends off the rhyme (rhyme),
    // and the meter asks sentence 0 to open with a fixed text (constraint).
    const poem = rewrite(sevenCharPoem, { 2: { 4: ['夜', 4] }, 3: { 6: ['天', 1] } });
    // The meter is taken to JSON, edited there and read back, because its fields are read-only.
    const meterJson = sevenCharMeter.toJson();
    const stanzas = meterJson.get('stanzas') as Map<string, unknown>[];
    const firstLine = (stanzas[0]!.get('lines') as Map<string, unknown>[])[0]!;
    firstLine.set('constraints', toJsonValue({ fixedText: [{ start: 0, text: '春' }] }));

    const result = new PoetryChecker().check(Meter.fromJson(meterJson), poem);

    // A Set keeps the order of first appearance, so several findings of one validator collapse
    // into one name without disturbing the run order.
    const order = [...new Set(result.messages.map((message) => message.checkerName))];
    expect(order).toEqual(['ToneValidator', 'RhymeValidator', 'fixedText']);
  });

  it('turns a throwing validator into a finding after its own and runs the rest', () => {
    // Two findings come before the throw, to show that work done up to the failure is kept.
    const failing = validator('Failing', (context, name) => {
      note('a.first')(context, name);
      note('a.second')(context, name);
      throw new RangeError('index 9 out of range');
    });
    const checker = new PoetryChecker([failing, validator('Next', note('b.after', ResultLevel.warn))]);

    const result = checker.check(sevenCharMeter, sevenCharPoem);

    expect(result.messages.map((message) => message.code)).toEqual([
      'a.first',
      'a.second',
      'check.validatorFailed',
      'b.after',
    ]);
    const failure = result.messages[2]!;
    expect(failure.checkerName).toBe('Failing');
    expect(failure.level).toBe(ResultLevel.error);
    expect(failure.message).toBe('检查器 Failing 执行失败: RangeError: index 9 out of range');
    expect(failure.positions).toEqual([]);
    // Spreading the map gives its pairs in insertion order, so the order of the parameters is
    // checked too.
    expect([...failure.params]).toEqual([
      ['checker', 'Failing'],
      ['error', 'RangeError: index 9 out of range'],
    ]);
    expect([...failure.extra!.keys()]).toEqual(['error', 'stackTrace']);
    expect(failure.extra!.get('error')).toBe('RangeError: index 9 out of range');
    // The rest of a stack trace depends on where the test runs, so only the message inside it is
    // compared.
    expect(failure.extra!.get('stackTrace')).toContain('index 9 out of range');
    expect(result.level).toBe(ResultLevel.error);
  });

  it('reports a thrown non-error value by its text', () => {
    const checker = new PoetryChecker([
      validator('Odd', () => {
        // A thrown string has neither an error class nor a stack, so its text alone follows the
        // colon in the message.
        throw 'no lines';
      }),
    ]);
    const [failure] = checker.check(sevenCharMeter, sevenCharPoem).messages;
    expect(failure!.message).toBe('检查器 Odd 执行失败: no lines');
    expect(failure!.extra!.get('stackTrace')).toBe('');
  });

  it('keeps one character-tone finding per character across validators, the first of the highest level', () => {
    const checker = new PoetryChecker([
      validator('First', (context, name) => {
        // The first character gets info here and error from the second validator, so the error
        // wins. The second character gets warn from both, so the earlier finding stays.
        note('tone.info')(context, name);
        note('tone.suggest', ResultLevel.warn, 0, 1)(context, name);
      }),
      validator('Second', (context, name) => {
        note('constraint.tone.shouldPing', ResultLevel.error)(context, name);
        note('constraint.tone.shouldZe', ResultLevel.warn, 0, 1)(context, name);
        // This sits on the first character as well, but it is not a tone finding and so survives
        // beside the error.
        note('pattern.other', ResultLevel.info)(context, name);
      }),
    ]);

    const result = checker.check(sevenCharMeter, sevenCharPoem);

    // The winning error keeps its own place in the run order; had it taken the place of
    // `tone.info`, it would come before `tone.suggest`.
    expect(result.messages.map((message) => message.code)).toEqual([
      'tone.suggest',
      'constraint.tone.shouldPing',
      'pattern.other',
    ]);
  });

  it('keeps level error but is perfect once the accepted figures withdrew every error', () => {
    // Sentence 2 writes its fifth and sixth characters oblique where the meter wants level, and
    // sentence 3 answers with a level fifth character: a remedied couplet.
    const poem = rewrite(sevenCharPoem, { 2: { 4: ['夜', 4], 5: ['月', 5] }, 3: { 4: ['花', 1] } });
    const result = new PoetryChecker().check(sevenCharMeter, poem);

    // Level and perfection part ways here: the level still reflects the withdrawn errors, although
    // the message list holds nothing but the accepted figure.
    expect(result.level).toBe(ResultLevel.error);
    expect(result.isPerfect).toBe(true);
    expect(result.messages.map((message) => [message.checkerName, message.code])).toEqual([
      ['aojiu', 'variant.aojiuCoupletRemedy.twoChars'],
    ]);
  });

  it('lets an expansion error through without a result', () => {
    const meter = readMeterFixture('gufeng-five');
    // The tone X is neither of the two accepted letters, so expanding the segments fails before
    // there is a meter to check against.
    const poem = readPoemFixture('gufeng-poem').copyWith({
      dynamicConfig: new Map([['segments', toJsonValue([{ tone: 'X', lineCount: 4, rhymeMode: 'even' }])]]),
    });
    const checker = new PoetryChecker([
      validator('Never', () => {
        // A throw from a validator would be turned into a finding, so the expected exception can
        // only come from the expansion.
        throw new Error('validators must not run');
      }),
    ]);
    expect(() => checker.check(meter, poem)).toThrow(new ArgumentError('segment tone must be "A" or "B": X'));
  });
});

describe('one cause, one error', () => {
  it('counts a rhyme character of the wrong tone once, as its tone error', () => {
    // 残 ends line 2 in 寒; 看 read 去 (翰) there breaks the level place and leaves the rhyme.
    const words = sevenCharPoem.sentences[1]!.words.map((word, w) =>
      w === 6 ? new Word({ char: '看', tone: 4, rhyme: '翰', unit: '翰' }) : word,
    );
    const poem = sevenCharPoem.copyWith({
      sentences: sevenCharPoem.sentences.map((sentence, s) =>
        s === 1 ? new Sentence({ punct: sentence.punct, words }) : sentence,
      ),
    });
    const errors = new PoetryChecker()
      .check(sevenCharMeter, poem)
      .messages.filter((message) => message.level === ResultLevel.error)
      .map((message) => `${message.code}:${message.positions.map((p) => p.char).join('')}`);
    // The exact list matters: a separate rhyme error for the same character would add a second
    // entry.
    expect(errors).toEqual(['tone.mismatch:看']);
  });

  it('tells a long line’s length once, at its surplus character, and reads its rhyme at its end', () => {
    const rhyming = lineJson('AAAAA', { rhyme: [rhymeJson()] });
    const meter = meterOf([[rhyming, rhyming]]);
    // The second string is matched to the characters by index: in the six-character line, 金 at
    // index 4 gets y and 兽 at index 5 gets x, the unit that ends the first line.
    const words = (chars: string, units: string) =>
      Array.from(chars, (char, i) => wordOf(char, 1, units[i] ?? '', units[i] ?? ''));
    // 金 stands where the form's rhyme falls in a line of five; 兽 ends the line of six and rhymes.
    const poem = poemOf([words('薄雾浓云昼', '    x'), words('瑞脑香消金兽', '    yx')]);
    const errors = new PoetryChecker()
      .check(meter, poem)
      .messages.filter((message) => message.level === ResultLevel.error)
      .map((message) => `${message.code}:${message.positions.map((p) => p.char).join('')}`);
    // The form has 5 + 5 = 10 characters and the poem 5 + 6 = 11, so the total is wrong too. That
    // finding names no character, hence nothing after its colon, and no rhyme error appears.
    expect(errors).toEqual(['pattern.charCountMismatch:金', 'pattern.totalCountMismatch:']);
  });
});
