import type { CheckMessage } from '../../../prosody/models/check-message';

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
