/*
 * Exercises the container through small provider graphs: rebuild order, invalidation and disposal,
 * overrides, asynchronous holders and retries. Most tests take one path: define providers, listen
 * so that the holder stays alive and is included in flushes, change a source through its notifier,
 * then wait or read. `settle` waits for a macrotask, by which time queued flushes and disposal
 * checks have run. The retry tests replace the timers and advance them by hand instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../exceptions';
import { AsyncValue } from './async-value';
import { defaultProviderRetry } from './default-provider-retry';
import { family } from './family';
import { AsyncNotifier, Notifier } from './notifier';
import { ProviderContainer } from './provider-container';
import {
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  streamProvider,
} from './provider-definitions';
import type { KeepAliveLink } from './provider-types';

/** Lets queued microtasks (flushes, disposal checks) and settled promises run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The state setter is the route by which a change reaches the container, so tests drive their
 * graphs through `set`. The inherited `updateShouldNotify` compares with `Object.is`.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the `!` declarations hold. Unlike `Deferred`, this attaches no handler to the promise, so
 * a rejection must be consumed by whoever receives it.
 */
function controlled<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The retry tests install fake timers. Left in place, they would stop the `setTimeout` inside
// `settle` from firing, and a later test would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('rebuilding dependents', () => {
  it('rebuilds a diamond once, after both of its dependencies', async () => {
    const log: string[] = [];
    const source = notifierProvider(() => new Counter(), { name: 'source' });
    const left = provider((ref) => {
      log.push('left');
      return ref.watch(source) + 1;
    });
    const right = provider((ref) => {
      log.push('right');
      return ref.watch(source) * 10;
    });
    const bottom = provider((ref) => {
      log.push('bottom');
      return ref.watch(left) + ref.watch(right);
    });
    const container = new ProviderContainer();
    const seen: number[] = [];
    // Listening builds the whole graph for the first time, which is why the log is emptied
    // afterwards: only the rebuild should be counted.
    container.listen(bottom, (_, next) => seen.push(next));
    log.length = 0;

    container.read(source.notifier).set(2);
    await settle();

    expect(log).toEqual(['left', 'right', 'bottom']);
    // With the source at 2, left is 2 + 1 = 3 and right is 2 * 10 = 20, so bottom is 23. A bottom
    // rebuilt too early would also report a mixed sum, such as 3 + 0 = 3 from the new left and the
    // old right.
    expect(seen).toEqual([23]);
  });

  it('lets a listener read the holder it hears from, as it hears of the rebuild', async () => {
    const source = notifierProvider(() => new Counter(), { name: 'source' });
    const doubled = provider((ref) => ref.watch(source) * 2, { name: 'doubled' });
    const container = new ProviderContainer();
    const seen: number[] = [];
    // As a screen does: it hears of a change, then reads the value it draws.
    container.listen(doubled, () => seen.push(container.read(doubled)));
    container.read(source.notifier).set(2);
    await settle();
    // The read inside the listener must already return the new 2 * 2 = 4, and the single entry
    // shows that reading there does not trigger a second notification.
    expect(seen).toEqual([4]);
  });

  it('reads give the new derived value synchronously after a change', () => {
    const source = notifierProvider(() => new Counter());
    const doubled = provider((ref) => ref.watch(source) * 2);
    const container = new ProviderContainer();
    container.listen(doubled, () => {});
    container.read(source.notifier).set(4);
    // There is no wait here on purpose. The change marks `doubled` for checking at once, so `read`
    // brings it up to date itself instead of relying on the flush queued as a microtask.
    expect(container.read(doubled)).toBe(8);
  });

  it('does not propagate a value that did not change', async () => {
    const builds = vi.fn();
    const source = notifierProvider(() => new Counter());
    const parity = provider((ref) => ref.watch(source) % 2);
    const dependent = provider((ref) => {
      builds();
      return ref.watch(parity);
    });
    const container = new ProviderContainer();
    container.listen(dependent, () => {});
    container.read(source.notifier).set(1);
    // Waiting between the changes gives each its own flush. Set back to back, 1 and 3 would merge
    // into one rebuild, and the count would be 2 even if unchanged values did propagate.
    await settle();
    container.read(source.notifier).set(3);
    await settle();
    // The first build sees parity 0 and the second sees parity 1. Going from 1 to 3 reruns
    // `parity`, which gives 1 again, so `dependent` is left alone.
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('asks the notifier whether a new state is worth notifying', () => {
    class Rounded extends Notifier<number> {
      build() {
        return 1.2;
      }
      set(value: number) {
        this.state = value;
      }
      override updateShouldNotify(previous: number, next: number) {
        return Math.round(previous) !== Math.round(next);
      }
    }
    const rounded = notifierProvider(() => new Rounded());
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(rounded, listener);
    container.read(rounded.notifier).set(1.4);
    container.read(rounded.notifier).set(2.1);
    // 1.2 and 1.4 both round to 1, so the first change stays silent; 2.1 rounds to 2 and is
    // announced. The previous value handed to the listener is 1.2, not the 1.4 it was never told
    // about.
    expect(listener.mock.calls).toEqual([[1.2, 2.1]]);
  });

  it('keeps the notifier object across rebuilds', async () => {
    const trigger = notifierProvider(() => new Counter());
    class Follower extends Notifier<number> {
      build() {
        return this.ref.watch(trigger);
      }
    }
    const follower = notifierProvider(() => new Follower());
    const container = new ProviderContainer();
    container.listen(follower, () => {});
    const before = container.read(follower.notifier);
    container.read(trigger.notifier).set(5);
    await settle();
    expect(container.read(follower)).toBe(5);
    // A rebuild runs `build` again on the same object, so fields kept on a notifier survive it and
    // references held by callers stay valid.
    expect(container.read(follower.notifier)).toBe(before);
  });

  it('fails loudly on a circular dependency, naming the providers', () => {
    // The explicit types are needed because each initializer refers to the other, which leaves
    // inference with nothing to start from. Mentioning `b` before its declaration is fine, since
    // the callback runs only when the provider is read.
    const a: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(b), { name: 'aProvider' });
    const b: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(a), { name: 'bProvider' });
    const container = new ProviderContainer();
    expect(() => container.read(a)).toThrow(StateError);
    // The second read must fail the same way as the first, so a failed build may not leave the
    // holder looking finished or permanently in progress. The message gives the path back to its
    // starting point.
    expect(() => container.read(a)).toThrow('aProvider → bProvider → aProvider');
  });

  it('passes a dependency error on to readers and recovers with it', async () => {
    const source = notifierProvider(() => new Counter());
    const risky = provider((ref) => {
      const value = ref.watch(source);
      if (value === 0) throw new Error('zero');
      return value;
    });
    const dependent = provider((ref) => ref.watch(risky) * 2);
    const container = new ProviderContainer();
    const onError = vi.fn();
    container.listen(dependent, () => {}, { onError });
    // `dependent` throws nothing itself: `ref.watch(risky)` rethrows the stored failure inside its
    // build. After the source becomes 3, `risky` returns 3 and the dependent gives 3 * 2 = 6.
    expect(() => container.read(dependent)).toThrow('zero');
    container.read(source.notifier).set(3);
    await settle();
    expect(container.read(dependent)).toBe(6);
  });
});

