// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsZhHant } from '../../../l10n';
import { ProviderContainer } from '../../../shared/providers';
import { renderAccountPage } from '../shared/account-page-testbed';
import { WelcomePage } from './welcome-page';

afterEach(cleanup);

function openWelcome(redirectTo?: string) {
  return renderAccountPage(<WelcomePage redirectTo={redirectTo} />, {
    container: new ProviderContainer(),
    stack: ['/welcome'],
  });
}

describe('WelcomePage', () => {
  it.each([
    ['注册', '/register?redirect=%2Fmy-favorites'],
    ['登录', '/login?redirect=%2Fmy-favorites'],
  ])('%s opens %s on top, carrying the redirect target', (label, location) => {
    const { navigation } = openWelcome('/my-favorites');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigation.locations).toEqual(['/welcome', location]);
  });

  it('looking around first goes home without an account, leaving nothing to go back to', () => {
    const { navigation } = openWelcome();
    fireEvent.click(screen.getByRole('button', { name: '先去体验一下' }));
    expect(navigation.locations).toEqual(['/main']);
  });

  it('speaks the traditional script', () => {
    renderAccountPage(<WelcomePage />, {
      container: new ProviderContainer(),
      l10n: new AppLocalizationsZhHant(),
    });
    expect(screen.getByRole('heading').textContent).toBe('愛詩詞的都在這裡');
    expect(screen.getByRole('button', { name: '註冊' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '登入' })).toBeTruthy();
  });
});
