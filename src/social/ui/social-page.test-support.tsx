import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { startLocalServer } from '../../../server';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../l10n';
import { MemoryAppNavigation } from '../../platform/router';
import { FakeViewInsetsPort, ViewInsetsProvider } from '../../platform/view-insets';
import { AppNavigationScope } from '../../shared/navigation';
import type { Override, ProviderContainer } from '../../shared/providers';
import { ProviderScope } from '../../shared/providers/react';
import { OverlayHost, OverlayPresenter } from '../../shared/widgets/overlay';
import { SocialTestbed, socialContainer } from '../social.test-support';

/**
 * Renders a social screen over the testbed's data layer, with `location` on top of an in-memory page
 * stack and the overlays inside the holders' scope, as the root view nests them.
 */
function renderSocialPage(
  bed: SocialTestbed,
  page: ReactNode,
  options: { readonly location: string; readonly overrides?: readonly Override[] },
) {
  const scope = socialContainer(bed, options.overrides);
  const navigation = new MemoryAppNavigation('/main');
  void navigation.push(options.location);
  const presenter = new OverlayPresenter();
  const view = render(
    <ProviderScope container={scope.container}>
      <AppLocalizationsProvider value={new AppLocalizationsZh()}>
        <ViewInsetsProvider value={new FakeViewInsetsPort()}>
          <AppNavigationScope navigation={navigation}>
            <OverlayHost presenter={presenter}>{page}</OverlayHost>
          </AppNavigationScope>
        </ViewInsetsProvider>
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  return { ...view, ...scope, navigation, presenter };
}

/**
 * The test server and a fresh testbed for each test of the file, with `viewer` signed in; pages rendered
 * through `render` are unmounted and their containers disposed after each test.
 */
export async function openSocialPageSuite(viewer: string) {
  const server = await startLocalServer({ modules: ['account', 'social'] });
  afterAll(() => server.close());
  let bed: SocialTestbed | undefined;
  const opened: ProviderContainer[] = [];
  beforeEach(() => {
    server.reset();
    bed = new SocialTestbed(server);
    bed.signIn(viewer);
  });
  afterEach(async () => {
    cleanup();
    for (const container of opened.splice(0)) container.dispose();
    await bed?.close();
  });
  const suite = {
    server,
    get bed(): SocialTestbed {
      if (bed === undefined) throw new Error('The testbed exists only inside a test');
      return bed;
    },
    render(
      page: ReactNode,
      options: { readonly location: string; readonly overrides?: readonly Override[] },
    ) {
      const rendered = renderSocialPage(suite.bed, page, options);
      opened.push(rendered.container);
      return rendered;
    },
  };
  return suite;
}

/** Lets requests, timers and the renders they cause run for `ms`. */
export async function waitAndRender(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The text of the snack bar shown now, or undefined. */
export function snackBarText(): string | undefined {
  return document.querySelector('[role="alert"], [role="status"]')?.textContent ?? undefined;
}
