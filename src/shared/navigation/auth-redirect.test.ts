import { describe, expect, it } from 'vitest';
import { MemoryAppNavigation } from '../../platform/router';
import { currentAuthRedirectLocation, routeWithAuthRedirect, sanitizeAuthRedirect } from './auth-redirect';

describe('sanitizeAuthRedirect', () => {
  it.each([
    ['none', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   \t'],
    ['relative path', 'main'],
    ['protocol-relative address', '//evil.example/main'],
    ['protocol-relative after white space', '  //evil.example'],
    ['absolute web address', 'https://evil.example/main'],
    ['javascript address', 'javascript:alert(1)'],
    ['malformed escape', '/main%zz'],
    ['backslash address of another host', '/\\evil.example'],
    ['slash and backslash after a tab', '/\t\\evil.example'],
  ])('refuses a %s', (_name, target) => {
    expect(sanitizeAuthRedirect(target)).toBeUndefined();
  });

  it.each([
    ['/social-detail/42?tab=comments&x=1', '/social-detail/42?tab=comments&x=1'],
    ['  /main  ', '/main'],
    ['/main?tab=2#top', '/main?tab=2'],
    ['/main#//evil.example', '/main'],
    ['/a b?q=诗 词', '/a%20b?q=%E8%AF%97%20%E8%AF%8D'],
    // Past the first segment a backslash is only a character of the path.
    ['/a\\evil.example', '/a%5Cevil.example'],
    ['/search?q=%e8%af%97', '/search?q=%E8%AF%97'],
  ])('keeps an in-app path: %s', (target, expected) => {
    expect(sanitizeAuthRedirect(target)).toBe(expected);
  });
});

describe('routeWithAuthRedirect', () => {
  it('carries the target as "redirect" with every reserved character encoded', () => {
    expect(routeWithAuthRedirect('/login', '/social-detail/42')).toBe(
      '/login?redirect=%2Fsocial-detail%2F42',
    );
    expect(routeWithAuthRedirect('/login', '/search?q=a b&p=(1)')).toBe(
      '/login?redirect=%2Fsearch%3Fq%3Da%2520b%26p%3D%281%29',
    );
  });

  it('gives the route alone when the target is not an in-app path', () => {
    expect(routeWithAuthRedirect('/login', 'https://evil.example/')).toBe('/login');
    expect(routeWithAuthRedirect('/login', undefined)).toBe('/login');
  });
});

describe('currentAuthRedirectLocation', () => {
  it('gives the page being shown', () => {
    const navigation = new MemoryAppNavigation('/main');
    void navigation.push('/publications/7/read?page=2#note');
    expect(currentAuthRedirectLocation(navigation, '/main')).toBe('/publications/7/read?page=2');
  });

  it.each([
    ['no router, a fallback', null, '/profile', '/profile'],
    ['no router, no fallback', undefined, undefined, '/'],
    ['no router, an unacceptable fallback', null, '//evil.example', '/'],
    ['a router at an unacceptable location', new MemoryAppNavigation('//evil.example'), ' /main ', '/main'],
  ])('falls back with %s', (_name, navigation, fallback, expected) => {
    expect(currentAuthRedirectLocation(navigation, fallback)).toBe(expected);
  });

  it('falls back when the router has no location yet', () => {
    const navigation = new MemoryAppNavigation();
    navigation.currentLocation = () => {
      throw new Error('no location');
    };
    expect(currentAuthRedirectLocation(navigation, undefined)).toBe('/');
  });
});
