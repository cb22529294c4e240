import { PunctuationHelper } from '../../utils/punctuation-helper';

/** Infers the character count of each line of a zayan poem from its raw text. */
export const ZayanPatternRecognizer = {
  /** Null for a blank text or one without sentences. */
  async recognize(text: string): Promise<number[] | null> {
    if (text.trim() === '') return null;
    const sentences = PunctuationHelper.parse(text);
    if (sentences.length === 0) return null;
    return sentences.map((sentence) => sentence.chars.length);
  },
};
