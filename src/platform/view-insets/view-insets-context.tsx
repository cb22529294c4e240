import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { ViewInsets, ViewInsetsPort } from './view-insets-port';
import { VisualViewportInsetsPort } from './visual-viewport-insets-port';

let browserPort: ViewInsetsPort | undefined;
function defaultPort(): ViewInsetsPort {
  browserPort ??= new VisualViewportInsetsPort();
  return browserPort;
}

const ViewInsetsContext = createContext<ViewInsetsPort | null>(null);

/** Replaces the browser's readings below it (tests install a fake). */
export function ViewInsetsProvider(props: {
  readonly value: ViewInsetsPort;
  readonly children?: ReactNode;
}): ReactNode {
  return <ViewInsetsContext value={props.value}>{props.children}</ViewInsetsContext>;
}

/** The current window height and keyboard inset; re-renders when either changes. */
export function useViewInsets(): ViewInsets {
  const port = useContext(ViewInsetsContext) ?? defaultPort();
  return useSyncExternalStore(
    (listener) => port.subscribe(listener),
    () => port.current(),
  );
}
