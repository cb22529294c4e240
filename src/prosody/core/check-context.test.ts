import { describe, expect, it } from 'vitest';
import { ResultLevel } from '../models';
import { CheckContext } from './check-context';
import { EffectiveLine } from './effective-line';
import { levelSentence, lineJson, meterOf, poemOf } from './fixtures/engine-test-builders';

const fourLines = [lineJson('CC'), lineJson('CC'), lineJson('CC'), lineJson('CCC')];
const meter = meterOf([fourLines, fourLines]);
const poem = poemOf([levelSentence('春风'), levelSentence('明月夜')]);

describe('CheckContext', () => {
  it('numbers lines over all stanzas and refuses indices outside the meter', () => {
    const context = new CheckContext(meter, poem);
    expect(context.globalLineIndexOf(1, 0)).toBe(4);
    expect(context.globalLineIndexOf(1, 3)).toBe(7);
    for (const [stanza, line] of [
      [1, 4],
      [2, 0],
      [-1, 0],
      [0, -1],
    ] as const) {
      expect(context.globalLineIndexOf(stanza, line)).toBeNull();
    }
  });

  it('finds words only inside the poem', () => {
    const context = new CheckContext(meter, poem);
    expect(context.getWord(1, 2)?.char).toBe('夜');
    expect(context.getWord(2, 0)).toBeNull();
    expect(context.getWord(0, 2)).toBeNull();
    expect(context.getWord(-1, 0)).toBeNull();
    expect(context.getSentenceLengths()).toEqual([2, 3]);
    expect(context.getTotalWordCount()).toBe(5);
  });

  it('keeps the highest level ever added, also after messages are removed', () => {
    const context = new CheckContext(meter, poem);
    expect(context.getResult().level).toBe(ResultLevel.info);
    for (const level of [ResultLevel.warn, ResultLevel.error, ResultLevel.info]) {
      context.addMessage('Test', 'test.code', null, level, level.name);
    }
    const result = context.getResult();
    context.messages.splice(0);
    expect(result.level).toBe(ResultLevel.error);
    expect(result.messages.map((m) => m.message)).toEqual(['warn', 'error', 'info']);
    expect(context.getResult().level).toBe(ResultLevel.error);
    expect(context.getResult().isPerfect).toBe(true);
  });

  it('fills addInfo messages with level info and empty positions and params by default', () => {
    const context = new CheckContext(meter, poem);
    context.addInfo('Test', null, new Map([['k', 1]]), 'note');
    const [message] = context.messages;
    expect(message?.level).toBe(ResultLevel.info);
    expect(message?.code).toBeNull();
    expect(message?.positions).toEqual([]);
    expect([...(message?.params ?? [])]).toEqual([]);
  });

  it('returns a stored override and the meter line elsewhere', () => {
    const context = new CheckContext(meter, poem);
    const override = new EffectiveLine(['A', 'B', 'A'], []);
    context.setEffectiveLine(0, 2, override);
    expect(context.getEffectiveLine(0, 2)).toBe(override);
    expect(context.getEffectiveLine(0, 3).regular).toEqual(['C', 'C', 'C']);
    expect(context.getEffectiveLine(1, 2).regular).toEqual(['C', 'C']);
  });
});
