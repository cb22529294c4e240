import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { SearchField } from './search-field';
import styles from './search-input.module.css';
import type { TextEditingController } from './text-editing-controller';
import { useComposition } from './use-composition';
import { useOwnedController } from './use-owned-controller';

/** The quiet period after the last edit before a list is filtered or queried. */
export const SEARCH_INPUT_DEFAULT_DEBOUNCE_MS = 250;

export interface SearchInputProps {
  /** When absent the view creates its own controller and disposes of it when it goes away. */
  readonly controller?: TextEditingController;
  readonly hintText: string;
  /** Called with the text once edits pause for `debounceMs`, and at once with "" by the clear button. */
  readonly onChanged: (text: string) => void;
  /** Called at once with the text when the user submits from the keyboard. */
  readonly onSubmitted?: (text: string) => void;
  /** The quiet period in ms; zero reports right after the event that changed the text. */
  readonly debounceMs?: number;
  readonly trailing?: ReactNode;
}

/** A one-line search field that reports changes after a quiet period and submissions at once. */
export function SearchInput(props: SearchInputProps): ReactNode {
  const controller = useOwnedController(props.controller);
  const latest = useRef(props);
  latest.current = props;
  const debounceMs = props.debounceMs ?? SEARCH_INPUT_DEFAULT_DEBOUNCE_MS;
  const restartQuietPeriod = useRef<() => void>(() => {});
  const composition = useComposition({
    onStart: () => restartQuietPeriod.current(),
    onEnd: () => restartQuietPeriod.current(),
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Every change of the value restarts the quiet period, moves of the cursor included.
    const onValueChanged = () => {
      clearTimeout(timer);
      if (composition.isComposing()) return;
      timer = setTimeout(() => {
        timer = undefined;
        latest.current.onChanged(controller.text);
      }, debounceMs);
    };
    restartQuietPeriod.current = onValueChanged;
    controller.addListener(onValueChanged);
    return () => {
      clearTimeout(timer);
      controller.removeListener(onValueChanged);
    };
  }, [controller, debounceMs, composition.isComposing]);

  const clear = () => {
    controller.clear();
    props.onChanged('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is composing confirms the composition, not the search.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    props.onSubmitted?.(controller.text);
  };
  return (
    <SearchField
      className={styles.field}
      controller={controller}
      composition={composition}
      hintText={props.hintText}
      onClear={clear}
      onKeyDown={onKeyDown}
      trailing={props.trailing}
    />
  );
}
