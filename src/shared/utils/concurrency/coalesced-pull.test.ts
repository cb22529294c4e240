import { describe, expect, it } from 'vitest';
import { CoalescedPull } from './coalesced-pull';

/** A pull whose passes are finished by the test, one at a time. */
function controlledPull() {
  const passes: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const pull = () =>
    new Promise<void>((resolve, reject) => {
      passes.push({ resolve, reject });
    });
  const settle = async (index: number, error?: Error) => {
    const pass = passes[index];
    if (pass === undefined) throw new Error(`pass ${index} never started`);
    if (error === undefined) pass.resolve();
    else pass.reject(error);
    // Lets the loop observe the outcome and start its next pass.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { passes, pull, settle };
}

function track(promise: Promise<void>) {
  const state = { settled: false, error: undefined as unknown };
  promise.then(
    () => {
      state.settled = true;
    },
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return state;
}

describe('CoalescedPull', () => {
  it('runs one extra pass for any number of requests made during a pass', async () => {
    const { passes, pull, settle } = controlledPull();
    const coalesced = new CoalescedPull(pull);
    const first = coalesced.call();
    const waiters = [coalesced.call(), coalesced.call(), coalesced.call()];
    for (const waiter of waiters) expect(waiter).toBe(first);
    const state = track(first);

    await settle(0);
    expect(passes).toHaveLength(2);
    expect(state.settled).toBe(false);

    await settle(1);
    expect(passes).toHaveLength(2);
    expect(state).toEqual({ settled: true, error: undefined });
  });

  it('starts a new loop with a new future for a request after the loop finished', async () => {
    const { passes, pull, settle } = controlledPull();
    const coalesced = new CoalescedPull(pull);
    const first = coalesced.call();
    await settle(0);
    await first;

    const second = coalesced.call();
    expect(second).not.toBe(first);
    expect(passes).toHaveLength(2);
    await settle(1);
    await second;
  });

  it('drops a failure while a request waits and completes with the next pass', async () => {
    const { passes, pull, settle } = controlledPull();
    const coalesced = new CoalescedPull(pull);
    const state = track(coalesced.call());
    coalesced.call();

    await settle(0, new Error('offline'));
    expect(passes).toHaveLength(2);
    expect(state.settled).toBe(false);
    await settle(1);
    expect(state).toEqual({ settled: true, error: undefined });
  });

  it('reports a failure to every caller of the loop when nobody waits for another pass', async () => {
    const { pull, settle } = controlledPull();
    const coalesced = new CoalescedPull(pull);
    const first = coalesced.call();
    const second = coalesced.call();
    await settle(0);
    const failure = new Error('server down');
    const seen = Promise.all([expect(first).rejects.toBe(failure), expect(second).rejects.toBe(failure)]);
    await settle(1, failure);
    await seen;

    // The failed loop is over: the next request pulls again.
    const third = coalesced.call();
    expect(third).not.toBe(first);
    await settle(2);
    await third;
  });

  it('recovers from a pull that throws synchronously', async () => {
    let calls = 0;
    const coalesced = new CoalescedPull(() => {
      calls += 1;
      if (calls === 1) throw new Error('not ready');
      return Promise.resolve();
    });
    await expect(coalesced.call()).rejects.toThrow('not ready');
    await coalesced.call();
    expect(calls).toBe(2);
  });
});
