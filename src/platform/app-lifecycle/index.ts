export type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';
export { FakeAppLifecycle } from './fake-app-lifecycle';
export { WebAppLifecycle } from './web-app-lifecycle';
