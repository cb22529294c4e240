// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../../l10n';
import { SearchInput, type SearchInputProps, TextEditingController } from '.';

// The quiet period runs on `setTimeout`, so the clock is faked and each test moves it by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock that issued the timers can still clear them.
// Restoring the mocks undoes the spy on the controller's prototype, which would otherwise leak
// into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function wrapper({ children }: { children: ReactNode }) {
  return <AppLocalizationsProvider value={new AppLocalizationsZh()}>{children}</AppLocalizationsProvider>;
}

/**
 * `props` is spread last, so a test may replace any default, but the field is found by its
 * placeholder and the lookup fails under another `hintText`.
 */
function show(props: Partial<SearchInputProps> = {}) {
  const onChanged = vi.fn<(text: string) => void>();
  const view = render(<SearchInput hintText="搜索词牌" onChanged={onChanged} {...props} />, { wrapper });
  const field = screen.getByPlaceholderText('搜索词牌') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, onChanged, field, type, advance };
}

describe('SearchInput', () => {
  it('reports a burst of edits once, with the final text, a quiet period after the last edit', () => {
    const { onChanged, type, advance } = show();
    type('春');
    advance(100);
    type('春江');
    advance(100);
    type('春江花');
    // The edits fall at 0, 100 and 200 ms and each one clears the timer before it, so the report
    // is due at 450 ms. This step reaches 449, and one more millisecond fires it.
    advance(249);
    expect(onChanged).not.toHaveBeenCalled();
    advance(1);
    expect(onChanged.mock.calls).toEqual([['春江花']]);
  });

  it('with no quiet period reports after the changing event, once per event', () => {
    const controller = new TextEditingController();
    const { onChanged, advance } = show({ controller, debounceMs: 0 });
    // Each write runs the listeners synchronously, so the second clears the zero-delay timer of
    // the first and only "月下" is left to report. Nothing can fire before the clock is advanced,
    // even by 0.
    act(() => {
      controller.text = '月';
      controller.text = '月下';
      expect(onChanged).not.toHaveBeenCalled();
    });
    advance(0);
    expect(onChanged.mock.calls).toEqual([['月下']]);
  });

  it('clears at once, then again after the quiet period, and hides the clear button', () => {
    const { onChanged, type, advance, field } = show();
    type('江');
    advance(250);
    // Forgets the report of "江", so that the calls counted below start with the clear.
    onChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '清空搜索' }));
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: '清空搜索' })).toBeNull();
    advance(250);
    // The button reports "" directly, and emptying the controller also restarts the quiet period,
    // which reports "" once more. An `onChanged` handler must therefore bear a repeated value.
    expect(onChanged.mock.calls).toEqual([[''], ['']]);
  });

  it('reports nothing while an input method composes, then the committed text once', () => {
    const { onChanged, type, field, advance } = show();
    type('西');
    // The start of the composition cancels the timer left by "西"; without that, the first 300 ms
    // step would report it in the middle of the composition.
    fireEvent.compositionStart(field);
    for (const letters of ['西h', '西hu']) {
      type(letters);
      advance(300);
    }
    expect(onChanged).not.toHaveBeenCalled();
    // This change still arrives while composing and starts no timer. The end of the composition
    // starts it, so the 250 ms count from there.
    type('西湖');
    fireEvent.compositionEnd(field, { data: '湖' });
    advance(249);
    expect(onChanged).not.toHaveBeenCalled();
    advance(1);
    expect(onChanged.mock.calls).toEqual([['西湖']]);
  });

  it('submits the text at once even while a change is pending', () => {
    const onSubmitted = vi.fn();
    const { onChanged, type, field, advance } = show({ onSubmitted });
    type('李白');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('李白');
    expect(onChanged).not.toHaveBeenCalled();
    // Submitting leaves the pending timer alone, so the same text also reaches `onChanged` when
    // the quiet period ends.
    advance(250);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('李白');
  });

  it('leaves a given controller working after it goes away, and stops reporting', async () => {
    const controller = new TextEditingController('初');
    const { onChanged, unmount, advance } = show({ controller });
    expect(screen.getByRole('button', { name: '清空搜索' })).toBeDefined();
    unmount();
    // Lets promise callbacks queued by the unmount run first, so that a disposal put off that way
    // would show in the checks below.
    await Promise.resolve();
    controller.text = '后来';
    advance(250);
    expect(controller.isDisposed).toBe(false);
    expect(controller.text).toBe('后来');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('disposes of the controller it created when it goes away, and drops a pending report', async () => {
    // The component creates this controller itself and the test has no handle on it, so the spy
    // sits on the prototype. It still calls the real method.
    const dispose = vi.spyOn(TextEditingController.prototype, 'dispose');
    const { onChanged, type, unmount, advance } = show();
    type('未完');
    unmount();
    await Promise.resolve();
    advance(250);
    expect(dispose).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
