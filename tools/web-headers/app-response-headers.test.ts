/*
 * Builds a policy from sample settings, splits it back into directives and checks the sources
 * listed for connections.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './app-response-headers';

/**
 * The space after the name stops a match on a longer directive name; an absent directive gives
 * undefined, which fails the expectation.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe("the built page's content security policy", () => {
  it.each([
    ['on plain HTTP', 'http://legal.test:8080/pages', 'http://legal.test:8080'],
    ['on HTTPS', 'https://legal.example/pages/', 'https://legal.example'],
  ])('lets the page reach every host the settings name, the legal pages’ %s', (_case, legal, origin) => {
    const policy = contentSecurityPolicy({
      apiBaseUrl: 'http://127.0.0.1:5174',
      mediaBaseUrl: 'https://media.example',
      ossEndpoint: 'https://oss.example',
      ossBucket: 'bucket',
      legalPagesBaseUrl: legal,
    });
    // Order and further sources, such as `'self'` and `https:`, don't matter here, but each host
    // must be listed literally.
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:5174',
        'ws://127.0.0.1:5174',
        'https://media.example',
        'https://bucket.oss.example',
        origin,
      ]),
    );
  });
});
