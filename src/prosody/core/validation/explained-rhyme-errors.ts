import { type CheckMessage, ResultLevel } from '../../models';

const RHYME_CODE_PREFIX = 'rhyme.';
const TONE_ERROR_CODES: ReadonlySet<string> = new Set(['tone.mismatch']);
const TONE_CONSTRAINT_CODE_PREFIX = 'constraint.tone.';

const cellOf = ({ sentenceIndex, wordIndex }: { sentenceIndex: number; wordIndex: number }) =>
  `${sentenceIndex}:${wordIndex}`;

/**
 * Drops each rhyme error all of whose characters already have a tone error: a rhyme character read
 * in the wrong tone leaves its rhyme by that very reading, so one cause would count as two errors.
 */
export function dropRhymeErrorsExplainedByTone(messages: CheckMessage[]): void {
  const mistoned = new Set<string>();
  for (const message of messages) {
    const { code } = message;
    if (message.level !== ResultLevel.error || code === null || message.positions.length !== 1) continue;
    if (TONE_ERROR_CODES.has(code) || code.startsWith(TONE_CONSTRAINT_CODE_PREFIX)) {
      mistoned.add(cellOf(message.positions[0]!));
    }
  }
  if (mistoned.size === 0) return;
  let write = 0;
  for (const message of messages) {
    const explained =
      message.level === ResultLevel.error &&
      message.code?.startsWith(RHYME_CODE_PREFIX) === true &&
      message.positions.length > 0 &&
      message.positions.every((position) => mistoned.has(cellOf(position)));
    if (!explained) messages[write++] = message;
  }
  messages.length = write;
}
