import { createElement } from 'react';
import { HOME_ROUTE, WELCOME_ROUTE } from '../../shared/navigation';
import type { AppRoute } from './app-route';
import { StartupPlaceholderPage } from './startup-placeholder-page';

// Until the account feature and the home shell exist, their first pages are placeholders.
const accountRoutes: readonly AppRoute[] = [
  { path: WELCOME_ROUTE, build: () => createElement(StartupPlaceholderPage) },
];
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
