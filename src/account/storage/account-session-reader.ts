import { type SessionReader, SessionSnapshot } from '../../shared/services';
import { AccountPreferences } from './account-preferences';

/** The active account's session, as requests and error reports read it. */
export class AccountSessionReader implements SessionReader {
  constructor(private readonly preferences: AccountPreferences = AccountPreferences.instance) {}

  readSession(): SessionSnapshot | null {
    const session = this.preferences.loadSession();
    return session ? new SessionSnapshot(session.token, session.userId) : null;
  }
}
