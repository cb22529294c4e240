import { useEffect, useReducer } from 'react';
import type { ChangeNotifier } from '../../models/change-notifier';

/** Re-renders the component whenever `notifier` notifies, for as long as it is shown. */
export function useNotifier(notifier: ChangeNotifier | undefined): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (notifier === undefined) return;
    notifier.addListener(rebuild);
    return () => notifier.removeListener(rebuild);
  }, [notifier]);
}
