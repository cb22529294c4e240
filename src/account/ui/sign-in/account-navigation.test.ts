import { describe, expect, it } from 'vitest';
import { MemoryAppNavigation } from '../../../platform/router';
import { AccountNavigation } from './account-navigation';
import { navigateAfterAuthentication } from './navigate-after-authentication';

describe('navigateAfterAuthentication', () => {
  it.each<[string, string | undefined, string]>([
    ['no target', undefined, '/main'],
    ['an empty target', '', '/main'],
    ['a protocol-relative target', '//evil.example/main', '/main'],
    ['a target with a scheme', 'https://evil.example/main', '/main'],
    ['a relative target', 'social', '/main'],
    ['a path with query and fragment', '/social-detail/7?tab=comments#top', '/social-detail/7?tab=comments'],
  ])('after %s goes to %s', (_, target, location) => {
    const navigation = new MemoryAppNavigation('/welcome');
    void navigation.push('/login');
    void navigation.push('/account-login');
    navigateAfterAuthentication(navigation, target);
    expect(navigation.locations).toEqual([location]);
  });
});

describe('AccountNavigation', () => {
  it('carries the sanitised redirect target, pushing or replacing as each move says', () => {
    const navigation = new MemoryAppNavigation('/login?redirect=%2Fmy-favorites');
    void AccountNavigation.pushAccountLogin(navigation, '/my-favorites');
    AccountNavigation.replacePhoneCodeLogin(navigation, '/my-favorites#list');
    void AccountNavigation.pushPhoneRegister(navigation, '//elsewhere');
    void AccountNavigation.pushPhoneBind(navigation);
    expect(navigation.locations).toEqual([
      '/login?redirect=%2Fmy-favorites',
      '/phone-code-login?redirect=%2Fmy-favorites',
      '/phone-register',
      '/phone-bind',
    ]);
  });
});
