import type { Page } from 'playwright-core';

/**
 * React's development warnings about state changed while rendering, effects that update without end,
 * and list keys: each names a fault in a view, never noise. Their texts are matched with React's
 * placeholders left in or filled.
 */
const REACT_FAULT_WARNINGS: readonly RegExp[] = [
  /Cannot update a component .*while rendering a different component/,
  /Cannot update a component while rendering a different component/,
  /Maximum update depth exceeded/,
  /Each child in a list should have a unique "key" prop/,
  /Encountered two children with the same key/,
  /Can't perform a React state update on a component that hasn't mounted yet/,
  /flushSync was called from inside a lifecycle method/,
];

/** Adds every React fault warning that `page` logs to `found`, for the flow to fail on. */
export function collectReactWarnings(page: Page, found: string[]): void {
  page.on('console', (message) => {
    const text = message.text();
    if (REACT_FAULT_WARNINGS.some((warning) => warning.test(text))) found.push(`React warned: ${text}`);
  });
}
