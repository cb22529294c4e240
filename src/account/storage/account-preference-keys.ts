/** The preference keys of the stored accounts; the per-account keys end in the user id. */
export const accountPreferenceKeys = {
  accountIds: 'KEY_ACCOUNT_IDS',
  activeUserId: 'KEY_ACCOUNT_ACTIVE_USER_ID',
  session: (userId: string) => `KEY_ACCOUNT_SESSION_JSON_${userId}`,
  accountCache: (userId: string) => `KEY_ACCOUNT_CACHE_JSON_${userId}`,
  lastSessionDayKey: (userId: string) => `KEY_LAST_SESSION_DAY_KEY_${userId}`,
} as const;
