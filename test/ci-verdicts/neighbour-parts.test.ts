import { describe, expect, it } from 'vitest';
import { CI_BOOKS, checkPasted, formExamples } from './form-example-check';

// Song ci that rhyme neighbouring parts of 词林正韵, each the example of its own form: the mixed rhyme
// is told as a warning naming both parts, never an error.

describe('a ci rhyming neighbouring parts', () => {
  it.each([
    ['苏轼 水调歌头', '明月几时有', ['韵组 3 邻部通押：第十九部、第十八部']],
    ['史达祖 双双燕', '过春社了', ['韵组 1 邻部通押：第十一部、第六部']],
  ])('%s passes its form with a warning', async (_, opening, warnings) => {
    const form = formExamples(CI_BOOKS.钦定词谱, 'Hans').find((example) => example.text.startsWith(opening))!;
    const result = await checkPasted(form.meter, form.text, 'Hans');
    expect(result.errors.map((error) => error.message)).toEqual([]);
    const told = result.messages.filter((message) => message.code === 'rhyme.neighbourParts');
    expect(told.map((message) => message.message)).toEqual(warnings);
  });
});
