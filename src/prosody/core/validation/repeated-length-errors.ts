import type { CheckMessage } from '../../models';

const PATTERN_LENGTH_CODE = 'pattern.charCountMismatch';
const TONE_LENGTH_CODE = 'tone.charCountMismatch';

/**
 * Drops the tone validator's length error of each sentence whose length the pattern validator has
 * told already: one line of the wrong length is one error. Without the pattern's count (the poem has
 * another number of sentences) the tone validator's is the only one and stays.
 */
export function dropRepeatedLengthErrors(messages: CheckMessage[]): void {
  const told = new Set(
    messages
      .filter((message) => message.code === PATTERN_LENGTH_CODE)
      .flatMap((message) => message.positions.map((position) => position.sentenceIndex)),
  );
  if (told.size === 0) return;
  let write = 0;
  for (const message of messages) {
    const repeated =
      message.code === TONE_LENGTH_CODE &&
      message.positions.length > 0 &&
      message.positions.every((position) => told.has(position.sentenceIndex));
    if (!repeated) messages[write++] = message;
  }
  messages.length = write;
}
