import type { RouteModule } from '../route-module';
import { accountRoutes } from './account';
import { activityRoutes } from './activity';
import { assetRoutes } from './assets';
import { driveRoutes } from './drive';
import { handbookRoutes } from './handbook';
import { legalRoutes } from './legal';
import { memberRoutes } from './member';
import { messageRoutes } from './messages';
import { ossRoutes } from './oss';
import { publicationRoutes } from './publications';
import { socialRoutes } from './social';
import { societyRoutes } from './society';

/**
 * The resource modules of the local server by name. A feature adds its endpoints as
 * routes/<feature>.ts exporting a `RouteModule`, listed here; every server starts with all of
 * them unless a test names the ones it wants.
 */
export const ROUTE_MODULES: Readonly<Record<string, RouteModule>> = {
  account: accountRoutes,
  activity: activityRoutes,
  assets: assetRoutes,
  drive: driveRoutes,
  handbook: handbookRoutes,
  legal: legalRoutes,
  member: memberRoutes,
  messages: messageRoutes,
  oss: ossRoutes,
  publications: publicationRoutes,
  society: societyRoutes,
  social: socialRoutes,
};
