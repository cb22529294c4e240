import type { AppNavigation } from '../../../platform/router';

/**
 * Records that the shown page changed local poems: from now on every way of leaving it, the back
 * button and the system back included, tells its opener so, and the opener refreshes.
 */
export function markPageChanged(navigation: AppNavigation | null): void {
  navigation?.setBackResult(true);
}
