export { AppNavigationAction } from './app-navigation-action';
export { AppNavigationBar } from './app-navigation-bar';
export { AppNavigationLeading, HOME_ROUTE } from './app-navigation-leading';
export { AppNavigationScope, useAppNavigation, useCanPop } from './app-navigation-scope';
export {
  AUTH_REDIRECT_PARAMETER,
  currentAuthRedirectLocation,
  routeWithAuthRedirect,
  sanitizeAuthRedirect,
} from './auth-redirect';
export { type PageBackGuard, PageBackGuards, pageBackGuardsOf, usePageBackGuard } from './page-back-guard';
export { type PageRoute, PageRouteScope, usePageRoute, usePageSeen } from './page-route';
export { POINT_RECHARGE_ROUTE } from './point-recharge-route';
export {
  ACCOUNT_SETTINGS_ROUTE,
  LOGIN_ROUTE,
  PublicAccountNavigation,
  USER_INFO_ROUTE,
  WELCOME_ROUTE,
} from './public-account-navigation';
export { PublicShareRoutePaths } from './public-share-route-paths';
export { RouteObjects } from './route-objects';
export { isOnShownPage } from './shown-page';
export { SocietyChatRoutePaths } from './society-chat-route-paths';
export { encodePathComponent, encodeQueryComponent } from './uri-encoding';
