export { canImportAgain, reloadTab } from './module-load-failure';
export { retryableLazy, retryFailedLazyLoads } from './retryable-lazy';
export { type BusyAction, useBusyAction } from './use-busy-action';
export {
  afterCurrentTask,
  afterNextFrame,
  type DisposeDefer,
  useDeferredDispose,
} from './use-deferred-dispose';
export { useMountedRef } from './use-mounted-ref';
