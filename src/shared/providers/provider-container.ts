import { StateError } from '../exceptions';
import type { Family } from './family';
import type { AnyProvider, Override } from './provider-definitions';
import { ElementSubscription, ensureFresh, ProviderElement } from './provider-element';
import type {
  Listenable,
  ListenOptions,
  ProviderListener,
  ProviderSubscription,
  RetryRule,
} from './provider-types';
import { LISTENABLE } from './provider-types';

export interface ProviderContainerOptions {
  overrides?: readonly Override[];
  /** Providers this container does not override are held by the parent's chain. */
  parent?: ProviderContainer;
  /** Applies to failing asynchronous holders; without one (and no parent's), failures are not retried. */
  retry?: RetryRule;
}

// A view reads a holder while rendering but subscribes only after the commit; this keeps an
// unlistened holder alive across that gap so it is not disposed and built a second time.
const RENDER_RETENTION_MS = 1_000;

export const CORE: unique symbol = Symbol('containerCore');

type Invalidatable = AnyProvider | Family<unknown, AnyProvider>;

/** The bookkeeping behind one `ProviderContainer`. */
export class ContainerCore {
  readonly elements = new Map<AnyProvider, ProviderElement>();
  readonly retry: RetryRule | undefined;
  readonly children = new Set<ContainerCore>();
  private readonly overrides = new Map<AnyProvider, Override>();
  private readonly familyOverrides = new Map<object, Override>();
  private readonly ownSubscriptions = new Set<ElementSubscription<unknown>>();
  private readonly pending = new Set<ProviderElement>();
  private readonly disposeQueue = new Set<ProviderElement>();
  private flushScheduled = false;
  private disposeScheduled = false;
  disposed = false;

  constructor(
    readonly container: ProviderContainer,
    readonly parent: ContainerCore | undefined,
    options: ProviderContainerOptions,
  ) {
    this.retry = options.retry ?? parent?.retry;
    for (const override of options.overrides ?? []) this.setOverride(override);
    parent?.children.add(this);
  }

  addOverrides(overrides: readonly Override[]): void {
    for (const override of overrides) {
      const taken = [...this.elements.keys()].some((provider) =>
        override.kind === 'family'
          ? provider.membership?.family === override.family
          : provider === override.provider,
      );
      if (taken) {
        const name = override.kind === 'family' ? 'a family' : override.provider.name;
        throw new StateError(`${name} was read before its binding was added.`);
      }
    }
    for (const override of overrides) this.setOverride(override);
  }

  private setOverride(override: Override): void {
    if (override.kind === 'family') this.familyOverrides.set(override.family, override);
    else this.overrides.set(override.provider, override);
  }

  private overrideFor(provider: AnyProvider): Override | undefined {
    const own = this.overrides.get(provider);
    if (own) return own;
    const family = provider.membership?.family;
    return family ? this.familyOverrides.get(family) : undefined;
  }

  private ownerOf(provider: AnyProvider): ContainerCore {
    let core: ContainerCore = this;
    while (core.parent && !core.overrideFor(provider)) core = core.parent;
    return core;
  }

  elementFor(provider: AnyProvider): ProviderElement {
    const owner = this.ownerOf(provider);
    if (owner.disposed) throw new StateError(`The container holding ${provider.name} was disposed.`);
    let element = owner.elements.get(provider);
    if (!element) {
      element = new ProviderElement(owner, provider, owner.overrideFor(provider));
      owner.elements.set(provider, element);
    }
    return element;
  }

  existing(provider: AnyProvider): ProviderElement | undefined {
    return this.ownerOf(provider).elements.get(provider);
  }

  read<U>(p: Listenable<U>): U {
    const { provider, part } = p[LISTENABLE];
    const element = this.elementFor(provider);
    ensureFresh(element);
    try {
      return element.read(part) as U;
    } finally {
      this.afterLosingUser(element);
    }
  }

  listen<U>(
    p: Listenable<U>,
    listener: ProviderListener<U>,
    options: ListenOptions = {},
  ): ProviderSubscription<U> {
    if (this.disposed) throw new StateError('This container was disposed.');
    const { provider, part } = p[LISTENABLE];
    const element = this.elementFor(provider);
    ensureFresh(element);
    const subscription = new ElementSubscription<U>(element, part, listener, options, (s) =>
      this.ownSubscriptions.delete(s as ElementSubscription<unknown>),
    );
    element.subscriptions.add(subscription as ElementSubscription<unknown>);
    this.ownSubscriptions.add(subscription as ElementSubscription<unknown>);
    this.afterGainingUser(element);
    if (options.fireImmediately) subscription.fireImmediately();
    return subscription;
  }

  invalidate(p: Invalidatable): void {
    if (typeof p === 'function') {
      for (let core: ContainerCore | undefined = this; core; core = core.parent) {
        for (const element of core.elements.values()) {
          if (element.provider.membership?.family === p) core.invalidateElement(element);
        }
      }
      return;
    }
    const element = this.existing(p);
    if (element) element.core.invalidateElement(element);
  }

