import { PunctuationHelper } from '../../prosody/utils/punctuation-helper';
import { ParsedPoemSentenceInput } from './parsed-poem-sentence-input';

/** Splits free text into sentences at closing marks and line breaks. */
export const PoemTextInputParser = {
  /**
   * A mark right after a mark still yields a sentence without characters, so the rebuild can move
   * the mark to the line before.
   */
  parse(text: string): ParsedPoemSentenceInput[] {
    return PunctuationHelper.parse(text).map(
      ({ chars, punct, marks }) => new ParsedPoemSentenceInput(chars, punct, marks),
    );
  },

  /**
   * The characters of text typed for one line, by the same rule as a whole poem's text: a mark of
   * either width, a blank or an invisible character typed into the line does not become a character.
   */
  lineChars(text: string): string[] {
    return PunctuationHelper.parse(text).flatMap(({ chars }) => chars);
  },
} as const;
