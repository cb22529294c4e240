import { type CountedCharacter, characterCount, characterSegments } from '../../utils/text/character-count';

export { type CountedCharacter, characterCount };

const EVERY_CHARACTER: CountedCharacter = () => true;

/** `text` cut before its first counted character beyond the first `maxLength`. */
export function limitLength(text: string, maxLength: number, counted = EVERY_CHARACTER): string {
  let count = 0;
  let end = 0;
  for (const segment of characterSegments(text)) {
    if (counted(segment)) {
      if (count === maxLength) return text.slice(0, end);
      count++;
    }
    end += segment.length;
  }
  return text;
}

/** What a limited field keeps of an edit, and where its caret goes. */
export interface LimitedEdit {
  readonly text: string;
  /** The UTF-16 offset just after what was kept of the inserted text. */
  readonly caret: number;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The edit that turned `previous` into `next`, held to `maxLength` counted characters. Only the
 * inserted text gives way: it is kept as far as it fits, so typing or pasting into a full field
 * changes nothing and the text around the insertion is never cut. Deletions always pass, also in a
 * text that was over the limit before. `caret` (where the field's caret stands after the edit, the
 * end of the insertion) places the insertion among repeated characters; without it the longest
 * common start and end of the two texts decide.
 */
export function limitEdit(
  previous: string,
  next: string,
  maxLength: number,
  counted = EVERY_CHARACTER,
  caret = next.length,
): LimitedEdit {
  if (characterCount(next, counted) <= maxLength) return { text: next, caret };
  const afterCaret = Math.max(0, next.length - Math.min(caret, next.length));
  let end = 0;
  const endLimit = Math.min(previous.length, afterCaret);
  while (end < endLimit && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  let start = 0;
  const startLimit = Math.min(previous.length - end, next.length - end);
  while (start < startLimit && previous[start] === next[start]) start++;
  // Never split a surrogate pair between the kept text and the insertion.
  if (start > 0 && isHighSurrogate(next.charCodeAt(start - 1))) start--;
  if (end > 0 && isLowSurrogate(next.charCodeAt(next.length - end))) end--;
  const head = next.slice(0, start);
  const tail = next.slice(next.length - end);
  const inserted = next.slice(start, next.length - end);
  // The selection the insertion replaced is gone; what stays of `previous` is the head and the tail.
  const room = maxLength - characterCount(head + tail, counted);
  const kept = room > 0 ? limitLength(inserted, room, counted) : '';
  return { text: head + kept + tail, caret: head.length + kept.length };
}
