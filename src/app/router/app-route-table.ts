import type { AppRoute } from './app-route';
import { buildAccountRouteConfig } from './route-tables/account-routes';
import { buildHandbookRouteConfig } from './route-tables/handbook-routes';
import { buildHomeRouteConfig } from './route-tables/home-routes';
import { buildMessageRouteConfig } from './route-tables/message-routes';
import { buildMemberRouteConfig, buildOrderRouteConfig } from './route-tables/order-routes';
import { buildPoetryRouteConfig } from './route-tables/poetry-routes';
import { buildPublicationRouteConfig } from './route-tables/publication-routes';
import { buildSocialRouteConfig } from './route-tables/social-routes';
import { buildSocietyRouteConfig } from './route-tables/society-routes';

/**
 * Every feature's routes in one flat list, feature by feature in this order: account, home, order,
 * member (points), poetry, publication, social, society, handbook, message. Each feature keeps its own
 * order; the first route that matches a location wins.
 */
export function buildAppRouteTable(): readonly AppRoute[] {
  return [
    ...buildAccountRouteConfig(),
    ...buildHomeRouteConfig(),
    ...buildOrderRouteConfig(),
    ...buildMemberRouteConfig(),
    ...buildPoetryRouteConfig(),
    ...buildPublicationRouteConfig(),
    ...buildSocialRouteConfig(),
    ...buildSocietyRouteConfig(),
    ...buildHandbookRouteConfig(),
    ...buildMessageRouteConfig(),
  ];
}
