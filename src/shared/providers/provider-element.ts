/*
 * Builds, stores and refreshes the state of a provider within a container, and records which
 * holders depend on which. A build runs with a new RefImpl; its watch calls bring the target up to
 * date, store the target's current token and link the two elements. A changed state goes to the
 * element's subscriptions first and then to the container core, which marks the dependents;
 * ensureFresh later compares stored tokens with current ones and rebuilds only where one differs.
 * Results can arrive long after the build returned, so they are accepted only while the ref that
 * started them is mounted.
 */
import { StateError } from '../exceptions';
import { AsyncValue, asyncValueEquals } from './async-value';
import { Deferred } from './deferred';
import type { AsyncNotifier, Notifier, NotifierHost } from './notifier';
import { ATTACH_HOST } from './notifier';
import type { ContainerCore } from './provider-container';
import type {
  AnyProvider,
  FutureCreate,
  ListenablePart,
  Override,
  ProviderCreate,
  StreamCreate,
} from './provider-definitions';
import type {
  KeepAliveLink,
  Listenable,
  ListenOptions,
  ProviderListener,
  ProviderSubscription,
  Ref,
  Subscribable,
} from './provider-types';
import { LISTENABLE } from './provider-types';

/**
 * The object's identity doubles as the change token for `value`: a new box means a change, a kept
 * box means none. Async kinds store their failures inside an AsyncValue in an `ok: true` box, so
 * reading them returns the error state instead of throwing.
 */
type StateBox =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/**
 * What a build saw of one watched part. The token is the one current at the time of the watch, so
 * a later mismatch means the input has moved on.
 */
interface DependencyRecord {
  readonly element: ProviderElement;
  readonly part: ListenablePart;
  readonly token: unknown;
}

type AnyNotifier = Notifier<unknown> | AsyncNotifier<unknown>;

/** Elements whose synchronous build is running, innermost last; used to name a dependency cycle. */
const buildStack: ProviderElement[] = [];

/**
 * Cuts the stack down to the loop itself: with x, a and b building and b watching a, `start` is 1
 * and the message reads `a → b → a`, without x.
 */
function cycleError(element: ProviderElement): StateError {
  const start = buildStack.indexOf(element);
  const chain = [...buildStack.slice(start), element].map((e) => e.name);
  return new StateError(`Circular dependency between providers: ${chain.join(' → ')}`);
}

/** A throwing callback must not stop the others, nor vanish: it is rethrown on its own. */
export function callSafely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * A loading value leaves the deferred pending.
 */
function settle(deferred: Deferred<unknown>, value: AsyncValue<unknown>): void {
  if (value.status === 'data') deferred.resolve(value.value);
  else if (value.status === 'error') deferred.reject(value.error);
}

function isAsyncIterable(source: unknown): source is AsyncIterable<unknown> {
  return typeof (source as AsyncIterable<unknown>)[Symbol.asyncIterator] === 'function';
}

/** Brings `element` up to date: its dependencies first, then a rebuild if one of them changed. */
export function ensureFresh(element: ProviderElement): void {
  // Reaching an element whose synchronous build is still running means that build led back to
  // itself.
  if (element.building) throw cycleError(element);
  if (element.box === undefined || element.dirty) {
    element.performBuild();
    return;
  }
  if (!element.check) return;
  // Cleared before the dependencies are visited; if their tokens turn out unchanged, the holder
  // counts as fresh without having been rebuilt.
  element.check = false;
  // Every dependency is brought up to date before the dependent rebuilds, so a rebuild never
  // starts while one of its inputs is still stale.
  const records = [...element.dependencies];
  for (const record of records) ensureFresh(record.element);
  // If a dependency rebuilt from 4 to 4, it kept its box, so the token still matches and the
  // rebuild stops spreading here.
  if (records.some((record) => record.element.token(record.part) !== record.token)) element.performBuild();
}

