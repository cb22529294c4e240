import {
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type TextareaHTMLAttributes,
  useRef,
  useState,
} from 'react';
import { type CountedCharacter, limitEdit } from './length-limit';

type TextField = HTMLInputElement | HTMLTextAreaElement;

type SharedAttributes = Omit<
  InputHTMLAttributes<HTMLInputElement> & TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'defaultValue' | 'onChange' | 'maxLength' | 'type' | 'ref'
>;

export interface LimitedTextInputProps extends SharedAttributes {
  /** The committed text: never the letters an input method is still composing. */
  readonly value: string;
  /** Receives each committed change, already held to the limit. */
  readonly onChange: (text: string) => void;
  /** The most counted characters (grapheme clusters) the field takes; no limit when absent. */
  readonly maxLength?: number | undefined;
  /** Which characters count against `maxLength`; every one when absent. */
  readonly counted?: CountedCharacter;
  /** A text area (with `rows`) instead of a one-line field. */
  readonly multiline?: boolean;
  readonly ref?: Ref<TextField>;
}

/**
 * The one text field of the app that takes a length limit. While an input method composes (the
 * pinyin of a character not chosen yet) its letters are shown but neither counted, cut nor handed
 * on: cutting them would break the composition, and they are not the text the user will end with.
 * When the composition is committed, and at every other change, only the inserted text gives way
 * to the limit (`limitEdit`), so the committed text around it is never lost.
 */
export function LimitedTextInput(props: LimitedTextInputProps): ReactNode {
  const {
    value,
    onChange,
    maxLength,
    counted,
    multiline,
    ref,
    onCompositionStart,
    onCompositionEnd,
    ...rest
  } = props;
  // The field's text while a composition runs, letters included; null otherwise.
  const [composingText, setComposingText] = useState<string | null>(null);
  const composing = useRef(false);

  const commit = (field: TextField) => {
    const next = field.value;
    const edit =
      maxLength === undefined
        ? { text: next, caret: field.selectionEnd ?? next.length }
        : limitEdit(value, next, maxLength, counted, field.selectionEnd ?? next.length);
    if (edit.text !== next) {
      // Written at once, so the caret stays where the kept text ends instead of jumping to the end
      // when the re-render restores the value.
      field.value = edit.text;
      field.setSelectionRange(edit.caret, edit.caret);
    }
    if (edit.text !== value) onChange(edit.text);
  };

  const handlers = {
    onChange: (event: ChangeEvent<TextField>) => {
      if (composing.current) setComposingText(event.currentTarget.value);
      else commit(event.currentTarget);
    },
    onCompositionStart: (event: CompositionEvent<TextField>) => {
      composing.current = true;
      setComposingText(event.currentTarget.value);
      onCompositionStart?.(event as CompositionEvent<HTMLInputElement & HTMLTextAreaElement>);
    },
    onCompositionEnd: (event: CompositionEvent<TextField>) => {
      composing.current = false;
      setComposingText(null);
      commit(event.currentTarget);
      onCompositionEnd?.(event as CompositionEvent<HTMLInputElement & HTMLTextAreaElement>);
    },
  };
  const shown = composingText ?? value;
  return multiline === true ? (
    <textarea {...rest} {...handlers} ref={ref as Ref<HTMLTextAreaElement>} value={shown} />
  ) : (
    <input {...rest} {...handlers} ref={ref as Ref<HTMLInputElement>} type="text" value={shown} />
  );
}
