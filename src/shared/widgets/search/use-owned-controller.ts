import { useEffect, useRef } from 'react';
import { TextEditingController } from './text-editing-controller';

/**
 * The given controller, or one the view creates and disposes of when it goes away. A given
 * controller belongs to the caller and is never disposed here.
 */
export function useOwnedController(given: TextEditingController | undefined): TextEditingController {
  const ownedRef = useRef<TextEditingController | null>(null);
  if (given === undefined && ownedRef.current === null) ownedRef.current = new TextEditingController();
  const owned = ownedRef.current;
  // A development remount runs the cleanup and the effect again at once; dispose only if no
  // effect follows in the same turn.
  const disposePending = useRef(false);
  useEffect(() => {
    if (owned === null) return;
    disposePending.current = false;
    return () => {
      disposePending.current = true;
      queueMicrotask(() => {
        if (disposePending.current) owned.dispose();
      });
    };
  }, [owned]);
  return given ?? (owned as TextEditingController);
}
