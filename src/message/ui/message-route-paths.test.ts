import { describe, expect, it } from 'vitest';
import { inboxTargetPath } from './message-route-paths';

describe('where an inbox item leads', () => {
  it.each([
    ['user', '42', '/social-user/42'],
    ['post', 'a/b?c#d', '/social-detail/a%2Fb%3Fc%23d'],
    ['societyRequests', 's1', '/societies/s1/requests'],
    ['post', '..', undefined],
    ['post', undefined, undefined],
    ['other', '42', undefined],
    ['toString', '42', undefined],
  ])('%s %s → %s', (type, id, expected) => {
    expect(inboxTargetPath(type, id)).toBe(expected);
  });
});
