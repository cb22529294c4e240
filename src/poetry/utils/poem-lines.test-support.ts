import { sentenceOf } from '../../prosody/core/fixtures/engine-test-builders';
import type { Poem } from '../../prosody/models';

/** `base` with the characters of line `index` replaced. */
export function withLine(base: Poem, index: number, chars: string): Poem {
  const words = sentenceOf(chars, '').words;
  return base.copyWith({
    sentences: base.sentences.map((sentence, at) => (at === index ? sentence.withWords(words) : sentence)),
  });
}

/** The characters of each line. */
export function linesOf(text: Poem): string[] {
  return text.sentences.map((sentence) => sentence.words.map((word) => word.char).join(''));
}
