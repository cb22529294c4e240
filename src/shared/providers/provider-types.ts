import type { Family } from './family';
import type { ProviderContainer } from './provider-container';
import type { AnyProvider, ListenableTarget } from './provider-definitions';

export const LISTENABLE: unique symbol = Symbol('listenable');

/** Something a container can read and notify about: a provider, or its `.future` or `.notifier`. */
export interface Listenable<T> {
  readonly [LISTENABLE]: ListenableTarget;
  /** Carries the value type; never set. */
  readonly __exposed?: T;
}

export interface ProviderSubscription<T> {
  /** The current value; throws the holder's error for a failed synchronous holder. */
  read(): T;
  close(): void;
  readonly closed: boolean;
}

export type ProviderListener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  fireImmediately?: boolean;
  /** Called instead of the listener when a synchronous holder fails. */
  onError?: (error: unknown) => void;
}

export interface KeepAliveLink {
  close(): void;
}

/** What a holder's build gets: access to other holders and to its own life cycle. */
export interface Ref<T = unknown> {
  /** Reads `p` and rebuilds this holder when it changes. */
  watch<U>(p: Listenable<U>): U;
  /** Reads `p` once, without a dependency. */
  read<U>(p: Listenable<U>): U;
  /** Calls `listener` on every change of `p` until this build is disposed or the subscription closed. */
  listen<U>(
    p: Listenable<U>,
    listener: ProviderListener<U>,
    options?: ListenOptions,
  ): ProviderSubscription<U>;
  /** Runs before the next rebuild and at disposal, in registration order. */
  onDispose(callback: () => void): void;
  /** Runs when the last listener went away. */
  onCancel(callback: () => void): void;
  /** Runs when a listener comes back after `onCancel`. */
  onResume(callback: () => void): void;
  invalidate(p: AnyProvider | Family<unknown, AnyProvider>): void;
  invalidateSelf(): void;
  refresh<U>(p: Listenable<U>): U;
  /** Keeps this holder alive without listeners until the link is closed or the holder rebuilds. */
  keepAlive(): KeepAliveLink;
  /** False once this build was disposed or superseded by a rebuild: check it after every await. */
  readonly mounted: boolean;
  readonly container: ProviderContainer;
  /** Marks the value type; never read. */
  readonly __state?: T;
}

/** Gives the delay in ms before retry number `retryCount + 1` of a failed asynchronous holder, or null. */
export type RetryRule = (retryCount: number, error: unknown) => number | null;

export interface StreamObserver<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

/** A push source other than an async iterable; `subscribe` returns its cancel. */
export interface Subscribable<T> {
  subscribe(observer: StreamObserver<T>): (() => void) | { unsubscribe(): void };
}
