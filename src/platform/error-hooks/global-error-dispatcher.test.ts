import { describe, expect, it, vi } from 'vitest';
import { FakeGlobalErrorHooks } from './fake-global-error-hooks';
import { stackTraceOf } from './stack-trace-of';

describe('GlobalErrorDispatcher', () => {
  it('hands the guarded body its own failure, thrown or rejected', async () => {
    const hooks = new FakeGlobalErrorHooks();
    const onError = vi.fn();
    const thrown = new Error('thrown');
    const rejected = new Error('rejected');
    hooks.runGuarded(() => {
      throw thrown;
    }, onError);
    hooks.runGuarded(async () => {
      throw rejected;
    }, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    expect(onError.mock.calls.map(([error]) => error)).toEqual([thrown, rejected]);
    expect(onError.mock.calls[0]![1]).toBe(stackTraceOf(thrown));
  });

  it('routes uncaught errors to the platform hook until a guarded scope runs, then to the scope', () => {
    const hooks = new FakeGlobalErrorHooks();
    const boom = new Error('boom');
    expect(hooks.throwUncaught(boom)).toBe(false);

    const platform = vi.fn(() => true);
    hooks.platformErrorHandler = platform;
    expect(hooks.throwUncaught(boom, 'at here')).toBe(true);
    expect(platform).toHaveBeenCalledWith(boom, 'at here');

    const scope = vi.fn();
    hooks.runGuarded(() => {}, scope);
    expect(hooks.throwUncaught(boom, 'at there')).toBe(true);
    expect(scope).toHaveBeenCalledWith(boom, 'at there');
    expect(platform).toHaveBeenCalledTimes(1);
  });

  it('presents UI errors the default way until the hook is replaced', () => {
    const hooks = new FakeGlobalErrorHooks();
    const failure = new Error('render');
    hooks.failUi(failure);
    expect(hooks.presented).toEqual([{ exception: failure, stack: stackTraceOf(failure) }]);
  });
});

describe('stackTraceOf', () => {
  it('drops the heading that repeats the error text, so the first line is a frame', () => {
    const error = new TypeError('bad\nvalue');
    expect(error.stack?.startsWith('TypeError: bad\nvalue')).toBe(true);
    expect(stackTraceOf(error)?.split('\n')[0]).toMatch(/^\s+at /);
  });

  it('gives nothing for values without a stack', () => {
    expect(stackTraceOf('text')).toBeUndefined();
    expect(stackTraceOf({ stack: 42 })).toBeUndefined();
  });
});
