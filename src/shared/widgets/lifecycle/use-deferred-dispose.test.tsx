// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useDeferredDispose } from './use-deferred-dispose';

afterEach(cleanup);

class Resource {
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

function Holder(props: { readonly resource: Resource }) {
  useDeferredDispose(props.resource);
  return null;
}

/**
 * Timers of equal delay run in the order they were set, so this one resolves after any disposal
 * already queued with `afterCurrentTask`.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useDeferredDispose', () => {
  it('keeps a resource through the doubled effects of development, and disposes it once replaced or gone', async () => {
    const [first, second] = [new Resource(), new Resource()];
    const view = render(
      <StrictMode>
        <Holder resource={first} />
      </StrictMode>,
    );
    // Strict mode's extra cleanup has queued a disposal by now; waiting gives it the chance to
    // fire if the second set-up had failed to cancel it.
    await nextTask();
    expect(first.disposed).toBe(false);
    view.rerender(
      <StrictMode>
        <Holder resource={second} />
      </StrictMode>,
    );
    await nextTask();
    // Replacing disposes just the old resource, leaving the new one for the unmount.
    expect([first.disposed, second.disposed]).toEqual([true, false]);
    view.unmount();
    await nextTask();
    expect(second.disposed).toBe(true);
  });
});
