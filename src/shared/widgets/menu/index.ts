export { AppNavigationLink, type AppNavigationLinkProps } from './app-navigation-link';
export {
  AppPopupMenuButton,
  type AppPopupMenuButtonProps,
  type AppPopupMenuLabeledProps,
} from './app-popup-menu-button';
export type { AppPopupMenuItem } from './app-popup-menu-item';
export { LinkButton, type LinkButtonProps } from './link-button';
export { MoreVertIcon } from './menu-icons';
