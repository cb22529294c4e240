import { useEffect, useRef } from 'react';

/** Runs `work` later; the answer cancels it. */
export type DisposeDefer = (work: () => void) => () => void;

/** After the current task: React's doubled effects in development set up again before it runs. */
export const afterCurrentTask: DisposeDefer = (work) => {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
};

/** After the next frame is drawn, when no view paints with the old resource any more. */
export const afterNextFrame: DisposeDefer = (work) => {
  let inner = 0;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(work);
  });
  return () => {
    cancelAnimationFrame(outer);
    cancelAnimationFrame(inner);
  };
};

/**
 * Disposes `target` once the view no longer holds it: when it is replaced or the view goes. The
 * disposal waits for `defer`, and a set-up of the same target in between (React's doubled effects in
 * development) cancels it, so a resource made once per view survives the remount.
 */
export function useDeferredDispose(
  target: { dispose(): void } | undefined,
  defer: DisposeDefer = afterCurrentTask,
): void {
  const pending = useRef<{ target: object; cancel: () => void } | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the target alone names the resource.
  useEffect(() => {
    if (target === undefined) return;
    if (pending.current?.target === target) {
      pending.current.cancel();
      pending.current = undefined;
    }
    return () => {
      const cancel = defer(() => {
        if (pending.current?.target === target) pending.current = undefined;
        target.dispose();
      });
      pending.current = { target, cancel };
    };
  }, [target]);
}