/** One container's live holder for one provider. */
export class ProviderElement {
  box: StateBox | undefined;
  dependencies: DependencyRecord[] = [];
  readonly dependents = new Set<ProviderElement>();
  readonly subscriptions = new Set<ElementSubscription<unknown>>();
  keepAliveLinks = 0;
  ref: RefImpl | undefined;
  /**
   * Forces a rebuild at the next ensureFresh, whereas `check` first compares the dependency tokens
   * and may end without one.
   */
  dirty = false;
  check = false;
  building = false;
  disposed = false;
  cancelled = false;
  /**
   * Collects the changes made during one build into a single notification after it.
   */
  private changedWhileBuilding = false;
  /**
   * Backs the `future` part. It is kept while pending, so those already waiting receive the result
   * even if further loading states or rebuilds come in between.
   */
  private deferred: Deferred<unknown> | undefined;
  /**
   * Created once and kept across rebuilds; only its `build` runs again.
   */
  private notifier: AnyNotifier | undefined;
  /**
   * Failed attempts since the last success or ordinary rebuild; passed to the retry rule to pick
   * the delay.
   */
  private retryCount = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly core: ContainerCore,
    readonly provider: AnyProvider,
    private readonly override: Override | undefined,
  ) {}

  get name(): string {
    return this.provider.name;
  }

  /**
   * For these three kinds the box value is an AsyncValue, which is what the casts elsewhere rely
   * on.
   */
  get isAsync(): boolean {
    const kind = this.provider.kind;
    return kind === 'future' || kind === 'stream' || kind === 'asyncNotifier';
  }

  /**
   * Dependents count as users, so a dependency can become unused only after the holders watching
   * it have removed themselves.
   */
  isUnused(): boolean {
    return (
      !this.provider.keepAlive &&
      this.keepAliveLinks === 0 &&
      this.subscriptions.size === 0 &&
      this.dependents.size === 0
    );
  }

  /** Changes exactly when what `read(part)` gives has changed. */
  token(part: ListenablePart): unknown {
    if (part === 'future') return this.deferred?.promise;
    // Once a notifier exists this token stays the same, so those watching `notifier` do not
    // rebuild on state changes. Before that the box stands in, which lets them notice when a
    // failed creation later succeeds.
    if (part === 'notifier') return this.notifier ?? this.box;
    return this.box;
  }

  read(part: ListenablePart): unknown {
    if (part === 'future') return this.deferred?.promise;
    if (part === 'notifier') {
      if (this.notifier) return this.notifier;
      if (this.box && !this.box.ok) throw this.box.error;
      throw new StateError(`${this.name} has no notifier yet.`);
    }
    const box = this.box;
    if (!box) throw new StateError(`${this.name} was read before it was built.`);
    if (!box.ok) throw box.error;
    return box.value;
  }

  performBuild(retrying = false): void {
    // The old build's cleanup runs before the new one starts, and its late results are ignored
    // from here on.
    this.ref?.unmount();
    const previousDependencies = this.dependencies;
    this.dependencies = [];
    // Links are dropped before the create function runs; the new build sets up again only those it
    // really watches.
    for (const record of previousDependencies) record.element.dependents.delete(this);
    // A normal rebuild replaces a waiting retry and starts counting afresh; a retry keeps its
    // count so the delays can grow.
    if (!retrying) this.cancelRetry();
    const ref = new RefImpl(this);
    this.ref = ref;
    // Both flags are cleared before the create function runs, so one set during the build survives
    // it.
    this.dirty = false;
    this.check = false;
    this.building = true;
    buildStack.push(this);
    try {
      this.runCreate(ref);
    } finally {
      this.building = false;
      buildStack.pop();
    }
    if (this.changedWhileBuilding) {
      this.changedWhileBuilding = false;
      this.changed();
    }
    // Reported only after the build, so a dependency watched again already has its user back and
    // is not taken for abandoned in between.
    for (const record of previousDependencies) this.core.afterLosingUser(record.element);
  }

  private createFunction(): unknown {
    const override = this.override;
    if (override?.kind === 'create') return override.create;
    // A family override is called with the member's key and must return the create function, not
    // the value.
    if (override?.kind === 'family') return override.create(this.provider.membership?.key);
    return this.provider.create;
  }

  /**
   * Wrapped in an object so that an override with the value `undefined` still differs from having
   * no override.
   */
  private overrideValue(): { value: unknown } | undefined {
    return this.override?.kind === 'value' ? { value: this.override.value } : undefined;
  }

  private runCreate(ref: RefImpl): void {
    const fixed = this.overrideValue();
    switch (this.provider.kind) {
      case 'value': {
        let box: StateBox;
        try {
          box = {
            ok: true,
            value: fixed ? fixed.value : (this.createFunction() as ProviderCreate<unknown>)(ref),
          };
        } catch (error) {
          // The failure is stored rather than thrown, so ensureFresh completes and readers get the
          // error from `read`.
          box = { ok: false, error };
        }
        this.commit(box, (a, b) => !Object.is(a, b));
        return;
      }
      case 'notifier': {
        let box: StateBox;
        try {
          // The notifier is created even when the value is overridden, so the `notifier` part
          // keeps working; only `build` is skipped.
          const notifier = this.ensureNotifier() as Notifier<unknown>;
          box = { ok: true, value: fixed ? fixed.value : notifier.build() };
        } catch (error) {
          box = { ok: false, error };
        }
        this.commitNotifierState(box);
        return;
      }
      default:
        this.runAsyncCreate(ref, fixed);
    }
  }

  private runAsyncCreate(ref: RefImpl, fixed: { value: unknown } | undefined): void {
    // Published before any user code runs, so a future exists to read from the start; the previous
    // state is handed to the loading one.
    this.setAsync(AsyncValue.loading(this.asyncState()));
    let result: Promise<unknown>;
    try {
      const notifier = this.provider.kind === 'asyncNotifier' ? this.ensureNotifier() : undefined;
      if (fixed) {
        this.setAsync(fixed.value as AsyncValue<unknown>);
        return;
      }
      if (this.provider.kind === 'stream') {
        this.subscribeStream((this.createFunction() as StreamCreate<unknown>)(ref), ref);
        return;
      }
      result = notifier
        ? (notifier as AsyncNotifier<unknown>).build()
        : (this.createFunction() as FutureCreate<unknown>)(ref);
    } catch (error) {
      // Covers a create function that throws before returning a promise or stream, for instance
      // because a watched holder failed.
      this.fail(error, ref);
      return;
    }
    // Even an already resolved promise is handled in a later microtask, so the build itself ends
    // in the loading state. A result from a build since replaced is dropped by the mounted test.
    Promise.resolve(result).then(
      (value) => {
        if (ref.mounted) this.succeed(value);
      },
      (error: unknown) => {
        if (ref.mounted) this.fail(error, ref);
      },
    );
  }

  private subscribeStream(source: AsyncIterable<unknown> | Subscribable<unknown>, ref: RefImpl): void {
    // A source that offers both protocols is consumed as an async iterable.
    if (isAsyncIterable(source)) {
      const iterator = source[Symbol.asyncIterator]();
      // Registered before the first `next`, so ending the build also asks the iterator to stop; a
      // rejection from that clean-up is ignored.
      ref.onDispose(() => {
        Promise.resolve(iterator.return?.()).catch(() => {});
      });
      const pump = async () => {
        try {
          for (;;) {
            const step = await iterator.next();
            // The end of the stream leaves the last state in place, or loading if nothing was
            // emitted.
            if (!ref.mounted || step.done) return;
            this.succeed(step.value);
          }
        } catch (error) {
          if (ref.mounted) this.fail(error, ref);
        }
      };
      void pump();
      return;
    }
    const handle = source.subscribe({
      next: (value) => {
        if (ref.mounted) this.succeed(value);
      },
      error: (error) => {
        if (ref.mounted) this.fail(error, ref);
      },
      complete: () => {},
    });
    // The source may hand back either a plain function or an object with `unsubscribe`.
    ref.onDispose(() => (typeof handle === 'function' ? handle() : handle.unsubscribe()));
  }

  private cancelRetry(): void {
    this.retryCount = 0;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private succeed(value: unknown): void {
    this.retryCount = 0;
    this.setAsync(AsyncValue.data(value));
  }

  private fail(error: unknown, ref: RefImpl): void {
    this.setAsync(AsyncValue.error(error, this.asyncState()));
    this.scheduleRetry(error, ref);
  }

  // A failure passed on from a dependency is not retried here: the dependency retries itself,
  // and this holder rebuilds when it recovers.
  private scheduleRetry(error: unknown, ref: RefImpl): void {
    const rule = this.core.retry;
    // Errors are matched by identity, so one wrapped in a new error counts as this holder's own
    // and may be retried.
    if (!rule || ref.passedOn.has(error)) return;
    // The count starts at 0: the first failure asks for rule(0, error), a failed first retry for
    // rule(1, error). A `null` delay ends the retries.
    const delay = rule(this.retryCount, error);
    if (delay === null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // The timer belongs to the build that failed; if another build has begun, it has nothing
      // left to do.
      if (this.disposed || this.ref !== ref) return;
      this.retryCount += 1;
      this.performBuild(true);
    }, delay);
  }

  asyncState(): AsyncValue<unknown> | undefined {
    return this.box?.ok ? (this.box.value as AsyncValue<unknown>) : undefined;
  }

  /** Publishes an async state; the future settles with the first data or error after a loading state. */
  setAsync(next: AsyncValue<unknown>): void {
    const previous = this.asyncState();
    const notifier = this.notifier as AsyncNotifier<unknown> | undefined;
    const notify =
      previous === undefined ||
      (notifier ? notifier.updateShouldNotify(previous, next) : !asyncValueEquals(previous, next));
    // Taken before settling, so the code below still sees that this state had a waiting future.
    // Loading creates future A, data 1 resolves A without replacing it, and data 2 creates B,
    // already resolved. Watchers of `future` therefore do not rebuild when A resolves, but do when
    // B replaces it.
    const pending = this.deferred && !this.deferred.settled ? this.deferred : undefined;
    // Comes before the `notify` test, so waiters are released even when listeners need not hear of
    // the state.
    if (next.status !== 'loading' && pending) settle(pending, next);
    if (!notify) return;
    if (next.status === 'loading') {
      if (!pending) this.deferred = new Deferred();
    } else if (!pending) {
      const deferred = new Deferred<unknown>();
      settle(deferred, next);
      this.deferred = deferred;
    }
    this.box = { ok: true, value: next };
    this.changed();
  }

  private commit(box: StateBox, shouldNotify: (previous: unknown, next: unknown) => boolean): void {
    const previous = this.box;
    // Keeping the old box keeps the token, which is what stops dependents from rebuilding. Going
    // to or from a failure is never compared and always counts as a change.
    if (previous?.ok && box.ok && !shouldNotify(previous.value, box.value)) return;
    this.box = box;
    this.changed();
  }

  private commitNotifierState(box: StateBox): void {
    const notifier = this.notifier as Notifier<unknown> | undefined;
    this.commit(box, (a, b) => (notifier ? notifier.updateShouldNotify(a, b) : !Object.is(a, b)));
  }

  private ensureNotifier(): AnyNotifier {
    if (this.notifier) return this.notifier;
    // If creation throws, no notifier is stored and the next build tries again.
    const notifier = (this.createFunction() as () => AnyNotifier)();
    const host = {
      name: this.name,
      getState: () => this.notifierState(),
      setState: (value: unknown) => this.setNotifierState(value),
      getFuture: () => this.read('future') as Promise<unknown>,
    };
    // A getter, because the notifier outlives single builds and must see the ref of the current
    // one.
    Object.defineProperty(host, 'ref', { get: () => this.currentRef() });
    (notifier as Notifier<unknown>)[ATTACH_HOST](host as NotifierHost<unknown>);
    this.notifier = notifier;
    return notifier;
  }

  private currentRef(): RefImpl {
    if (!this.ref) throw new StateError(`${this.name} has not been built.`);
    return this.ref;
  }

  private notifierState(): unknown {
    if (this.isAsync) return this.asyncState();
    // On a rebuild the box from the previous build is still there, so `build` can read the old
    // state; only the first build ends up here.
    if (!this.box) throw new StateError(`${this.name}: state was read before build returned it.`);
    return this.read('value');
  }

  private setNotifierState(value: unknown): void {
    if (this.disposed) throw new StateError(`${this.name} was disposed; its state can no longer change.`);
    if (this.isAsync) {
      const next = value as AsyncValue<unknown>;
      // Data of the notifier's own (a retry the reader asked for, say) mends a failed build: a retry
      // still waiting would build again over it and throw away all the notifier did since.
      if (next.status === 'data') this.cancelRetry();
      this.setAsync(next);
    } else this.commitNotifierState({ ok: true, value });
  }

  private changed(): void {
    // Listeners hear of a change once the build that made it is over: one that reads this holder
    // while it still builds would meet a cycle.
    if (this.building) {
      this.changedWhileBuilding = true;
      return;
    }
    // Iterates over a copy, since a listener may add or close subscriptions while it runs.
    for (const subscription of [...this.subscriptions]) subscription.deliver();
    this.core.markDependents(this);
  }

  runLifecycle(kind: 'cancel' | 'resume'): void {
    for (const callback of this.ref?.lifecycleCallbacks(kind) ?? []) callSafely(callback);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so a callback below that leads back here returns at once.
    this.disposed = true;
    clearTimeout(this.retryTimer);
    this.ref?.unmount();
    // Releases those still waiting on a future that will no longer be filled.
    this.deferred?.reject(new StateError(`${this.name} was disposed before its value was ready.`));
    for (const record of this.dependencies) {
      // Unlinked before the core is told, so the dependency no longer counts this holder as a
      // user.
      record.element.dependents.delete(this);
      this.core.afterLosingUser(record.element);
    }
    this.dependencies = [];
    for (const subscription of [...this.subscriptions]) subscription.close();
    this.core.forget(this);
  }

  /** Adds a watched dependency once per provider part and build. */
  addDependency(target: ProviderElement, part: ListenablePart): void {
    // Watching both `value` and `future` of one provider gives two records, each with its own
    // token.
    if (this.dependencies.some((r) => r.element === target && r.part === part)) return;
    this.dependencies.push({ element: target, part, token: target.token(part) });
    target.dependents.add(this);
    target.core.afterGainingUser(target);
  }
}

