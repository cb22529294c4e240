export { CoalescedPull } from './coalesced-pull';
export {
  type DisposableLifecycleListener,
  disposeAppLifecycleListenerSafely,
} from './dispose-app-lifecycle-listener-safely';
export { RetryableMemo } from './retryable-memo';
export { SerialTaskQueue } from './serial-task-queue';
