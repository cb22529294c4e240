import { describe, expect, it } from 'vitest';
import {
  ENGINE_FIXTURES,
  readMeterFixture,
  readPoemFixture,
} from '../../prosody/core/fixtures/read-engine-fixture';
import { PoetryChecker } from '../../prosody/core/poetry-checker';
import { Sentence, Word } from '../../prosody/models';
import { ResultLevel } from '../../prosody/models/result-level';
import { toJsonValue } from '../../shared/json';
import { inlinePoemCheckRunner } from './inline-poem-check-runner';
import { FAILED_TRIAL } from './poem-check-task';

const runner = inlinePoemCheckRunner();
const regulated = readMeterFixture('seven-char-regulated');

describe('PoemCheckRunner through the worker copies', () => {
  it('gives back results equal to a check on the calling thread', async () => {
    const checker = new PoetryChecker();
    for (const { meter, poem } of ENGINE_FIXTURES) {
      for (const meterDoc of [readMeterFixture(meter), regulated]) {
        const poemDoc = readPoemFixture(poem);
        const expected = checker.check(meterDoc, poemDoc);
        const copied = await runner.check(meterDoc, poemDoc);
        expect(copied.equals(expected), `${poem} against ${meterDoc.id}`).toBe(true);
      }
    }
  });

  it('judges undecided words by their readings on the worker side too', async () => {
    const quatrain = readMeterFixture('five-char-quatrain');
    const poem = readPoemFixture('five-char-quatrain-poem');
    const [first, second, ...rest] = poem.sentences;
    const ending = second!.words.at(-1)!;
    // Two level readings of the same rhyme: whichever is chosen, the poem passes.
    const otherLevel = ending.tone === 1 ? 2 : 1;
    const undecided = Word.fromReadings(ending.char, [ending, { ...ending, tone: otherLevel }]);
    const withUndecided = poem.copyWith({
      sentences: [
        first!,
        new Sentence({ punct: second!.punct, words: [...second!.words.slice(0, -1), undecided] }),
        ...rest,
      ],
    });
    const expected = new PoetryChecker().check(quatrain, withUndecided);
    expect(expected.messages).toEqual([]);
    expect((await runner.check(quatrain, withUndecided)).equals(expected)).toBe(true);
  });

  it('counts errors per sibling meter in order, and -1 where a check throws', async () => {
    const poem = readPoemFixture('zayan-poem').copyWith({
      dynamicConfig: toJsonValue({ segments: 'unreadable' }) as Map<string, never>,
    });
    const quatrain = readMeterFixture('five-char-quatrain');
    const counts = await runner.runSiblingTrials([quatrain, readMeterFixture('zayan')], poem);
    const expected = new PoetryChecker()
      .check(quatrain, poem)
      .messages.filter((m) => m.level === ResultLevel.error);
    expect(counts).toEqual([expected.length, FAILED_TRIAL]);
    expect(expected.length).toBeGreaterThan(0);
  });

  it('fails a live check whose meter cannot be expanded for the poem', async () => {
    const poem = readPoemFixture('zayan-poem').copyWith({
      dynamicConfig: toJsonValue({ segments: 'unreadable' }) as Map<string, never>,
    });
    await expect(runner.check(readMeterFixture('zayan'), poem)).rejects.toThrow('segments');
  });
});
