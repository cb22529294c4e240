import type { AsyncValue } from './async-value';
import type { FamilyMembership } from './family';
import type { AsyncNotifier, Notifier } from './notifier';
import type { Listenable, Ref, Subscribable } from './provider-types';
import { LISTENABLE } from './provider-types';

export type ProviderKind = 'value' | 'future' | 'stream' | 'notifier' | 'asyncNotifier';
export type ListenablePart = 'value' | 'future' | 'notifier';

export interface ListenableTarget {
  readonly provider: AnyProvider;
  readonly part: ListenablePart;
}

export interface ProviderOptions {
  name?: string;
  /** Keeps the holder alive without listeners for the container's whole life. */
  keepAlive?: boolean;
}

/** A replacement for one provider (or one family) in one container. */
export type Override =
  | { readonly kind: 'value'; readonly provider: AnyProvider; readonly value: unknown }
  | { readonly kind: 'create'; readonly provider: AnyProvider; readonly create: unknown }
  | { readonly kind: 'family'; readonly family: object; readonly create: (key: unknown) => unknown };

let anonymousCount = 0;

/** A shared holder's definition; each container creates its own holder for it on first use. */
export class ProviderBase<Exposed, Create, OverrideValue> implements Listenable<Exposed> {
  readonly [LISTENABLE]: ListenableTarget;
  declare readonly __exposed?: Exposed;
  readonly kind: ProviderKind;
  readonly create: Create;
  readonly keepAlive: boolean;
  private providerName: string;
  /** Set when the provider was made by a family. */
  membership: FamilyMembership | undefined;

  constructor(kind: ProviderKind, create: Create, options: ProviderOptions = {}) {
    this.kind = kind;
    this.create = create;
    this.keepAlive = options.keepAlive ?? false;
    anonymousCount += 1;
    this.providerName = options.name ?? `${kind}Provider#${anonymousCount}`;
    this[LISTENABLE] = { provider: this, part: 'value' };
  }

  get name(): string {
    return this.providerName;
  }

  /** Renames a family member after its key; families call it once. */
  rename(name: string): void {
    this.providerName = name;
  }

  overrideWithValue(value: OverrideValue): Override {
    return { kind: 'value', provider: this, value };
  }

  overrideWith(create: Create): Override {
    return { kind: 'create', provider: this, create };
  }

  toString(): string {
    return this.name;
  }
}

// Definitions are compared structurally only through these erased forms.
// biome-ignore lint/suspicious/noExplicitAny: the erased provider accepts every create signature
export type AnyProvider = ProviderBase<unknown, any, any>;

function part<T>(provider: AnyProvider, name: ListenablePart): Listenable<T> {
  return { [LISTENABLE]: { provider, part: name } };
}

// The ref is untyped here so that T is inferred from what `create` returns.
export type ProviderCreate<T> = (ref: Ref) => T;
export type FutureCreate<T> = (ref: Ref) => Promise<T>;
export type StreamCreate<T> = (ref: Ref) => AsyncIterable<T> | Subscribable<T>;

export class Provider<T> extends ProviderBase<T, ProviderCreate<T>, T> {}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>, FutureCreate<T>, AsyncValue<T>> {
  /** The value of the current build, resolved or rejected once it settles. */
  readonly future: Listenable<Promise<T>> = part(this, 'future');
}

export class StreamProvider<T> extends ProviderBase<AsyncValue<T>, StreamCreate<T>, AsyncValue<T>> {
  /** The first value (or failure) of the current subscription. */
  readonly future: Listenable<Promise<T>> = part(this, 'future');
}

export class NotifierProvider<N extends Notifier<T>, T> extends ProviderBase<T, () => N, T> {
  /** The holder object; it stays the same across rebuilds. */
  readonly notifier: Listenable<N> = part(this, 'notifier');
}

export class AsyncNotifierProvider<N extends AsyncNotifier<T>, T> extends ProviderBase<
  AsyncValue<T>,
  () => N,
  AsyncValue<T>
> {
  readonly notifier: Listenable<N> = part(this, 'notifier');
  readonly future: Listenable<Promise<T>> = part(this, 'future');
}

type NotifierValue<N> = N extends Notifier<infer T> ? T : never;
type AsyncNotifierValue<N> = N extends AsyncNotifier<infer T> ? T : never;

export function provider<T>(create: ProviderCreate<T>, options?: ProviderOptions): Provider<T> {
  return new Provider('value', create, options);
}

export function futureProvider<T>(create: FutureCreate<T>, options?: ProviderOptions): FutureProvider<T> {
  return new FutureProvider('future', create, options);
}

export function streamProvider<T>(create: StreamCreate<T>, options?: ProviderOptions): StreamProvider<T> {
  return new StreamProvider('stream', create, options);
}

export function notifierProvider<N extends Notifier<T>, T = NotifierValue<N>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N, T> {
  return new NotifierProvider<N, T>('notifier', create, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<T>, T = AsyncNotifierValue<N>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N, T> {
  return new AsyncNotifierProvider<N, T>('asyncNotifier', create, options);
}