describe('invalidation and disposal', () => {
  it('runs onDispose callbacks in order before each rebuild and at disposal', async () => {
    const log: string[] = [];
    let build = 0;
    const watched = provider((ref) => {
      const n = ++build;
      ref.onDispose(() => log.push(`first ${n}`));
      ref.onDispose(() => log.push(`second ${n}`));
      return n;
    });
    const container = new ProviderContainer();
    const subscription = container.listen(watched, () => {});
    // Invalidating only marks the holder dirty. The read on the next line does the rebuild,
    // running the first build's callbacks before the second build returns 2.
    container.invalidate(watched);
    expect(container.read(watched)).toBe(2);
    expect(log).toEqual(['first 1', 'second 1']);
    subscription.close();
    await settle();
    // Callbacks belong to the build that registered them. Disposal therefore runs only those of
    // build 2, and those of build 1 do not run again.
    expect(log).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
    expect(container.exists(watched)).toBe(false);
  });

  it('refresh rebuilds at once and marks the old build unmounted', () => {
    const refs: Array<{ mounted: boolean }> = [];
    let count = 0;
    const counted = provider((ref) => {
      refs.push(ref);
      return ++count;
    });
    const container = new ProviderContainer();
    container.listen(counted, () => {});
    // The listener has already caused build 1, so `refresh`, which invalidates and then reads,
    // returns 2 without waiting for a flush.
    expect(container.refresh(counted)).toBe(2);
    // Each build gets its own ref. Code still holding the first one, for example after an await,
    // can see from `mounted` that its build is over.
    expect(refs.map((r) => r.mounted)).toEqual([false, true]);
  });

  it('disposes dependents before the holders they depend on', () => {
    const log: string[] = [];
    const base = provider((ref) => {
      ref.onDispose(() => log.push('base'));
      return 1;
    });
    const middle = provider((ref) => {
      ref.onDispose(() => log.push('middle'));
      return ref.watch(base);
    });
    const top = provider((ref) => {
      ref.onDispose(() => log.push('top'));
      return ref.watch(middle);
    });
    const container = new ProviderContainer();
    container.listen(top, () => {});
    container.dispose();
    // The container repeatedly disposes holders that no remaining holder depends on. Only `top`
    // qualifies at first; removing it frees `middle`, and removing that frees `base`.
    expect(log).toEqual(['top', 'middle', 'base']);
  });

  it('disposes an unlistened holder after the current turn, unless kept alive', async () => {
    const plain = provider(() => 1);
    const kept = provider(() => 2, { keepAlive: true });
    let link: { close(): void } | undefined;
    const linked = provider((ref) => {
      link = ref.keepAlive();
      return 3;
    });
    const container = new ProviderContainer();
    container.read(plain);
    container.read(kept);
    container.read(linked);
    // A read alone does not hold a provider, but the disposal check is queued as a microtask, so
    // the holder still exists for the rest of the current turn.
    expect(container.exists(plain)).toBe(true);
    await settle();
    expect([container.exists(plain), container.exists(kept), container.exists(linked)]).toEqual([
      false,
      true,
      true,
    ]);
    // Closing the link removes the only thing holding `linked`, so it becomes eligible for
    // disposal just as `plain` was.
    link?.close();
    await settle();
    expect(container.exists(linked)).toBe(false);
  });

  it('keeps a watched dependency alive while its dependent is listened', async () => {
    const inner = provider(() => 1);
    const outer = provider((ref) => ref.watch(inner));
    const container = new ProviderContainer();
    const subscription = container.listen(outer, () => {});
    await settle();
    // Nobody listens to `inner` directly; being watched by a live dependent counts as use.
    expect(container.exists(inner)).toBe(true);
    subscription.close();
    // Disposal cascades. `outer` has to go first, and only then does `inner` lose its last
    // dependent and become due for a check of its own, hence the two waits.
    await settle();
    await settle();
    expect([container.exists(outer), container.exists(inner)]).toEqual([false, false]);
  });

  it('calls onCancel when the last listener leaves and onResume when one comes back', async () => {
    const log: string[] = [];
    const watched = provider((ref) => {
      ref.onCancel(() => log.push('cancel'));
      ref.onResume(() => log.push('resume'));
      return 1;
    });
    const container = new ProviderContainer();
    // Closing reports the cancel at once but only queues the disposal check. The new listener
    // arrives in the same turn, so the check finds the holder in use and the original build
    // carries on.
    container.listen(watched, () => {}).close();
    container.listen(watched, () => {});
    await settle();
    expect(log).toEqual(['cancel', 'resume']);
    expect(container.exists(watched)).toBe(true);
  });

  it('calls onCancel when the last listener leaves a holder that a keep-alive link still holds', async () => {
    const log: string[] = [];
    let link: KeepAliveLink | undefined;
    const held = provider((ref) => {
      link = ref.keepAlive();
      ref.onCancel(() => log.push('cancel'));
      ref.onResume(() => log.push('resume'));
      return 1;
    });
    const container = new ProviderContainer();
    container.listen(held, () => {}).close();
    await settle();
    // Cancel means that nobody listens any more, not that the holder is about to go. The link
    // keeps it alive, yet it still learns that its work is unwanted.
    expect([log, container.exists(held)]).toEqual([['cancel'], true]);
    container.listen(held, () => {});
    // Closing the link while a listener is present must change nothing: the subscription is enough
    // to hold the provider, and no second cancel is logged.
    link?.close();
    await settle();
    expect([log, container.exists(held)]).toEqual([['cancel', 'resume'], true]);
  });
});

