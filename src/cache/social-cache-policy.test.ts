/*
 * Runs sample source keys through the feed policy lookup: a key whose prefix lacks its colon or
 * differs in case must get the default 300 s, with the hard expiry the same for every row.
 */
import { describe, expect, it } from 'vitest';
import { SocialCachePolicy } from './social-cache-policy';

const HARD_TTL_MS = 48 * 3600 * 1000;

describe('SocialCachePolicy.feedPolicyForSourceKey', () => {
  it.each([
    ['my_keeps:u1', 300],
    ['forum_-1:hot', 600],
    ['user_space:u1', 600],
    ['forum_-1', 300],
    ['user_space_search:poet', 300],
    ['Forum_-1:hot', 300],
    ['forum_3:new', 300],
  ])('gives %s a soft expiry of %i s and a 48 h hard expiry', (key, softSeconds) => {
    const policy = SocialCachePolicy.feedPolicyForSourceKey(key);
    expect([policy.softTtl, policy.hardTtl]).toEqual([softSeconds * 1000, HARD_TTL_MS]);
  });
});
