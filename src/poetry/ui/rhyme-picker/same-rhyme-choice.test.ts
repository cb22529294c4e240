import { describe, expect, it } from 'vitest';
import { Word } from '../../../prosody/models/word';
import { readingOf } from '../../utils/fixtures/fake-rhyme-catalog';
import { isCurrentReading, sameRhymeChoiceOf } from './same-rhyme-choice';

const word = (tone: number, rhyme: string, unit = `${rhyme}部`) =>
  new Word({ char: '行', tone, rhyme, unit });
const dong = readingOf('行', [1, '东']);
const dongAgain = readingOf('行', [1, '东', '又']);
const yang = readingOf('行', [2, '阳']);

describe('sameRhymeChoiceOf', () => {
  it.each([
    ['the carried reading', word(2, '阳'), [dong, yang], { kind: 'take', reading: yang }],
    ['the only rhyme and tone', word(0, ''), [dong, dongAgain], { kind: 'take', reading: dong }],
    ['no reading when the book has none', word(-1, ''), [], { kind: 'take', reading: null }],
    [
      'a choice among several',
      word(0, ''),
      [dong, yang, dongAgain],
      { kind: 'choose', readings: [dong, yang] },
    ],
  ])('takes %s', (_name, carried, readings, expected) => {
    expect(sameRhymeChoiceOf(carried, readings)).toEqual(expected);
  });

  it('never marks a character of several readings or none as current', () => {
    expect(isCurrentReading(word(1, '东'), dong)).toBe(true);
    expect(isCurrentReading(new Word({ char: '行', tone: 0, rhyme: '东', unit: '' }), dong)).toBe(false);
    expect(isCurrentReading(new Word({ char: '行', tone: -1, rhyme: '', unit: '' }), dong)).toBe(false);
  });
});
