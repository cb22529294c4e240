// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsZhHant } from '../../../l10n';
import { renderWithOverlay } from '../overlay/overlay-testbed';
import { ActionSheet } from './action-sheet';
import { AppSnackBar } from './app-snack-bar';
import { showConfirmationDialog } from './confirm-dialog';
import { LoadingDialog } from './loading-dialog';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('showConfirmationDialog', () => {
  it.each<[string, () => void, boolean | undefined]>([
    ['confirm', () => fireEvent.click(screen.getByRole('button', { name: '確定' })), true],
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['the barrier', () => fireEvent.click(screen.getByTestId('modal-barrier')), undefined],
    ['back', () => fireEvent.keyDown(document, { key: 'Escape' }), undefined],
  ])('closed by %s completes with %s', async (_, close, expected) => {
    const { presenter } = renderWithOverlay(null, { l10n: new AppLocalizationsZhHant() });
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showConfirmationDialog(presenter, '删除后不能恢复。', '删除诗稿');
    });
    expect(screen.getByRole('heading').textContent).toBe('删除诗稿');
    close();
    await expect(result).resolves.toBe(expected);
    expect(presenter.routes).toHaveLength(0);
  });
});

describe('LoadingDialog', () => {
  it('close removes only the loading dialog under another one, and later calls do nothing', () => {
    const { presenter } = renderWithOverlay();
    let handle!: ReturnType<typeof LoadingDialog.show>;
    act(() => {
      handle = LoadingDialog.show(presenter, '正在保存');
      void showConfirmationDialog(presenter, '继续吗？', '提示');
    });
    const confirm = presenter.routes[1];
    act(() => handle.close());
    expect(presenter.routes).toEqual([confirm]);
    expect(screen.queryByText('正在保存')).toBeNull();
    act(() => handle.close());
    expect(presenter.routes).toEqual([confirm]);
  });

  it('never closes from its barrier, and survives back when canPop is cleared', () => {
    const { presenter } = renderWithOverlay();
    let guarded!: ReturnType<typeof LoadingDialog.show>;
    act(() => {
      guarded = LoadingDialog.show(presenter, '正在支付', { canPop: false });
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(guarded.route.isActive).toBe(true);
    expect(screen.getByText('正在支付')).toBeTruthy();

    act(() => guarded.close());
    let poppable!: ReturnType<typeof LoadingDialog.show>;
    act(() => {
      poppable = LoadingDialog.show(presenter, '正在加载');
    });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(poppable.route.isActive).toBe(false);
  });
});

describe('ActionSheet', () => {
  it('draws dividers only between entries and closes before running the action', async () => {
    const { presenter } = renderWithOverlay();
    const openWhenRun: number[] = [];
    const item = (label: string) => ({
      icon: null,
      label,
      action: () => openWhenRun.push(presenter.routes.length),
    });
    let closed!: Promise<void>;
    act(() => {
      closed = ActionSheet.show(presenter, [item('复制'), item('分享'), item('删除')], '更多');
    });
    expect(screen.getAllByRole('separator')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await closed;
    expect(openWhenRun).toEqual([0]);
  });
});

describe('AppSnackBar', () => {
  it.each([
    ['showError', 'alert', 3000],
    ['showInfo', 'status', 2000],
  ] as const)('%s stays %d ms', (method, role, durationMs) => {
    vi.useFakeTimers();
    const { presenter } = renderWithOverlay();
    act(() => AppSnackBar[method](presenter, '已保存'));
    expect(screen.getByRole(role).textContent).toBe('已保存');
    act(() => vi.advanceTimersByTime(durationMs - 1));
    expect(screen.queryByRole(role)).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole(role)).toBeNull();
  });
});
