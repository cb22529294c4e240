/** The one thing the safe disposal needs of an app-lifecycle listener. */
export interface DisposableLifecycleListener {
  dispose(): void;
}

/**
 * Disposes of `listener` in a microtask: after the current synchronous work, before the next event.
 * A listener may be disposed from inside a lifecycle notification that is still iterating the
 * listeners; deferring keeps that iteration intact. With no listener, does nothing.
 */
export function disposeAppLifecycleListenerSafely(
  listener: DisposableLifecycleListener | null | undefined,
): void {
  if (listener == null) return;
  queueMicrotask(() => listener.dispose());
}
