import { StateError } from '../exceptions';
import { AsyncValue, asyncValueEquals } from './async-value';
import type { Ref } from './provider-types';

/** What the container gives a holder object: its current build's ref and its stored state. */
export interface NotifierHost<S> {
  readonly ref: Ref<S>;
  readonly name: string;
  getState(): S;
  setState(value: S): void;
  getFuture(): Promise<unknown>;
}

export const ATTACH_HOST: unique symbol = Symbol('attachHost');

function hostOf<S>(host: NotifierHost<S> | undefined, className: string): NotifierHost<S> {
  if (!host) throw new StateError(`${className} is used before its provider created it.`);
  return host;
}

/** A holder object with synchronous state; setting `state` notifies when `updateShouldNotify` says so. */
export abstract class Notifier<T> {
  private host: NotifierHost<T> | undefined;

  [ATTACH_HOST](host: NotifierHost<T>): void {
    this.host = host;
  }

  protected get ref(): Ref<T> {
    return hostOf(this.host, this.constructor.name).ref;
  }

  abstract build(): T;

  get state(): T {
    return hostOf(this.host, this.constructor.name).getState();
  }

  set state(value: T) {
    hostOf(this.host, this.constructor.name).setState(value);
  }

  updateShouldNotify(previous: T, next: T): boolean {
    return !Object.is(previous, next);
  }
}

/** A holder object whose build is asynchronous; its state is an `AsyncValue`. */
export abstract class AsyncNotifier<T> {
  private host: NotifierHost<AsyncValue<T>> | undefined;

  [ATTACH_HOST](host: NotifierHost<AsyncValue<T>>): void {
    this.host = host;
  }

  protected get ref(): Ref<AsyncValue<T>> {
    return hostOf(this.host, this.constructor.name).ref;
  }

  abstract build(): Promise<T>;

  get state(): AsyncValue<T> {
    return hostOf(this.host, this.constructor.name).getState();
  }

  set state(value: AsyncValue<T>) {
    hostOf(this.host, this.constructor.name).setState(value);
  }

  /** Settles with the next data (or failure) of this holder. */
  get future(): Promise<T> {
    return hostOf(this.host, this.constructor.name).getFuture() as Promise<T>;
  }

  /** Waits for the current data, then publishes `change(data)` as the new data. */
  async update(change: (current: T) => T | Promise<T>): Promise<T> {
    const next = await change(await this.future);
    this.state = AsyncValue.data(next);
    return next;
  }

  updateShouldNotify(previous: AsyncValue<T>, next: AsyncValue<T>): boolean {
    return !asyncValueEquals(previous, next);
  }
}
