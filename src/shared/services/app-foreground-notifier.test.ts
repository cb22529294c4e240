/*
 * Checks how lifecycle states turn into the foreground flag, first for the state found at start
 * and then for emitted changes. The last step relies on the provider being dropped some time after
 * its last subscription closes.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app-lifecycle';
import { ProviderContainer } from '../providers';
import { appForegroundProvider, appLifecycleProvider } from './app-foreground-notifier';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('appForegroundProvider', () => {
  it.each([
    [null, true],
    ['inactive', true],
    ['hidden', true],
    ['paused', false],
    ['detached', false],
  ] as const)('starts from the lifecycle state %s as %s', (state, expected) => {
    const container = new ProviderContainer({
      overrides: [appLifecycleProvider.overrideWithValue(new FakeAppLifecycle(state))],
    });
    expect(container.read(appForegroundProvider)).toBe(expected);
  });

  it('follows lifecycle changes and drops its listener once disposed', async () => {
    const lifecycle = new FakeAppLifecycle('resumed');
    const container = new ProviderContainer({
      overrides: [appLifecycleProvider.overrideWithValue(lifecycle)],
    });
    const seen: boolean[] = [];
    const subscription = container.listen(appForegroundProvider, (_, next) => seen.push(next));
    // Inactive and hidden both map to true, the value already held, so listeners hear nothing;
    // only paused and then resumed change it, giving [false, true].
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(seen).toEqual([false, true]);
    subscription.close();
    // Disposal is not immediate, so the listener count is read a turn later.
    await settle();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
