import type { AccountLocalStateStore } from '../../cache/stores/account-local-state-store';

const KEY_PREFIX = 'KEY_MEMBER_AUTO_SIGN_DAY_';

/** The local calendar day as "yyyy-MM-dd". */
export function autoSignDayKey(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Per user, the last local day whose sign-in the service has confirmed. */
export class MemberAutoSignStore {
  constructor(private readonly store: AccountLocalStateStore) {}

  loadCompletedDayKey(userId: string): Promise<string | null> {
    return this.store.readString(KEY_PREFIX + userId, userId);
  }

  markCompleted(dayKey: string, userId: string): Promise<void> {
    return this.store.writeString(KEY_PREFIX + userId, userId, dayKey);
  }
}