describe('overrides', () => {
  // These definitions are shared by the tests below. Holders live in each container's own map, so
  // no value carries over from one test to the next.
  const greeting = provider(() => 'hello', { name: 'greeting' });
  const loud = provider((ref) => `${ref.watch(greeting)}!`);
  const doubled = family((n: number) => provider(() => n * 2), { name: 'doubled' });
  const byPoint = family((p: { x: number; y: number }) => provider(() => p.x + p.y));

  it.each([
    ['a value', greeting.overrideWithValue('hi'), 'hi!'],
    ['a factory', greeting.overrideWith(() => 'hey'), 'hey!'],
  ])('replaces a provider with %s, seen by its dependents', (_, override, expected) => {
    const container = new ProviderContainer({ overrides: [override] });
    expect(container.read(loud)).toBe(expected);
  });

  it('gives the same member for equal keys and names it after the key', () => {
    // The two literals are different objects with equal contents. `toBe` demands the identical
    // provider, so the second call must have found the first one's entry by value.
    expect(byPoint({ x: 1, y: 2 })).toBe(byPoint({ x: 1, y: 2 }));
    expect(doubled(3).name).toBe('doubled(3)');
  });

  it('replaces one family member, or the whole family with a member override taking precedence', () => {
    const one = new ProviderContainer({ overrides: [doubled(2).overrideWithValue(100)] });
    expect([one.read(doubled(1)), one.read(doubled(2))]).toEqual([2, 100]);
    // A family override is curried: the outer function takes the key and returns the member's
    // create function. Exact-provider overrides are looked up before family ones, so member 2
    // gives 100 while member 1 gives 1 * 3 = 3. List order does not decide it, since the two kinds
    // are stored in separate maps.
    const all = new ProviderContainer({
      overrides: [doubled.overrideWith((n) => () => n * 3), doubled(2).overrideWithValue(100)],
    });
    expect([all.read(doubled(1)), all.read(doubled(2))]).toEqual([3, 100]);
  });

  it('lets a child container override while sharing what it does not override', () => {
    let builds = 0;
    const shared = provider(() => ++builds, { keepAlive: true });
    const parent = new ProviderContainer();
    const child = new ProviderContainer({ parent, overrides: [greeting.overrideWithValue('child')] });
    expect([parent.read(greeting), child.read(greeting)]).toEqual(['hello', 'child']);
    // The child has no override for `shared`, so the lookup climbs to the parent and both reads
    // reach one holder. A holder per container would have made the second result 2.
    expect([parent.read(shared), child.read(shared)]).toEqual([1, 1]);
  });

  it('replaces a notifier provider with a value, keeping its notifier', () => {
    const counter = notifierProvider(() => new Counter());
    // The override replaces the starting state, so 7 appears instead of the 0 from `build`. The
    // notifier is still created and attached, which lets `set(8)` work as usual.
    const container = new ProviderContainer({ overrides: [counter.overrideWithValue(7)] });
    expect(container.read(counter)).toBe(7);
    container.read(counter.notifier).set(8);
    expect(container.read(counter)).toBe(8);
  });
});