/** A listener on one element; it remembers the last token it saw so each change is delivered once. */
export class ElementSubscription<T> implements ProviderSubscription<T> {
  private lastToken: unknown;
  private lastValue: T | undefined;
  private isClosed = false;

  constructor(
    private readonly element: ProviderElement,
    private readonly part: ListenablePart,
    private readonly listener: ProviderListener<T>,
    private readonly options: ListenOptions,
    private readonly onClose: (subscription: ElementSubscription<T>) => void,
  ) {
    // Taken as the starting point without a rebuild, so later changes are measured against the
    // state at subscription.
    this.lastToken = element.token(part);
    this.lastValue = this.currentOrUndefined();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  private currentOrUndefined(): T | undefined {
    try {
      return this.element.read(this.part) as T;
    } catch {
      return undefined;
    }
  }

  fireImmediately(): void {
    this.emit(undefined);
  }

  private emit(previous: T | undefined): void {
    let next: T;
    try {
      next = this.element.read(this.part) as T;
    } catch (error) {
      this.lastValue = undefined;
      const onError = this.options.onError;
      // Without an `onError` option the failure is not passed to this listener.
      if (onError) callSafely(() => onError(error));
      return;
    }
    this.lastValue = next;
    callSafely(() => this.listener(previous, next));
  }

  deliver(): void {
    // Still needed although closing removes the subscription: the element iterates over a copy,
    // and an earlier listener may have closed this one.
    if (this.isClosed) return;
    const token = this.element.token(this.part);
    if (token === this.lastToken) return;
    // Stored before the listener runs, because the listener may change the state again. If the
    // first of two listeners answers 2 by setting 3, the inner round gives the second one 3, and
    // the outer round then finds its token current and skips it.
    this.lastToken = token;
    this.emit(this.lastValue);
  }

  read(): T {
    if (this.isClosed) throw new StateError(`The subscription to ${this.element.name} is closed.`);
    ensureFresh(this.element);
    return this.element.read(this.part) as T;
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.element.subscriptions.delete(this as ElementSubscription<unknown>);
    this.onClose(this);
    this.element.core.afterLosingUser(this.element);
  }
}

type LifecycleKind = 'dispose' | 'cancel' | 'resume';

export class RefImpl implements Ref<unknown> {
  /** Errors this build received from its dependencies; failing with one of them is not its own failure. */
  readonly passedOn = new Set<unknown>();
  private isMounted = true;
  /**
   * The callbacks belong to one build, so a rebuild has to register them again.
   */
  private readonly callbacks: Record<LifecycleKind, Array<() => void>> = {
    dispose: [],
    cancel: [],
    resume: [],
  };
  private readonly subscriptions = new Set<ProviderSubscription<unknown>>();
  private readonly links = new Set<KeepAliveLink>();

