import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayPresenter } from './overlay-presenter';

describe('OverlayPresenter', () => {
  it('closing a route below others removes only that route and completes its result once', async () => {
    const presenter = new OverlayPresenter();
    const lower = presenter.present<string>(() => null, { canPop: true });
    const upper = presenter.present<string>(() => null, { canPop: true });
    lower.close('first');
    lower.close('second');
    expect(presenter.routes).toEqual([upper]);
    expect(lower.isActive).toBe(false);
    await expect(lower.result).resolves.toBe('first');
  });

  it('back closes the top route only when it allows, and reports whether an overlay took it', async () => {
    const presenter = new OverlayPresenter();
    expect(presenter.handleBack()).toBe(false);
    const guarded = presenter.present(() => null, { canPop: false });
    expect(presenter.handleBack()).toBe(true);
    expect(guarded.isActive).toBe(true);
    const open = presenter.present(() => null, { canPop: true });
    expect(presenter.handleBack()).toBe(true);
    await expect(open.result).resolves.toBeUndefined();
    expect(presenter.routes).toEqual([guarded]);
  });

  it('a held route stays through back and dismissal until released, and still closes itself', async () => {
    const presenter = new OverlayPresenter();
    const saving = presenter.present<boolean>(() => null, { canPop: true });
    saving.hold(true);
    expect(presenter.handleBack()).toBe(true);
    saving.dismiss();
    expect(saving.isActive).toBe(true);
    saving.hold(false);
    saving.dismiss();
    expect(saving.isActive).toBe(false);
    const held = presenter.present<boolean>(() => null, { canPop: true });
    held.hold(true);
    held.close(true);
    await expect(held.result).resolves.toBe(true);
  });
});

describe('SnackBarMessenger', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one bar at a time, each for its own duration counted from when it appears', () => {
    vi.useFakeTimers();
    const { snackBars } = new OverlayPresenter();
    snackBars.show('a', 3000);
    vi.advanceTimersByTime(1000);
    snackBars.show('b', 2000);
    expect(snackBars.current?.content).toBe('a');
    vi.advanceTimersByTime(1999);
    expect(snackBars.current?.content).toBe('a');
    vi.advanceTimersByTime(1);
    expect(snackBars.current?.content).toBe('b');
    vi.advanceTimersByTime(1999);
    expect(snackBars.current?.content).toBe('b');
    vi.advanceTimersByTime(1);
    expect(snackBars.current).toBeUndefined();
  });
});
