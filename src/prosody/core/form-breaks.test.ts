import { describe, expect, it } from 'vitest';
import { Sentence } from '../models';
import { readMeterFixture, readPoemFixture } from './fixtures/read-engine-fixture';
import { BREAKS_DIFFER_CODE } from './form-breaks';
import { isShapeError } from './meter-fit';
import { PoetryChecker } from './poetry-checker';

const meter = readMeterFixture('ci-rumengling');
const poem = readPoemFixture('ci-poem');
const checker = new PoetryChecker();

/** The poem with the first line's last `moved` characters typed at the start of the second line. */
function brokenLater(moved: number) {
  const [first, second, ...rest] = poem.sentences;
  return poem.copyWith({
    sentences: [
      new Sentence({ punct: first!.punct, words: first!.words.slice(0, -moved) }),
      new Sentence({ punct: second!.punct, words: [...first!.words.slice(-moved), ...second!.words] }),
      ...rest,
    ],
  });
}

describe('a text of the form’s characters in other breaks', () => {
  it('is checked at the form’s breaks, told once, and pointed at as typed', () => {
    const typed = brokenLater(1);
    const result = checker.check(meter, typed);
    expect(result.messages.filter(isShapeError)).toEqual([]);
    const told = result.messages.filter((message) => message.code === BREAKS_DIFFER_CODE);
    expect(told.map((message) => message.message)).toEqual(['句读与词谱不同：第 1、2 句按词谱的句读检测']);
    // The characters of the form's first two lines, where the poet typed them.
    expect(told[0]!.positions.map((p) => [p.sentenceIndex, p.wordIndex, p.char])).toEqual(
      typed.sentences
        .slice(0, 2)
        .flatMap((sentence, s) => sentence.words.map((word, w) => [s, w, word.char])),
    );
    // Every other finding is the one of the poem as the form breaks it, at the same characters.
    const own = checker.check(meter, poem).messages;
    const others = result.messages.filter((message) => message.code !== BREAKS_DIFFER_CODE);
    expect(others.map((m) => [m.code, m.positions.map((p) => p.char).join('')])).toEqual(
      own.map((m) => [m.code, m.positions.map((p) => p.char).join('')]),
    );
  });

  it('keeps the shape errors of a text of another total', () => {
    const shorter = poem.copyWith({ sentences: poem.sentences.slice(0, -1) });
    const messages = checker.check(meter, shorter).messages;
    expect(messages.some(isShapeError)).toBe(true);
    expect(messages.some((message) => message.code === BREAKS_DIFFER_CODE)).toBe(false);
  });
});
