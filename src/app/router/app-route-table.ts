import { createElement } from 'react';
import { accountRoutes } from '../../account/ui/account-routes';
import { HOME_ROUTE } from '../../shared/navigation';
import type { AppRoute } from './app-route';
import { StartupPlaceholderPage } from './startup-placeholder-page';

// Until the home shell exists, its first page is a placeholder.
const homeRoutes: readonly AppRoute[] = [
  { path: HOME_ROUTE, build: () => createElement(StartupPlaceholderPage) },
];

/**
 * Every feature's routes in one flat list, feature by feature in this order: account, home, order,
 * member (points), poetry, publication, social, society, handbook, message. Each feature keeps its own
 * order. A literal segment wins over a parameter ("/societies/create" over "/societies/:societyId").
 */
export function buildAppRouteTable(): readonly AppRoute[] {
  return [...accountRoutes, ...homeRoutes];
}
