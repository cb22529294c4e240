export { AppLockIcon, type AppLockIconProps } from './app-lock-icon';
export { AppRouteErrorPage, type AppRouteErrorPageProps } from './app-route-error-page';
export { LoginRequiredView, type LoginRequiredViewProps } from './login-required-view';
export { PageLoadFailure } from './page-load-failure';
export { ErrorOutlineIcon, LockPersonIcon } from './page-state-icons';
export { PageStateInfo, type PageStateInfoProps } from './page-state-info';
