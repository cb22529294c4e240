import { describe, expect, it } from 'vitest';
import { MemoryAppNavigation } from '../../platform/router';
import { PublicAccountNavigation } from './public-account-navigation';

describe('PublicAccountNavigation', () => {
  it('pushes the sign-in page with the redirect and completes with what the page returned', async () => {
    const navigation = new MemoryAppNavigation('/main');
    const result = PublicAccountNavigation.pushPublicLogin<boolean>(navigation, {
      redirectTo: '/social-detail/1',
    });
    expect(navigation.currentLocation()).toBe('/login?redirect=%2Fsocial-detail%2F1');
    navigation.pop(true);
    await expect(result).resolves.toBe(true);
  });

  it('replaces, pushes and goes to the fixed account pages', () => {
    const navigation = new MemoryAppNavigation('/main');
    void PublicAccountNavigation.pushPublicUserInfo(navigation);
    void PublicAccountNavigation.pushPublicAccountSettings(navigation);
    PublicAccountNavigation.replacePublicLogin(navigation, { redirectTo: '//evil.example' });
    expect(navigation.locations).toEqual(['/main', '/user-info', '/login']);
    PublicAccountNavigation.goPublicWelcome(navigation);
    expect(navigation.locations).toEqual(['/welcome']);
  });
});