  constructor(private readonly element: ProviderElement) {}

  get mounted(): boolean {
    return this.isMounted;
  }

  get container() {
    return this.element.core.container;
  }

  private assertMounted(action: string): void {
    if (!this.isMounted) {
      throw new StateError(`${this.element.name}: cannot ${action} after this build was disposed.`);
    }
  }

  private capture(target: ProviderElement, part: ListenablePart): unknown {
    let value: unknown;
    try {
      value = target.read(part);
    } catch (error) {
      this.passedOn.add(error);
      throw error;
    }
    if (part === 'future') {
      // Attached before the caller receives the promise, so the error is already noted when the
      // caller's own await fails with it.
      (value as Promise<unknown>).then(undefined, (error: unknown) => this.passedOn.add(error));
    } else if (part === 'value' && target.isAsync) {
      const state = value as AsyncValue<unknown>;
      if (state.status === 'error') this.passedOn.add(state.error);
    }
    return value;
  }

  private resolve(p: Listenable<unknown>): { target: ProviderElement; part: ListenablePart } {
    const { provider, part } = p[LISTENABLE];
    const target = this.element.core.elementFor(provider);
    if (target === this.element) {
      // After an await this element is no longer on the stack, so it is pushed to give cycleError
      // a starting point: a holder `a` then reports `a → a`.
      buildStack.push(this.element);
      try {
        throw cycleError(this.element);
      } finally {
        buildStack.pop();
      }
    }
    return { target, part };
  }

