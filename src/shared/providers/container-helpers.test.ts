/*
 * Checks two helpers for working with providers: one awaits a future provider that nobody else
 * listens to, the other delays the rebuild that follows a watched change. Small providers defined
 * in each test make the timing visible.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier';
import { ProviderContainer } from './provider-container';
import { futureProvider, notifierProvider, provider } from './provider-definitions';
import { readFutureListening } from './read-future-listening';
import { watchDeferred } from './watch-deferred';

/**
 * A zero timeout fires after the microtasks already queued, so work deferred through promises has
 * run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  set(value: number) {
    this.state = value;
  }
}

describe('readFutureListening', () => {
  it('keeps an unlistened holder alive until its value arrives, then lets it go', async () => {
    const slow = futureProvider(async () => {
      // The delay leaves the holder waiting with no listener of its own, the period in which it
      // must not be dropped.
      await settle();
      return 'ready';
    });
    const container = new ProviderContainer();
    await expect(readFutureListening(container, slow)).resolves.toBe('ready');
    await settle();
    expect(container.exists(slow)).toBe(false);
  });

  it('passes a failure on unchanged', async () => {
    const failure = new Error('down');
    const failing = futureProvider(async () => {
      await settle();
      throw failure;
    });
    // Here the helper is given a provider's `ref` instead of a container, and `toBe` demands the
    // identical error object, not a wrapped copy.
    const reader = futureProvider((ref) => readFutureListening(ref, failing));
    const container = new ProviderContainer();
    container.listen(reader, () => {});
    await expect(container.read(reader.future)).rejects.toBe(failure);
  });
});

describe('watchDeferred', () => {
  it('rebuilds the caller after the change has been delivered, not inside it', async () => {
    const account = notifierProvider(() => new Counter());
    const log: string[] = [];
    const scoped = provider((ref) => {
      const value = watchDeferred(ref, account);
      log.push(`build ${value}`);
      return value;
    });
    const container = new ProviderContainer();
    container.listen(scoped, () => {});
    container.read(account.notifier).set(1);
    log.push('changed');
    // The change from 0 to 1 has been made, yet a read still gives 0 because the rebuild is
    // pending; "changed" therefore precedes "build 1" in the log.
    expect(container.read(scoped)).toBe(0);
    await settle();
    expect(container.read(scoped)).toBe(1);
    expect(log).toEqual(['build 0', 'changed', 'build 1']);
  });
});
