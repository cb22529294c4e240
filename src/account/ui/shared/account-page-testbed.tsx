import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { LocalServer } from '../../../../server';
import { type AppLocalizations, AppLocalizationsProvider, AppLocalizationsZh } from '../../../l10n';
import { MemoryAppNavigation } from '../../../platform/router';
import { FakeViewInsetsPort, ViewInsetsProvider } from '../../../platform/view-insets';
import { DiagnosticBreadcrumbStore } from '../../../shared/diagnostics';
import { AppNavigationScope } from '../../../shared/navigation';
import { ApiHttpClient } from '../../../shared/network';
import { type Override, ProviderContainer } from '../../../shared/providers';
import { ProviderScope } from '../../../shared/providers/react';
import { OverlayHost, OverlayPresenter } from '../../../shared/widgets/overlay';
import { renderWithOverlay } from '../../../shared/widgets/overlay/overlay-testbed';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';
import { openAccountHarness } from '../../providers/account-test-harness';
import { AccountSessionReader } from '../../storage/account-session-reader';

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

/**
 * An account page over the real test server: the account harness's device store and repository, a
 * child container with the test's own overrides, an overlay host and an in-memory page stack.
 */
export async function openAccountPageTestbed(server: LocalServer) {
  const harness = await openAccountHarness(server);
  const http = new ApiHttpClient();
  http.init(
    new DiagnosticBreadcrumbStore(),
    new AccountSessionReader(harness.preferences),
    { readHeaders: async () => new Map() },
    {
      baseUrl: server.baseUrl,
      localAddress: { getLocalIp: async () => null },
    },
  );
  const presenter = new OverlayPresenter();

  async function renderPage(
    page: ReactNode,
    options: {
      readonly overrides?: readonly Override[];
      readonly l10n?: AppLocalizations;
      readonly navigation?: MemoryAppNavigation;
    } = {},
  ) {
    const container = new ProviderContainer({ parent: harness.container(), overrides: options.overrides });
    await container.read(accountLocalStateProvider.future);
    const navigation = options.navigation ?? new MemoryAppNavigation('/');
    const view = render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider value={options.l10n ?? new AppLocalizationsZh()}>
          <ViewInsetsProvider value={new FakeViewInsetsPort()}>
            <AppNavigationScope navigation={navigation}>
              <OverlayHost presenter={presenter}>{page}</OverlayHost>
            </AppNavigationScope>
          </ViewInsetsProvider>
        </AppLocalizationsProvider>
      </ProviderScope>,
    );
    await settle();
    return { view, container, navigation };
  }

  return { harness, http, presenter, renderPage };
}

/** Lets pending promises, microtasks and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The text of the snack bar shown now, or undefined. */
export function snackBarText(): string | undefined {
  return document.querySelector('[role="alert"], [role="status"]')?.textContent ?? undefined;
}
