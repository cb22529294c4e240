import { describe, expect, it } from 'vitest';
import { Word } from '../models';
import { lineJson, meterOf, poemOf, rhymeJson, wordOf } from './fixtures/engine-test-builders';
import { PoetryChecker } from './poetry-checker';

// The readings a check assumes for rhyme characters of several rhymes.

describe('the rhyme readings assumed', () => {
  it('read a group in the unit most of its characters can take, though each has others first', () => {
    // Seven rhyme characters: three of one reading each in three units, four of three readings each
    // whose last is in unit 19. Their combinations are more than a check tries one by one.
    const single = (char: string, unit: string) => wordOf(char, 5, `r${unit}`, unit);
    const several = (char: string, first: string, second: string) =>
      Word.fromReadings(char, [
        { tone: 5, rhyme: `r${first}`, unit: first },
        { tone: 5, rhyme: `r${second}`, unit: second },
        { tone: 5, rhyme: 'r19', unit: '19' },
      ]);
    const endings = [
      single('甲', '15'),
      several('乙', '16', '17'),
      several('丙', '18', '16'),
      single('丁', '17'),
      several('戊', '15', '18'),
      several('己', '17', '15'),
      single('庚', '18'),
    ];
    const meter = meterOf([endings.map(() => lineJson('CZ', { rhyme: [rhymeJson(0, 'B')] }))]);
    const poem = poemOf(endings.map((ending) => [wordOf('山', 1), ending]));
    const result = new PoetryChecker().check(meter, poem);
    expect(result.errors.map((error) => [error.code, error.positions.map((at) => at.char).join('')])).toEqual(
      [['rhyme.unitMismatchWithMajorityUnit', '甲丁庚']],
    );
  });
});
