import { type SessionReader, SessionSnapshot } from '../src/shared/services';
import type { LocalServer } from './local-server';
import { accountSessionToken } from './routes/account';
import { DEFAULT_DRIVE_OWNER_ID } from './routes/drive';

/**
 * The session of an API client under test: signed in to `userId` on `server` (the demo account unless
 * named), with a session the server opens again after each reset.
 */
export function signedInSessionReader(
  server: LocalServer,
  userId: string = DEFAULT_DRIVE_OWNER_ID,
): SessionReader {
  return { readSession: () => new SessionSnapshot(accountSessionToken(server.state, userId), userId) };
}
