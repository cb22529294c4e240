import { CheckPosition, ResultLevel } from '../../models';
import type { CheckContext } from '../check-context';
import { levelFromText } from '../level-text';

/** Params of a constraint message, in the order the localised texts list them. */
export type MessageParams = ReadonlyMap<string, unknown>;

/**
 * Level parsing and message output shared by the constraint handlers and the padding validator.
 * Every message goes out under the owner's name as checker name.
 */
export class ConstraintHandlerSupport {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** A level text of the meter; anything unrecognised, the empty text included, is a warning. */
  parseLevel(text: string): ResultLevel {
    return levelFromText(text, ResultLevel.warn);
  }

  addMessage(
    context: CheckContext,
    level: ResultLevel,
    message: string,
    code: string,
    positions: readonly CheckPosition[] = [],
    params: MessageParams = new Map(),
    extra?: ReadonlyMap<string, unknown>,
  ): void {
    context.addMessage(this.name, code, extra, level, message, positions, params);
  }
}

/** The position of one character of the poem, carrying the character as written. */
export function wordPosition(sentenceIndex: number, wordIndex: number, char: string): CheckPosition {
  return new CheckPosition({ sentenceIndex, wordIndex, char });
}
