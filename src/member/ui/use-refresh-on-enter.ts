import { useEffect, useRef } from 'react';
import type { AsyncValue } from '../../shared/providers';

/**
 * After the first frame, refreshes a holder that survived an earlier visit (it holds a value or a
 * failure); a holder this visit created loads by itself. A failed refresh shows through the state.
 */
export function useRefreshOnEnter(
  enabled: boolean,
  state: AsyncValue<unknown>,
  refresh: () => Promise<unknown>,
): void {
  const atEntry = useRef({ enabled, survived: state.hasValue || state.status === 'error', refresh });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const entry = atEntry.current;
      if (entry.enabled && entry.survived) entry.refresh().catch(() => {});
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
