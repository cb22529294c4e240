/*
 * Ties a text input to a controller that lives outside React state. A change in the controller
 * renders the component again, while edits and selection events write the text and both selection
 * ends back in one assignment. The controller ignores an equal value, so an event that repeats the
 * current state ends there.
 */
import { type ChangeEvent, type SyntheticEvent, useCallback, useSyncExternalStore } from 'react';
import type { TextEditingController, TextEditingValue } from './text-editing-controller';

/** Binds an `<input>` to a controller: its value follows the controller, edits and selection go back. */
export function useControllerValue(controller: TextEditingController): {
  readonly value: TextEditingValue;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onSelect: (event: SyntheticEvent<HTMLInputElement>) => void;
} {
  // Keeps its identity for as long as the controller stays the same; a new function on each render
  // would make React unsubscribe and subscribe again every time.
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      controller.addListener(onStoreChange);
      return () => controller.removeListener(onStoreChange);
    },
    [controller],
  );
  // The snapshot must be the same object until something changes, which holds because the
  // controller returns its stored value. Building a new object here would make React render
  // without end.
  const value = useSyncExternalStore(subscribe, () => controller.value);
  const write = useCallback(
    (input: HTMLInputElement) => {
      const end = input.value.length;
      // An input that reports no selection gets the cursor at the end of its text.
      controller.value = {
        text: input.value,
        selectionStart: input.selectionStart ?? end,
        selectionEnd: input.selectionEnd ?? end,
      };
    },
    [controller],
  );
  const onChange = useCallback((event: ChangeEvent<HTMLInputElement>) => write(event.target), [write]);
  const onSelect = useCallback(
    (event: SyntheticEvent<HTMLInputElement>) => write(event.currentTarget),
    [write],
  );
  return { value, onChange, onSelect };
}
