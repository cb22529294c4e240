import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n';
import { MemoryAppNavigation } from '../../../platform/router';
import { AppNavigationScope } from '../../../shared/navigation';
import type { ProviderContainer } from '../../../shared/providers';
import { ProviderScope } from '../../../shared/providers/react';
import { renderWithOverlay } from '../../../shared/widgets/overlay/overlay-testbed';

/**
 * Renders an account page as the app shows it, over `container` and a page stack in memory that
 * holds `stack` (the page's own location last).
 */
export function renderAccountPage(
  page: ReactNode,
  options: {
    readonly container: ProviderContainer;
    readonly stack?: readonly string[];
    readonly l10n?: AppLocalizations;
  },
) {
  const [first = '/', ...rest] = options.stack ?? [];
  const navigation = new MemoryAppNavigation(first);
  for (const location of rest) void navigation.push(location);
  const view = renderWithOverlay(
    <ProviderScope container={options.container}>
      <AppNavigationScope navigation={navigation}>{page}</AppNavigationScope>
    </ProviderScope>,
    { l10n: options.l10n },
  );
  return { ...view, navigation };
}
