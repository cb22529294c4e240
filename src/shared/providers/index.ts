export type { AsyncData, AsyncError, AsyncLoading, AsyncValueHandlers } from './async-value';
export { AsyncValue, asyncValueEquals, asyncValueWhen } from './async-value';
export { defaultProviderRetry } from './default-provider-retry';
export type { Family, FamilyOptions } from './family';
export { family } from './family';
export { AsyncNotifier, Notifier } from './notifier';
export type { ProviderContainerOptions } from './provider-container';
export { ProviderContainer } from './provider-container';
export type {
  AnyProvider,
  FutureCreate,
  Override,
  ProviderCreate,
  ProviderOptions,
  StreamCreate,
} from './provider-definitions';
export {
  AsyncNotifierProvider,
  asyncNotifierProvider,
  FutureProvider,
  futureProvider,
  NotifierProvider,
  notifierProvider,
  Provider,
  ProviderBase,
  provider,
  StreamProvider,
  streamProvider,
} from './provider-definitions';
export type {
  KeepAliveLink,
  Listenable,
  ListenOptions,
  ProviderListener,
  ProviderSubscription,
  Ref,
  RetryRule,
  StreamObserver,
  Subscribable,
} from './provider-types';
export { readFutureListening } from './read-future-listening';
export { cancelOf } from './subscription-cancel';
export { watchDeferred } from './watch-deferred';
