import { describe, expect, it } from 'vitest';
import { readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { Padding, Sentence } from '../../prosody/models';
import { storedSentenceMarks } from './stored-sentence-marks';

const quatrain = readPoemFixture('five-char-quatrain-poem');
// The document as a poet leaves it who typed no marks: the meter gives them when the text is written.
const unmarked = quatrain.copyWith({
  sentences: quatrain.sentences.map((sentence) => new Sentence({ punct: null, words: sentence.words })),
});

describe('storedSentenceMarks', () => {
  it.each([
    ['a text in one line', '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。', ['，', '。', '，', '。']],
    ['a text in lines', '白日依山尽，黄河入海流。\n欲穷千里目，更上一层楼。', ['，', '。', '，', '。']],
    [
      'marks of two characters',
      '白日依山尽？！黄河入海流……欲穷千里目，更上一层楼',
      ['？！', '……', '，', null],
    ],
    ['a text of another version', '白日依山尽，黄河之水天上来。', ['，', null, null, null]],
    ['no text', '', [null, null, null, null]],
  ])('reads %s', (_case, content, marks) => {
    expect(storedSentenceMarks(unmarked, content)).toEqual(marks);
  });

  it("reads past a line's padding characters", () => {
    const padded = unmarked.copyWith({
      paddings: [new Padding({ sentenceIndex: 1, wordIndex: 0, content: '看' })],
    });
    expect(storedSentenceMarks(padded, '白日依山尽，看黄河入海流。欲穷千里目，更上一层楼。')).toEqual([
      '，',
      '。',
      '，',
      '。',
    ]);
  });
});
