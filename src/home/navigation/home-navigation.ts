import type { AppNavigation } from '../../platform/router';
import { HOME_ROUTE } from '../../shared/navigation';

/** The locations of the home feature's pages. */
export const HomeRoutePaths = Object.freeze({
  main: HOME_ROUTE,
  settings: '/settings',
  creationSettings: '/settings/creation',
  handbookData: '/settings/handbook-data',
  preferences: '/settings/preferences',
  about: '/settings/about',
  officialDynamic: '/settings/official-dynamic',
});

/** Opens the home shell and the settings pages; each push completes with what the page returned. */
export const HomeNavigation = Object.freeze({
  /** The home shell as the only page. */
  goHomeMain(navigation: AppNavigation): void {
    navigation.go(HomeRoutePaths.main);
  },
  pushHomeSettings: (navigation: AppNavigation) => navigation.push(HomeRoutePaths.settings),
  pushOfficialDynamic: (navigation: AppNavigation) => navigation.push(HomeRoutePaths.officialDynamic),
  pushAbout: (navigation: AppNavigation) => navigation.push(HomeRoutePaths.about),
  pushHomePreferences: (navigation: AppNavigation) => navigation.push(HomeRoutePaths.preferences),
  pushCreationSettings: (navigation: AppNavigation) => navigation.push(HomeRoutePaths.creationSettings),
  pushHandbookData: (navigation: AppNavigation) => navigation.push(HomeRoutePaths.handbookData),
});
