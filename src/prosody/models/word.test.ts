import { describe, expect, it } from 'vitest';
import { Word, type WordReading } from './word';

const reading = (tone: number, rhyme = ''): WordReading => ({ tone, rhyme, unit: '' });

describe('Word.displayTone', () => {
  it.each([
    ['苦: rising and departing', [reading(3), reading(4)], 4],
    ['出: entering and departing', [reading(5), reading(4)], 4],
    ['觉: entering in two groups, departing', [reading(5, '觉'), reading(5, '药'), reading(4)], 4],
    ['看: level and departing', [reading(1), reading(4)], 0],
    ['思: level in two groups and departing', [reading(1, '支'), reading(1, '灰'), reading(4)], 0],
    ['上: rising and departing, one rhyme each', [reading(3, '养'), reading(4, '漾')], 4],
    ['十: entering only', [reading(5)], 5],
  ])('draws %s in tone %i', (_name, readings, tone) => {
    expect(Word.fromReadings('字', readings).displayTone).toBe(tone);
  });
});