  watch<U>(p: Listenable<U>): U {
    // Watching after an await is allowed as long as this build is the current one; the dependency
    // joins the same list.
    this.assertMounted('watch');
    const { target, part } = this.resolve(p);
    try {
      ensureFresh(target);
    } catch (error) {
      this.passedOn.add(error);
      throw error;
    }
    // Linked before the value is read, so a dependency that throws is still watched and this
    // holder rebuilds once it recovers.
    this.element.addDependency(target, part);
    return this.capture(target, part) as U;
  }

  read<U>(p: Listenable<U>): U {
    const { target, part } = this.resolve(p);
    ensureFresh(target);
    try {
      return this.capture(target, part) as U;
    } finally {
      // Reading leaves no link behind, so a holder built just for this read is reported as having
      // no user from it, even when the read throws.
      this.element.core.afterLosingUser(target);
    }
  }

  listen<U>(
    p: Listenable<U>,
    listener: ProviderListener<U>,
    options?: ListenOptions,
  ): ProviderSubscription<U> {
    this.assertMounted('listen');
    const subscription = this.element.core.listen(p, listener, options);
    // Owned by this build and closed when it ends, unless the caller closes it sooner.
    this.subscriptions.add(subscription as ProviderSubscription<unknown>);
    return subscription;
  }

