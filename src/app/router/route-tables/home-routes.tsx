import type { ComponentType } from 'react';
import { HomeRoutePaths } from '../../../home/navigation/home-navigation';
import type { AppRoute } from '../app-route';
import { lazyPageRoute } from '../app-route';

/** A page of the home feature, loaded as its own chunk the first time it is shown. */
function homePage(path: string, page: string, load: () => Promise<ComponentType>): AppRoute {
  return lazyPageRoute(path, page, () => ({}), load);
}

/** The home shell and the settings pages. */
export function buildHomeRouteConfig(): readonly AppRoute[] {
  return [
    homePage(
      HomeRoutePaths.settings,
      'SettingsPage',
      async () => (await import('../../../home/ui/settings/settings-page')).SettingsPage,
    ),
    homePage(
      HomeRoutePaths.creationSettings,
      'CreationSettingsPage',
      async () =>
        (await import('../../../home/ui/creation-settings/creation-settings-page')).CreationSettingsPage,
    ),
    homePage(
      HomeRoutePaths.handbookData,
      'HandbookDataPage',
      async () => (await import('../../../handbook/ui/data-page/handbook-data-page')).HandbookDataPage,
    ),
    homePage(
      HomeRoutePaths.preferences,
      'PreferencesPage',
      async () => (await import('../../../home/ui/settings/preferences-page')).PreferencesPage,
    ),
    homePage(
      HomeRoutePaths.about,
      'AboutPage',
      async () => (await import('../../../home/ui/about/about-page')).AboutPage,
    ),
    homePage(
      HomeRoutePaths.officialDynamic,
      'OfficialDynamicPage',
      async () => (await import('../../../home/ui/about/official-dynamic-page')).OfficialDynamicPage,
    ),
    homePage(
      HomeRoutePaths.main,
      'MainNavigation',
      async () => (await import('../../../home/ui/main-navigation/main-navigation')).MainNavigation,
    ),
  ];
}
