import type { CheckMessage } from '../../../prosody/models/check-message';
import type { ResultLevel } from '../../../prosody/models/result-level';

/**
 * The findings of one character: those recorded at its position, without those recorded for a
 * character that has since been replaced there.
 */
export function wordCheckMessages(
  wordMessages: ReadonlyMap<number, readonly CheckMessage[]>,
  sentenceIndex: number,
  wordIndex: number,
  char: string,
): CheckMessage[] {
  const messages = wordMessages.get(wordIndex) ?? [];
  return messages.filter((message) =>
    message.positions.some(
      (position) =>
        position.sentenceIndex === sentenceIndex &&
        position.wordIndex === wordIndex &&
        (position.char === '' || position.char === char),
    ),
  );
}

/** The first finding of the highest level; none without findings. */
export function highestLevelMessage(messages: readonly CheckMessage[]): CheckMessage | null {
  let pick: CheckMessage | null = null;
  for (const message of messages) {
    if (pick === null || message.level.compareTo(pick.level) > 0) pick = message;
  }
  return pick;
}

/** The level a character's ring shows: that of its highest finding; none without findings. */
export function shownFindingLevel(
  wordMessages: ReadonlyMap<number, readonly CheckMessage[]>,
  sentenceIndex: number,
  wordIndex: number,
  char: string,
): ResultLevel | null {
  return highestLevelMessage(wordCheckMessages(wordMessages, sentenceIndex, wordIndex, char))?.level ?? null;
}
