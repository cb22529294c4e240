// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n';
import { MemoryAppNavigation } from '../../platform/router';
import { AppNavigationBar } from './app-navigation-bar';
import { AppNavigationScope } from './app-navigation-scope';

afterEach(cleanup);

function renderBar(
  options: { navigation?: MemoryAppNavigation; traditional?: boolean; actions?: ReactNode } = {},
) {
  const l10n = options.traditional ? new AppLocalizationsZhHant() : new AppLocalizationsZh();
  const bar = <AppNavigationBar title="诗稿" actions={options.actions} />;
  return render(
    <AppLocalizationsProvider value={l10n}>
      {options.navigation ? (
        <AppNavigationScope navigation={options.navigation}>{bar}</AppNavigationScope>
      ) : (
        bar
      )}
    </AppLocalizationsProvider>,
  );
}

describe('AppNavigationBar', () => {
  it('offers home on the first page and goes there replacing the stack', () => {
    const navigation = new MemoryAppNavigation('/social-detail/1');
    renderBar({ navigation });
    const home = screen.getByTestId('app_navigation_home_button');
    expect(home.getAttribute('title')).toBe('返回首页');
    fireEvent.click(home);
    expect(navigation.locations).toEqual(['/main']);
  });

  it('switches to the back button after a push and back to home after going back', () => {
    const navigation = new MemoryAppNavigation('/main');
    renderBar({ navigation, traditional: true });
    expect(screen.getByTestId('app_navigation_home_button').getAttribute('title')).toBe('返回首頁');
    act(() => void navigation.push('/detail'));
    expect(screen.queryByTestId('app_navigation_home_button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.locations).toEqual(['/main']);
    expect(screen.getByTestId('app_navigation_home_button')).toBeTruthy();
  });

  it('shows no leading button outside a router, but still its title and actions', () => {
    renderBar({ actions: <button type="button">保存</button> });
    expect(screen.getByRole('heading').textContent).toBe('诗稿');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['保存']);
  });
});
