import { describe, expect, it } from 'vitest';
import { disposeAppLifecycleListenerSafely } from './dispose-app-lifecycle-listener-safely';

describe('disposeAppLifecycleListenerSafely', () => {
  it('disposes after the current synchronous work, before the next task', async () => {
    const log: string[] = [];
    disposeAppLifecycleListenerSafely({ dispose: () => log.push('disposed') });
    log.push('still notifying');
    setTimeout(() => log.push('next event'), 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['still notifying', 'disposed', 'next event']);
  });

  it('does nothing without a listener', () => {
    expect(() => {
      disposeAppLifecycleListenerSafely(null);
      disposeAppLifecycleListenerSafely(undefined);
    }).not.toThrow();
  });
});
