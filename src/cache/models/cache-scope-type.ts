/** Who a cached list belongs to; stored by member name. An account list leaves with its user's data. */
export const CacheScopeType = {
  global: 'global',
  account: 'account',
} as const;

export type CacheScopeType = (typeof CacheScopeType)[keyof typeof CacheScopeType];
