// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import { FakeViewInsetsPort, ViewInsetsProvider } from '../../../platform/view-insets';
import { AppSheetHeader, type AppSheetHeaderProps } from './app-sheet-header';
import { AppSheetLayout } from './app-sheet-layout';

afterEach(cleanup);

/**
 * Has no callbacks, so by default the cancel button is disabled and the confirm slot is empty;
 * each test adds what it needs.
 */
const base: AppSheetHeaderProps = {
  title: '标题',
  confirmEnabled: true,
  loading: false,
  cancelEnabled: true,
};

function renderHeader(props: Partial<AppSheetHeaderProps>, l10n = new AppLocalizationsZh()) {
  return render(
    <AppLocalizationsProvider value={l10n}>
      <AppSheetHeader {...base} {...props} />
    </AppLocalizationsProvider>,
  );
}

describe('AppSheetHeader', () => {
  it('draws default labels in the script of the localisation', () => {
    renderHeader({ onCancel: () => {}, onConfirm: () => {} }, new AppLocalizationsZhHant());
    // Cancel reads the same in both scripts because its default is a constant. The confirm label
    // is the one picked by localisation.
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '確定' })).toBeTruthy();
  });

  it('leaves the confirm slot empty when showConfirm is set without onConfirm', () => {
    renderHeader({ showConfirm: true, onCancel: () => {} });
    // The hidden sizing labels are plain spans, so only real buttons are counted here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
  });

  it('keeps the cancel button disabled without onCancel or without cancelEnabled', () => {
    renderHeader({});
    expect((screen.getByRole('button', { name: '取消' }) as HTMLButtonElement).disabled).toBe(true);
    // Removes the first header; with two on the page the lookup by name would find two cancel
    // buttons and throw.
    cleanup();
    const onCancel = vi.fn();
    renderHeader({ onCancel, cancelEnabled: false });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('runs onConfirm from the spinner while loading, and not when confirm is disabled', () => {
    const onConfirm = vi.fn();
    renderHeader({ onConfirm, loading: true });
    // The spinner sits inside the confirm button in place of its label, so a click on it bubbles
    // up to the button, which `loading` does not disable.
    fireEvent.click(screen.getByRole('progressbar', { name: '正在加载...' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    cleanup();
    renderHeader({ onConfirm, confirmEnabled: false, confirmText: '发送' });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // The mock is shared by both headers, so a count still at 1 means the disabled button added
    // nothing.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('AppSheetLayout', () => {
  it('limits an editor sheet to 75% of the height above the keyboard and lifts it by the keyboard', () => {
    const insets = new FakeViewInsetsPort({ screenHeight: 800, keyboardInset: 0 });
    render(
      <ViewInsetsProvider value={insets}>
        <AppSheetLayout sheetRole="editor">content</AppSheetLayout>
      </ViewInsetsProvider>,
    );
    const content = screen.getByTestId('app-sheet-content');
    // With no keyboard the whole window counts: 800 * 0.75 = 600.
    expect(content.style.maxHeight).toBe('600px');
    // The change comes from outside React, so `act` is needed for the new render to be done before
    // the checks.
    act(() => insets.set({ screenHeight: 800, keyboardInset: 300 }));
    // The keyboard comes off before the fraction is taken: (800 - 300) * 0.75 = 375. The frame
    // around the content is then padded by the full 300.
    expect(content.style.maxHeight).toBe('375px');
    expect((content.parentElement as HTMLElement).style.paddingBottom).toBe('300px');
  });
});