describe('asynchronous holders', () => {
  it('goes from loading to data and keeps the previous data while reloading', async () => {
    const source = notifierProvider(() => new Counter());
    // One promise per build, picked by `call++`, lets the test choose exactly when each build gets
    // its answer.
    const answers = [controlled<string>(), controlled<string>()];
    let call = 0;
    const loaded = futureProvider((ref) => {
      // The watched value is unused; watching is what makes a change of `source` start a second
      // load.
      ref.watch(source);
      return answers[call++]!.promise;
    });
    const container = new ProviderContainer();
    const states: AsyncValue<string>[] = [];
    container.listen(loaded, (_, next) => states.push(next), { fireImmediately: true });
    answers[0]!.resolve('one');
    await settle();
    container.read(source.notifier).set(1);
    await settle();
    answers[1]!.resolve('two');
    await settle();
    // `fireImmediately` supplies the first entry. The third is the reload: its status is loading
    // again, but it still carries 'one' and sets `isRefreshing`, so a screen can keep showing the
    // old data.
    expect(states.map((s) => [s.status, s.value, s.isRefreshing])).toEqual([
      ['loading', undefined, false],
      ['data', 'one', false],
      ['loading', 'one', true],
      ['data', 'two', false],
    ]);
  });

  it('drops the answer of a build that a rebuild superseded', async () => {
    const answers = [controlled<string>(), controlled<string>()];
    let call = 0;
    const loaded = futureProvider(() => answers[call++]!.promise);
    const container = new ProviderContainer();
    container.listen(loaded, () => {});
    const future = container.read(loaded.future);
    // The first build is still pending here, so from now on two promises are outstanding and only
    // the second belongs to the current build.
    container.invalidate(loaded);
    await settle();
    answers[1]!.resolve('new');
    await settle();
    // The old answer arrives last, the order in which a holder that simply took the latest result
    // would end up showing 'stale'.
    answers[0]!.resolve('stale');
    await settle();
    expect(container.read(loaded)).toMatchObject({ status: 'data', value: 'new' });
    // This future was obtained during the first build, yet it resolves with the second build's
    // answer: callers wait for the holder's next data, not for one particular attempt.
    await expect(future).resolves.toBe('new');
  });

  it('turns a failing dependency into the dependent error, keeping the original error', async () => {
    const failure = new Error('offline');
    const sync = provider((): number => {
      throw failure;
    });
    const remote = futureProvider(async () => {
      throw failure;
    });
    // Two routes lead to the same failure: here `ref.watch` throws inside the async function and
    // turns into a rejection, while the next provider awaits a future that rejects. Both must end
    // with the original error, not a wrapper around it.
    const fromSync = futureProvider(async (ref) => ref.watch(sync));
    const fromFuture = futureProvider(async (ref) => (await ref.watch(remote.future)) + 1);
    const container = new ProviderContainer();
    container.listen(fromSync, () => {});
    container.listen(fromFuture, () => {});
    await settle();
    expect(container.read(fromSync)).toMatchObject({ status: 'error', error: failure });
    expect(container.read(fromFuture)).toMatchObject({ status: 'error', error: failure });
  });

  it('rejects a pending future when its holder is disposed before settling', async () => {
    const never = futureProvider(() => new Promise<number>(() => {}));
    const container = new ProviderContainer();
    // Nothing listens, so the holder is disposed after this turn. Without a rejection at that
    // point, the caller would wait forever on a promise that can no longer settle.
    const future = container.read(never.future);
    await settle();
    await expect(future).rejects.toThrow(StateError);
  });

  it('runs an async notifier: build, state, update and future', async () => {
    class Todos extends AsyncNotifier<string[]> {
      async build() {
        return ['a'];
      }
      add(item: string) {
        return this.update((items) => [...items, item]);
      }
    }
    const todos = asyncNotifierProvider(() => new Todos());
    const container = new ProviderContainer();
    container.listen(todos, () => {});
    await expect(container.read(todos.future)).resolves.toEqual(['a']);
    // `add` goes through `update`, which awaits the current data before applying the change and
    // resolves only after the new state has been set, so the next read can be synchronous.
    await container.read(todos.notifier).add('b');
    expect(container.read(todos)).toMatchObject({ status: 'data', value: ['a', 'b'] });
    // Passing the current state as the second argument carries its data into the error, which is
    // why the list stays readable and `hasValue` is true afterwards.
    container.read(todos.notifier).state = AsyncValue.error(new Error('x'), container.read(todos));
    expect(container.read(todos)).toMatchObject({ status: 'error', value: ['a', 'b'], hasValue: true });
  });

  it('publishes stream values and cancels the stream at disposal', async () => {
    const cancelled = vi.fn();
    const ticks = streamProvider<number>(() => ({
      subscribe(observer) {
        // This value arrives while `subscribe` is still running, before the cancel function has
        // been returned; the holder has to accept it even so.
        observer.next(1);
        queueMicrotask(() => observer.next(2));
        return cancelled;
      },
    }));
    // The other accepted form of source: an async generator instead of an object with `subscribe`.
    // The holder ends on the last value yielded.
    const generated = streamProvider(async function* () {
      yield 'x';
      yield 'y';
    });
    const container = new ProviderContainer();
    const seen: unknown[] = [];
    container.listen(ticks, (_, next) => seen.push(next.value), { fireImmediately: true });
    container.listen(generated, () => {});
    await settle();
    // The first entry is already 1, with no undefined before it, because the synchronous value
    // replaced the loading state before the listener was first called.
    expect(seen).toEqual([1, 2]);
    expect(container.read(generated)).toMatchObject({ status: 'data', value: 'y' });
    container.dispose();
    expect(cancelled).toHaveBeenCalledOnce();
  });
});

