import { type RefObject, useEffect, useRef } from 'react';
import { useOverlayRoute } from '../overlay';

/**
 * The focus target of a sheet whose first action is typing. The input gets focus only once the
 * sheet has slid in (at once when it already has, or when it is not in an overlay), so the opening
 * keyboard does not resize the screen during the slide.
 */
export function useSheetEntryAutofocus<E extends HTMLElement>(): RefObject<E | null> {
  const entryFocusNode = useRef<E>(null);
  const route = useOverlayRoute();
  useEffect(() => {
    const focus = () => entryFocusNode.current?.focus();
    const animation = route?.entryAnimation;
    if (animation === undefined || animation.isCompleted) {
      focus();
      return;
    }
    animation.addCompletionListener(focus);
    return () => animation.removeCompletionListener(focus);
  }, [route]);
  return entryFocusNode;
}
