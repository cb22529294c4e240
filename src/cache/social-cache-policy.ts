import { CacheExpiryPolicy } from './models/cache-expiry-policy';

const SECOND_MS = 1000;
const FEED_SOFT_TTL_MS = 300 * SECOND_MS;
const SLOW_FEED_SOFT_TTL_MS = 600 * SECOND_MS;
const FEED_HARD_TTL_MS = 48 * 60 * 60 * SECOND_MS;

const DEFAULT_FEED_POLICY = new CacheExpiryPolicy(FEED_SOFT_TTL_MS, FEED_HARD_TTL_MS);
const SLOW_FEED_POLICY = new CacheExpiryPolicy(SLOW_FEED_SOFT_TTL_MS, FEED_HARD_TTL_MS);

// The first matching prefix wins; the colon is part of each prefix, so "forum_-1" alone and
// "user_space_search:" fall through to the default.
const FEED_POLICIES: readonly (readonly [prefix: string, policy: CacheExpiryPolicy])[] = [
  ['my_keeps:', DEFAULT_FEED_POLICY],
  ['forum_-1:', SLOW_FEED_POLICY],
  ['user_space:', SLOW_FEED_POLICY],
];

/** Freshness of the social feed lists. */
export const SocialCachePolicy = {
  /** The policy of the feed list stored under `sourceKey`, chosen by its prefix (case-sensitive). */
  feedPolicyForSourceKey(sourceKey: string): CacheExpiryPolicy {
    for (const [prefix, policy] of FEED_POLICIES) {
      if (sourceKey.startsWith(prefix)) return policy;
    }
    return DEFAULT_FEED_POLICY;
  },
} as const;