  onDispose(callback: () => void): void {
    this.assertMounted('register onDispose');
    this.callbacks.dispose.push(callback);
  }

  onCancel(callback: () => void): void {
    this.assertMounted('register onCancel');
    this.callbacks.cancel.push(callback);
  }

  onResume(callback: () => void): void {
    this.assertMounted('register onResume');
    this.callbacks.resume.push(callback);
  }

  lifecycleCallbacks(kind: 'cancel' | 'resume'): ReadonlyArray<() => void> {
    return this.isMounted ? [...this.callbacks[kind]] : [];
  }

  invalidate(p: Parameters<Ref['invalidate']>[0]): void {
    this.element.core.invalidate(p);
  }

  invalidateSelf(): void {
    // A late call from an earlier build is ignored, so it cannot invalidate the build that
    // replaced it.
    if (this.isMounted) this.element.core.invalidateElement(this.element);
  }

  refresh<U>(p: Listenable<U>): U {
    return this.element.core.container.refresh(p);
  }

  keepAlive(): KeepAliveLink {
    this.assertMounted('keepAlive');
    const element = this.element;
    element.keepAliveLinks += 1;
    const links = this.links;
    const link: KeepAliveLink = {
      close() {
        // The set decides who lowers the count: a second `close`, or one after `unmount` emptied
        // the set, does nothing.
        if (!links.delete(link)) return;
        element.keepAliveLinks -= 1;
        element.core.afterLosingUser(element);
      },
    };
    links.add(link);
    return link;
  }

  /** Ends this build: dispose callbacks in registration order, then its subscriptions and links. */
  unmount(): void {
    if (!this.isMounted) return;
    // Cleared before the callbacks run, so they can no longer watch or register anything through
    // this ref.
    this.isMounted = false;
    for (const callback of this.callbacks.dispose) callSafely(callback);
    for (const subscription of this.subscriptions) subscription.close();
    this.subscriptions.clear();
    // Takes off only the links still open; with three made and one closed, 2 are subtracted here.
    this.element.keepAliveLinks -= this.links.size;
    this.links.clear();
    this.element.core.scheduleDisposeCheck(this.element);
  }
}
