/*
 * Compares checks that pass through the worker's JSON copies with PoetryChecker called directly,
 * so anything lost in copying a meter, poem or result shows as a difference. The runner needs no
 * worker, since it runs each task on a timer of the calling thread. One test goes beneath it to
 * the read-ahead and run functions, because it must choose the numbers that pair them. The last
 * two use a configuration the zayan meter cannot expand.
 */
import { describe, expect, it } from 'vitest';
import {
  ENGINE_FIXTURES,
  readMeterFixture,
  readPoemFixture,
} from '../../prosody/core/fixtures/read-engine-fixture';
import { meterFitOf } from '../../prosody/core/meter-fit';
import { PoetryChecker } from '../../prosody/core/poetry-checker';
import { Sentence, Word } from '../../prosody/models';
import { type JsonObject, parseJson, toJsonValue } from '../../shared/json';
import { readCheckResultJson } from './check-result-json';
import { inlinePoemCheckRunner } from './inline-poem-check-runner';
import { checkTask } from './poem-check-task';
import { readCheckAhead, runCheckWorkerTask } from './run-check-worker-task';

const runner = inlinePoemCheckRunner();
const regulated = readMeterFixture('seven-char-regulated');

describe('PoemCheckRunner through the worker copies', () => {
  it('gives back results equal to a check on the calling thread', async () => {
    const checker = new PoetryChecker();
    for (const { meter, poem } of ENGINE_FIXTURES) {
      // Each poem is checked against its own fixture meter and then against the regulated one,
      // whatever its form.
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
    // The word keeps both readings, so its tone stays open; the other tone is 2 when the ending
    // has 1, and 1 otherwise.
    const undecided = Word.fromReadings(ending.char, [ending, { ...ending, tone: otherLevel }]);
    const withUndecided = poem.copyWith({
      sentences: [
        first!,
        new Sentence({ punct: second!.punct, words: [...second!.words.slice(0, -1), undecided] }),
        ...rest,
      ],
    });
    const expected = new PoetryChecker().check(quatrain, withUndecided);
    // Equality alone would also hold if both sides faulted the word in the same way, so the direct
    // result must first be shown to have no messages.
    expect(expected.messages).toEqual([]);
    expect((await runner.check(quatrain, withUndecided)).equals(expected)).toBe(true);
  });

  it('checks what was sent ahead under the number its run names, and reads any other run itself', () => {
    const checker = new PoetryChecker();
    const [first, second] = ENGINE_FIXTURES;
    const meter = readMeterFixture(first!.meter);
    const sentAhead = readPoemFixture(first!.poem);
    const other = readPoemFixture(second!.poem);
    // This has to come before the run that names 7, because what was read ahead is kept between
    // the two calls.
    readCheckAhead(7, checkTask(meter, sentAhead));
    const resultOf = (json: string) => readCheckResultJson(parseJson(json) as JsonObject);
    const sentAheadResult = checker.check(meter, sentAhead);
    const otherResult = checker.check(meter, other);
    // The two poems must give different results, or the runs below could not show which poem was
    // checked.
    expect(sentAheadResult.equals(otherResult)).toBe(false);
    const ran = resultOf(runCheckWorkerTask({ ...checkTask(meter, other), readAhead: 7 }));
    // The run names the read-ahead, so the poem sent with it is not read again.
    expect(ran.equals(sentAheadResult)).toBe(true);
    // A run whose read-ahead was replaced by a later one, or never arrived (a worker started anew).
    expect(
      resultOf(runCheckWorkerTask({ ...checkTask(meter, other), readAhead: 6 })).equals(otherResult),
    ).toBe(true);
    // A task that could not be read ahead fails when it runs, as one sent without a read-ahead does.
    const unreadable = { ...checkTask(meter, other), poem: '{' };
    // The broken poem text must not throw at this point; the error is due only from the run.
    readCheckAhead(8, unreadable);
    expect(() => runCheckWorkerTask({ ...unreadable, readAhead: 8 })).toThrow();
  });

  it('tells how well the poem fits each sibling meter in order, and null where a check throws', async () => {
    const poem = readPoemFixture('zayan-poem').copyWith({
      dynamicConfig: toJsonValue({ segments: 'unreadable' }) as Map<string, never>,
    });
    const quatrain = readMeterFixture('five-char-quatrain');
    // The unreadable segments value stops the zayan trial alone: the quatrain before it still gets
    // its fit, and null holds the failed meter's place so that results line up with the meters
    // given.
    const fits = await runner.runSiblingTrials([quatrain, readMeterFixture('zayan')], poem);
    const expected = new PoetryChecker().check(quatrain, poem);
    expect(fits).toEqual([meterFitOf(quatrain, expected), null]);
    expect(expected.errors.length).toBeGreaterThan(0);
  });

  it('fails a live check whose meter cannot be expanded for the poem', async () => {
    const poem = readPoemFixture('zayan-poem').copyWith({
      dynamicConfig: toJsonValue({ segments: 'unreadable' }) as Map<string, never>,
    });
    // Unlike a sibling trial, a live check passes the failure on to its caller, with an error that
    // mentions the key at fault.
    await expect(runner.check(readMeterFixture('zayan'), poem)).rejects.toThrow('segments');
  });
});