  invalidateElement(element: ProviderElement): void {
    if (element.disposed) return;
    element.dirty = true;
    this.pending.add(element);
    this.markDependents(element);
    this.scheduleFlush();
  }

  /** Marks everything downstream of a changed element for checking and schedules the flush. */
  markDependents(element: ProviderElement): void {
    for (const dependent of element.dependents) {
      if (dependent.check || dependent.dirty) continue;
      dependent.check = true;
      dependent.core.pending.add(dependent);
      dependent.core.markDependents(dependent);
      dependent.core.scheduleFlush();
    }
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || this.disposed) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      this.flush();
    });
  }

  // Only listened holders are brought up to date here; the rest rebuild when next read.
  private flush(): void {
    while (this.pending.size > 0 && !this.disposed) {
      const batch = [...this.pending];
      this.pending.clear();
      for (const element of batch) {
        if (!element.disposed && (element.dirty || element.check) && element.subscriptions.size > 0) {
          ensureFresh(element);
        }
      }
    }
  }

  afterGainingUser(element: ProviderElement): void {
    if (!element.cancelled) return;
    element.cancelled = false;
    element.runLifecycle('resume');
  }

  // The last listener leaving cancels even a holder that a keep-alive link or a render still holds:
  // a holder that waits before it works (a debounced request) learns that nobody wants it any more.
  afterLosingUser(element: ProviderElement): void {
    if (element.disposed) return;
    const listened = element.subscriptions.size > 0 || element.dependents.size > 0;
    if (!listened && element.ref && !element.cancelled) {
      element.cancelled = true;
      element.runLifecycle('cancel');
    }
    if (element.isUnused()) this.scheduleDisposeCheck(element);
  }

  scheduleDisposeCheck(element: ProviderElement): void {
    const core = element.core;
    core.disposeQueue.add(element);
    if (core.disposeScheduled) return;
    core.disposeScheduled = true;
    queueMicrotask(() => {
      core.disposeScheduled = false;
      const queued = [...core.disposeQueue];
      core.disposeQueue.clear();
      for (const e of queued) if (!e.disposed && e.isUnused()) e.dispose();
    });
  }

  retainForRender(provider: AnyProvider): void {
    const element = this.elementFor(provider);
    if (!element.isUnused()) return;
    element.keepAliveLinks += 1;
    setTimeout(() => {
      element.keepAliveLinks -= 1;
      this.afterLosingUser(element);
    }, RENDER_RETENTION_MS);
  }

  forget(element: ProviderElement): void {
    if (this.elements.get(element.provider) === element) this.elements.delete(element.provider);
    this.pending.delete(element);
  }

  /** Disposes dependents before the holders they depend on. */
  dispose(): void {
    if (this.disposed) return;
    for (const child of [...this.children]) child.dispose();
    this.parent?.children.delete(this);
    for (const subscription of [...this.ownSubscriptions]) subscription.close();
    this.disposed = true;
    const remaining = new Set(this.elements.values());
    while (remaining.size > 0) {
      const ready = [...remaining].filter((e) => ![...e.dependents].some((d) => remaining.has(d)));
      for (const element of ready.length > 0 ? ready : [...remaining]) {
        element.dispose();
        remaining.delete(element);
      }
    }
  }
}

/** Holds the live state of every provider used through it. */
export class ProviderContainer {
  readonly [CORE]: ContainerCore;

  constructor(options: ProviderContainerOptions = {}) {
    this[CORE] = new ContainerCore(this, options.parent?.[CORE], options);
  }

  read<U>(p: Listenable<U>): U {
    if (this[CORE].disposed) throw new StateError('This container was disposed.');
    return this[CORE].read(p);
  }

  listen<U>(
    p: Listenable<U>,
    listener: ProviderListener<U>,
    options?: ListenOptions,
  ): ProviderSubscription<U> {
    return this[CORE].listen(p, listener, options);
  }

  invalidate(p: Invalidatable): void {
    this[CORE].invalidate(p);
  }

  /** Invalidates and reads at once. */
  refresh<U>(p: Listenable<U>): U {
    this[CORE].invalidate(p[LISTENABLE].provider);
    return this.read(p);
  }

  /**
   * Binds holders after the container was made, for bindings whose code loads later than the start.
   * Refuses a holder that has already been read: it would have been built from its default.
   */
  addOverrides(overrides: readonly Override[]): void {
    if (this[CORE].disposed) throw new StateError('This container was disposed.');
    this[CORE].addOverrides(overrides);
  }

  /** Whether a holder for `p` is currently alive. */
  exists(p: AnyProvider): boolean {
    return this[CORE].existing(p) !== undefined;
  }

  dispose(): void {
    this[CORE].dispose();
  }
}
