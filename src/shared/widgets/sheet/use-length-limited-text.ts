import { type ChangeEvent, type CompositionEvent, useRef, useState } from 'react';

type TextField = HTMLInputElement | HTMLTextAreaElement;

const segmenter = new Intl.Segmenter();

/** Which characters count against a limit; all of them unless a field says otherwise. */
export type CountedCharacter = (character: string) => boolean;

const EVERY_CHARACTER: CountedCharacter = () => true;

/** The number of counted characters (grapheme clusters, not UTF-16 units) of `text`. */
function characterCount(text: string, counted: CountedCharacter): number {
  let count = 0;
  for (const { segment } of segmenter.segment(text)) if (counted(segment)) count++;
  return count;
}

/** `text` cut before its first counted character beyond the first `maxLength`. */
export function limitLength(text: string, maxLength: number, counted = EVERY_CHARACTER): string {
  let count = 0;
  let end = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (counted(segment)) {
      if (count === maxLength) return text.slice(0, end);
      count++;
    }
    end += segment.length;
  }
  return text;
}

export interface LengthLimitedText {
  /** The field's value, with the letters an input method is still composing. */
  readonly text: string;
  /** The characters the counter shows: those of the committed text only. */
  readonly committedCount: number;
  readonly onChange: (event: ChangeEvent<TextField>) => void;
  readonly onCompositionStart: (event: CompositionEvent<TextField>) => void;
  readonly onCompositionEnd: (event: CompositionEvent<TextField>) => void;
}

/**
 * The text of a field that takes at most `maxLength` characters (no limit when absent). While an
 * input method composes (the pinyin letters of a character not chosen yet), the letters are
 * neither cut nor counted: cutting them would break the composition, and they are not the text the
 * user will end with. The limit applies when the composition is committed.
 */
export function useLengthLimitedText(
  initialText: string,
  maxLength: number | undefined,
  onEdited: () => void,
  counted: CountedCharacter = EVERY_CHARACTER,
): LengthLimitedText {
  const [text, setText] = useState(initialText);
  // The text outside the composition, while one runs.
  const committedDuringComposition = useRef<string | null>(null);
  const limited = (value: string) =>
    maxLength === undefined ? value : limitLength(value, maxLength, counted);

  const onChange = (event: ChangeEvent<TextField>) => {
    const value = event.target.value;
    setText(committedDuringComposition.current === null ? limited(value) : value);
    onEdited();
  };
  const onCompositionStart = (event: CompositionEvent<TextField>) => {
    const field = event.currentTarget;
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    // The composition replaces the selection, so what stays committed is the text around it.
    committedDuringComposition.current = field.value.slice(0, start) + field.value.slice(end);
  };
  const onCompositionEnd = (event: CompositionEvent<TextField>) => {
    committedDuringComposition.current = null;
    setText(limited(event.currentTarget.value));
  };

  const committed = committedDuringComposition.current ?? text;
  return {
    text,
    committedCount: characterCount(committed, counted),
    onChange,
    onCompositionStart,
    onCompositionEnd,
  };
}
