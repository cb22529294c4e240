/*
 * Checks who receives what from a `BroadcastStream` around subscribing, cancelling, failing and
 * closing. Delivery is synchronous, so the tests compare the collected arrays right after `emit`
 * or `close`; only a listener's error arrives later and has to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast-stream';

describe('BroadcastStream', () => {
  it('gives each listener only what is emitted after it subscribed, until it cancels', () => {
    const stream = new BroadcastStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    const cancelEarly = stream.subscribe({ next: (value) => early.push(value) });
    stream.emit(1);
    stream.subscribe({ next: (value) => late.push(value) });
    stream.emit(2);
    cancelEarly();
    stream.emit(3);
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2, 3]);
  });

  it('keeps delivering to the others when one listener throws, and reports the error afterwards', async () => {
    const stream = new BroadcastStream<string>();
    const seen: string[] = [];
    const failure = new Error('listener failed');
    stream.subscribe({
      next: () => {
        throw failure;
      },
    });
    stream.subscribe({ next: (value) => seen.push(value) });

    // The hook is in place before `emit`, because the stream rethrows the error on a microtask,
    // outside any call the test could wrap in a try.
    const reported = new Promise<unknown>((resolve) => process.once('uncaughtException', resolve));
    stream.emit('a');
    expect(seen).toEqual(['a']);
    expect(await reported).toBe(failure);
  });

  it('completes its listeners once closed and then completes new ones at once', () => {
    const stream = new BroadcastStream<number>();
    const events: string[] = [];
    stream.subscribe({ next: (value) => events.push(`next ${value}`), complete: () => events.push('done') });
    stream.close();
    // Closing has already emptied the listeners, so this value leaves no "next 1" in `events`.
    stream.emit(1);
    stream.subscribe({ complete: () => events.push('late done') });
    expect(events).toEqual(['done', 'late done']);
    expect(stream.closed).toBe(true);
  });
});
