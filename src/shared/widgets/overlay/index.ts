export { EntryAnimation } from './entry-animation';
export { OverlayRouteContext, useOverlayPresenter, useOverlayRoute } from './overlay-context';
export { OverlayHost } from './overlay-host';
export { OverlayPresenter } from './overlay-presenter';
export { OverlayRoute, type OverlayRouteOptions } from './overlay-route';
export { type SnackBarEntry, SnackBarMessenger } from './snack-bar-messenger';
export { useEntryAnimationDriver } from './use-entry-animation-driver';
