// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBusyAction } from './use-busy-action';

afterEach(cleanup);

/**
 * A promise settled by hand, so a test can hold an action open and look at the view meanwhile. The
 * executor runs synchronously, so `settle` is assigned before it is spread into the result.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function Actions(props: {
  readonly action: () => Promise<void>;
  readonly onError: (error: unknown) => void;
}) {
  const { busy, run } = useBusyAction(props.onError);
  return (
    <button type="button" onClick={() => void run(props.action)}>
      {busy ? 'busy' : 'idle'}
    </button>
  );
}

describe('useBusyAction', () => {
  it('runs one action at a time: taps within the same frame start it once, and it frees the view when done', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(<Actions action={action} onError={() => undefined} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The button isn't disabled while busy, so this click does reach `run` and has to be turned
    // away there.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.textContent).toBe('busy');
    // The async `act` lets the code after the hook's `await` run and its state update render
    // before the next check.
    await act(async () => pending.resolve());
    expect(button.textContent).toBe('idle');
    fireEvent.click(button);
    // A second call proves that the guard was lowered too, not just the label.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('reports a failure while the view is shown, and neither reports nor renders once it is gone', async () => {
    const onError = vi.fn();
    const shown = deferred();
    const view = render(<Actions action={() => shown.promise} onError={onError} />);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => shown.reject(new Error('refused')));
    expect(onError).toHaveBeenCalledWith(new Error('refused'));
    expect(screen.getByRole('button').textContent).toBe('idle');

    const gone = deferred();
    // Rerendering keeps the same component instance, so this run starts on a hook that has already
    // survived one failure.
    view.rerender(<Actions action={() => gone.promise} onError={onError} />);
    fireEvent.click(screen.getByRole('button'));
    view.unmount();
    await act(async () => gone.reject(new Error('late')));
    // The one call is the earlier 'refused'; 'late' added none.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
