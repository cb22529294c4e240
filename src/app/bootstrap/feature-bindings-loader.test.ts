import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../shared/exceptions';
import { loadOnce } from './feature-bindings-loader';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loadOnce', () => {
  it('tries a failed fetch again after 200, 400 and 800 ms, then gives up until the next load', async () => {
    const bind = vi.fn(async (): Promise<void> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const loader = loadOnce(bind);
    const first = loader.load();
    const outcome = first.catch((error: unknown) => error);
    expect(loader.load()).toBe(first);
    await vi.advanceTimersByTimeAsync(199);
    expect(bind).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bind).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(await outcome).toBeInstanceOf(TypeError);
    expect(bind).toHaveBeenCalledTimes(4);
    expect([loader.loaded, loader.failed]).toEqual([false, true]);

    bind.mockResolvedValueOnce(undefined);
    await loader.load();
    expect([loader.loaded, loader.failed, bind.mock.calls.length]).toEqual([true, false, 5]);
  });

  it('gives up at once on a fault of the bindings, such as a holder read before its binding', async () => {
    const bind = vi.fn(async () => {
      throw new StateError('regionDataLoaderProvider was read before its binding was added.');
    });
    const loader = loadOnce(bind);
    await expect(loader.load()).rejects.toBeInstanceOf(StateError);
    expect([bind.mock.calls.length, loader.failed]).toEqual([1, true]);
  });
});
