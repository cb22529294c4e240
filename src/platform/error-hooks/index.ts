export { FakeGlobalErrorHooks } from './fake-global-error-hooks';
export { GlobalErrorDispatcher } from './global-error-dispatcher';
export type {
  GlobalErrorHooks,
  GuardedErrorHandler,
  PlatformErrorHandler,
  UiErrorDetails,
  UiErrorHandler,
} from './global-error-hooks';
export { stackTraceOf } from './stack-trace-of';
export { WebGlobalErrorHooks, webGlobalErrorHooks } from './web-global-error-hooks';
