// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppLocalizations,
  AppLocalizationsProvider,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
} from '../../../l10n';
import { MemoryAppNavigation } from '../../../platform/router';
import { AppNavigationScope } from '../../navigation';
import { AppRouteErrorPage, LoginRequiredView } from '.';

afterEach(cleanup);

/**
 * Renders `view` inside the providers it needs and hands back the navigation, so a test can read
 * where a tap led. `location` becomes the first entry of `locations`, which is why expectations
 * that keep the history begin with `/main`.
 */
function show(view: ReactNode, l10n: AppLocalizations = new AppLocalizationsZh(), location = '/main') {
  const navigation = new MemoryAppNavigation(location);
  render(
    <AppLocalizationsProvider value={l10n}>
      <AppNavigationScope navigation={navigation}>{view}</AppNavigationScope>
    </AppLocalizationsProvider>,
  );
  return navigation;
}

describe('LoginRequiredView', () => {
  // An in-app path is percent-encoded whole, so its own `?` and `=` stay part of the `redirect`
  // value: `?tab=1` becomes `%3Ftab%3D1`. An absolute URL is dropped and leaves plain `/login`.
  it.each([
    [undefined, '/login'],
    ['/social-detail/7?tab=1', '/login?redirect=%2Fsocial-detail%2F7%3Ftab%3D1'],
    ['https://example.com/', '/login'],
  ])('with redirect target %s opens %s', (redirectTo, expected) => {
    const navigation = show(<LoginRequiredView message="登录后查看" redirectTo={redirectTo} />);
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(navigation.locations).toEqual(['/main', expected]);
  });

  it('speaks the traditional script', () => {
    show(<LoginRequiredView message="登入後查看" />, new AppLocalizationsZhHant());
    expect(screen.getByRole('button', { name: '去登入' })).toBeDefined();
  });
});

describe('AppRouteErrorPage', () => {
  it('tells the user the page does not exist and offers the way home', () => {
    const navigation = show(<AppRouteErrorPage />, new AppLocalizationsZhHant(), '/no-such-page');
    expect(screen.getByText('頁面不存在')).toBeDefined();
    expect(screen.getByText('未找到你訪問的頁面')).toBeDefined();
    fireEvent.click(screen.getByTestId('app_navigation_home_button'));
    // The list holds `/main` alone, so going home must discard the `/no-such-page` entry instead
    // of stacking on top of it.
    expect(navigation.locations).toEqual(['/main']);
  });
});
