import type { CheckMessage } from '../../models';

const CHAR_TONE_CODES: ReadonlySet<string> = new Set([
  'tone.mismatch',
  'tone.info',
  'tone.suggest',
  'tone.polyphone',
  'tone.charNotIndexed',
]);
const TONE_CONSTRAINT_CODE_PREFIX = 'constraint.tone.';

/** A per-character tone finding: one of the tone codes, at exactly one character. */
export function isCharToneMessage(message: CheckMessage): boolean {
  const { code } = message;
  return (
    code !== null &&
    message.positions.length === 1 &&
    (code.startsWith(TONE_CONSTRAINT_CODE_PREFIX) || CHAR_TONE_CODES.has(code))
  );
}

/**
 * Leaves one tone finding per character: the first of the highest level. Other messages and the
 * order of the survivors stay as they are.
 */
export function keepHighestCharToneMessage(messages: CheckMessage[]): void {
  const kept = new Map<string, CheckMessage>();
  for (const message of messages) {
    if (!isCharToneMessage(message)) continue;
    const key = positionKey(message);
    const current = kept.get(key);
    if (!current || message.level.compareTo(current.level) > 0) kept.set(key, message);
  }
  let write = 0;
  for (const message of messages) {
    if (isCharToneMessage(message) && kept.get(positionKey(message)) !== message) continue;
    messages[write++] = message;
  }
  messages.length = write;
}

function positionKey(message: CheckMessage): string {
  const position = message.positions[0];
  return `${position?.sentenceIndex}:${position?.wordIndex}`;
}
