import { useEffect, useRef, useState } from 'react';
import { TextEditingController } from '../../shared/widgets/search';

/** A flag that is true while the component is shown, for work that finishes after it has gone. */
export function useMountedFlag(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A text controller owned by the view, starting with `initialText` and disposed when the view goes. */
export function useTextController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  // A development remount runs the cleanup and the effect again at once; dispose only if no
  // effect follows in the same turn.
  const disposePending = useRef(false);
  useEffect(() => {
    disposePending.current = false;
    return () => {
      disposePending.current = true;
      queueMicrotask(() => {
        if (disposePending.current) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}
