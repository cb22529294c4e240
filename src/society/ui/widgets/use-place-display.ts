import { ResolvedAppScript, resolvedAppScriptProvider } from '../../../shared/preferences';
import { useWatch } from '../../../shared/providers/react';
import { regionDataServiceProvider } from '../../../shared/services';

/**
 * A stored place as the user reads it: unchanged in simplified script; in traditional script each part
 * converted once the region table is loaded, "…" while it loads, unconverted when it failed.
 */
export function usePlaceDisplay(place: string | undefined | null): string {
  const script = useWatch(resolvedAppScriptProvider);
  const traditional = script === ResolvedAppScript.traditional;
  const regions = useWatch(regionDataServiceProvider);
  const trimmed = place?.trim() ?? '';
  if (trimmed === '' || !traditional) return trimmed;
  if (regions.status === 'data') return regions.value.resolveLocationDisplay(trimmed, true);
  return regions.status === 'error' ? trimmed : '…';
}
