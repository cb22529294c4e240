import { describe, expect, it } from 'vitest';
import { RetryableMemo } from './retryable-memo';

describe('RetryableMemo', () => {
  it('shares one computation between concurrent callers and keeps a success', async () => {
    let runs = 0;
    const memo = new RetryableMemo(async () => {
      runs += 1;
      return 'catalog';
    });
    const [a, b] = await Promise.all([memo.call(), memo.call()]);
    expect([a, b, runs]).toEqual(['catalog', 'catalog', 1]);
    expect(await memo.call()).toBe('catalog');
    expect(runs).toBe(1);
  });

  it('gives every waiter the same failure and computes again on the next call', async () => {
    const failure = new Error('disk full');
    const outcomes: (Error | string)[] = [failure, 'ok'];
    let runs = 0;
    const memo = new RetryableMemo(async () => {
      const outcome = outcomes[runs++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const first = memo.call();
    const second = memo.call();
    expect(second).toBe(first);
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);

    expect(await memo.call()).toBe('ok');
    expect(runs).toBe(2);
  });

  it('turns a synchronous throw of the compute function into a failed future', async () => {
    let runs = 0;
    const memo = new RetryableMemo<number>(() => {
      runs += 1;
      if (runs === 1) throw new Error('bad input');
      return Promise.resolve(7);
    });
    await expect(memo.call()).rejects.toThrow('bad input');
    expect(await memo.call()).toBe(7);
  });
});
