import { useRef, useState } from 'react';
import { useMountedRef } from './use-mounted-ref';

/** One action of a view at a time, and whether one is running. */
export interface BusyAction {
  /** For the view's controls: re-renders as an action starts and ends. */
  readonly busy: boolean;
  /** For listeners outside rendering, which must not wait for the next render to see it. */
  isBusy(): boolean;
  /** Starts `action` unless one is running; its failure goes to the view's `onError`. */
  run(action: () => Promise<unknown>): Promise<void>;
}

/**
 * Single-flight actions of a view. The flag is a ref as well as a state: two taps within one frame
 * see the same rendered `busy`, so only the ref can turn the second away. A failure is reported, and
 * the state cleared, only while the view is still mounted.
 */
export function useBusyAction(onError: (error: unknown) => void): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  return {
    busy,
    isBusy: () => running.current,
    async run(action) {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        if (mounted.current) onError(error);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
  };
}
