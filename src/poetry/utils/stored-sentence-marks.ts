import type { Poem } from '../../prosody/models';
import { PoemUtils } from '../../prosody/utils';

const LEADING_MARKS = /^[\s\p{P}]+/u;

/**
 * The mark each sentence carries in a stored text: what stands between its characters and the next
 * sentence's, without line breaks. The text was formatted with the poem's meter, so it holds the marks
 * the meter gave the sentences that have none of their own. From the first sentence the text does not
 * hold in order (the text is another version's) on, sentences get null.
 */
export function storedSentenceMarks(poem: Poem, content: string): (string | null)[] {
  const marks: (string | null)[] = poem.sentences.map(() => null);
  let cursor = 0;
  let start = content.indexOf(PoemUtils.writtenSentence(poem, 0), cursor);
  for (let index = 0; index < poem.sentences.length && start >= 0; index++) {
    cursor = start + PoemUtils.writtenSentence(poem, index).length;
    const isLast = index === poem.sentences.length - 1;
    const next = isLast
      ? content.length
      : content.indexOf(PoemUtils.writtenSentence(poem, index + 1), cursor);
    const between =
      next < 0 ? (LEADING_MARKS.exec(content.slice(cursor))?.[0] ?? '') : content.slice(cursor, next);
    // The marks typed after the sentence's end mark are drawn apart from it.
    const after = poem.sentences[index]!.marksAfterEnd().replace(/\s+/gu, '');
    const written = between.replace(/\s+/gu, '');
    const mark = after !== '' && written.endsWith(after) ? written.slice(0, -after.length) : written;
    marks[index] = mark === '' ? null : mark;
    start = next;
  }
  return marks;
}
