// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeProvider, darkTheme, lightTheme, useAppTheme } from './index';

/** A stand-in for the device's dark-mode media query that a test can flip. */
function stubDarkModeQuery(initiallyDark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initiallyDark,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return (dark: boolean) => {
    query.matches = dark;
    for (const listener of listeners) listener();
  };
}

function Probe() {
  const theme = useAppTheme();
  return (
    <span data-testid="probe">{theme === darkTheme ? 'dark' : theme === lightTheme ? 'light' : 'other'}</span>
  );
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('AppThemeProvider', () => {
  it('installs the chosen theme and its tokens on the wrapping element', () => {
    stubDarkModeQuery(false);
    render(
      <AppThemeProvider mode="dark">
        <Probe />
      </AppThemeProvider>,
    );
    const probe = screen.getByTestId('probe');
    expect(probe.textContent).toBe('dark');
    const root = probe.parentElement as HTMLElement;
    expect(root.style.getPropertyValue('--color-surface')).toBe('#141212');
    expect(root.style.getPropertyValue('--radius-10')).toBe('10px');
  });

  it('follows the device in system mode, also when the device setting changes', () => {
    const setDark = stubDarkModeQuery(true);
    render(
      <AppThemeProvider mode="system">
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('dark');
    act(() => setDark(false));
    expect(screen.getByTestId('probe').textContent).toBe('light');
  });

  it('ignores the device when a mode is chosen', () => {
    stubDarkModeQuery(true);
    render(
      <AppThemeProvider mode="light">
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('light');
  });
});