describe('retry', () => {
  it('retries a failing holder after the delays of the rule, then settles', async () => {
    vi.useFakeTimers();
    let attempts = 0;
    const flaky = futureProvider(async () => {
      attempts += 1;
      if (attempts < 3) throw new Error('busy');
      return 'ok';
    });
    const container = new ProviderContainer({ retry: defaultProviderRetry });
    container.listen(flaky, () => {});
    // Advancing by zero fires no retry but lets promise callbacks run, so the first rejection is
    // recorded and its retry is waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts).toBe(1);
    expect(container.read(flaky).status).toBe('error');
    // The first delay is 200 * 2 ** 0 = 200 ms. Stopping at 199 and then adding 1 pins that
    // boundary; the second delay is 200 * 2 ** 1 = 400 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toBe(2);
    await vi.advanceTimersByTimeAsync(400);
    expect(attempts).toBe(3);
    expect(container.read(flaky)).toMatchObject({ status: 'data', value: 'ok' });
  });

  it('drops a waiting retry once the notifier mends its failed build with data of its own', async () => {
    vi.useFakeTimers();
    let builds = 0;
    class Page extends AsyncNotifier<string> {
      async build(): Promise<string> {
        builds += 1;
        throw new Error('offline');
      }
      mend(value: string): void {
        this.state = AsyncValue.data(value);
      }
    }
    const page = asyncNotifierProvider(() => new Page());
    const container = new ProviderContainer({ retry: defaultProviderRetry });
    container.listen(page, () => {});
    await vi.advanceTimersByTimeAsync(0);
    container.read(page.notifier).mend('fetched by hand');
    // Retries would fall due after 200, 600, 1400, 3000 and 6200 ms in total, so a retry left
    // waiting would show up as extra builds well within these ten seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([builds, container.read(page).value]).toEqual([1, 'fetched by hand']);
  });

  it('does not retry what the rule refuses, nor a failure passed on from a dependency', async () => {
    vi.useFakeTimers();
    // The spy keeps the real rule's behaviour and counts how often the container consults it.
    const rule = vi.fn(defaultProviderRetry);
    let own = 0;
    let dependent = 0;
    const broken = futureProvider(async () => {
      own += 1;
      throw new TypeError('bug');
    });
    const downstream = futureProvider(async (ref) => {
      dependent += 1;
      return ref.watch(broken.future);
    });
    const container = new ProviderContainer({ retry: rule });
    container.listen(downstream, () => {});
    await vi.advanceTimersByTimeAsync(10_000);
    // `broken` fails with a `TypeError`, for which the rule returns null, so it is built once.
    // `downstream` only passes that failure on; running it again could not help while its
    // dependency stays failed.
    expect([own, dependent]).toEqual([1, 1]);
    // The one call is for `broken`. The rule is not even asked about `downstream`, so a chain of
    // dependents does not multiply the retries.
    expect(rule).toHaveBeenCalledTimes(1);
  });
});
