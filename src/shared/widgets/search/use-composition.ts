import { useRef, useState } from 'react';

/** An input method's composition in one field: whether one runs, and the handlers the field takes. */
export interface Composition {
  readonly isComposing: () => boolean;
  readonly handlers: {
    readonly onCompositionStart: () => void;
    readonly onCompositionEnd: (event: { readonly currentTarget: HTMLInputElement }) => void;
  };
}

/**
 * Follows an input method's composition in a search field: the letters of an unfinished one (x, xi,
 * xih … before 西湖) are no search. `onStart` and `onEnd` run as one starts and as it is committed.
 */
export function useComposition(events: {
  readonly onStart?: () => void;
  readonly onEnd: (text: string) => void;
}): Composition {
  const composing = useRef(false);
  const latest = useRef(events);
  latest.current = events;
  // One object for the field's life, so effects that ask it need not run again on every render.
  const [composition] = useState<Composition>(() => ({
    isComposing: () => composing.current,
    handlers: {
      onCompositionStart: () => {
        composing.current = true;
        latest.current.onStart?.();
      },
      onCompositionEnd: (event: { readonly currentTarget: HTMLInputElement }) => {
        composing.current = false;
        latest.current.onEnd(event.currentTarget.value);
      },
    },
  }));
  return composition;
}
