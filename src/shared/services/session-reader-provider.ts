import { provider } from '../providers';
import type { SessionReader } from './session-reader';
import { EmptySessionReader } from './session-reader';

/** Bound at start-up to the account store's reader. */
export const sessionReaderProvider = provider<SessionReader>(() => new EmptySessionReader(), {
  name: 'sessionReaderProvider',
  keepAlive: true,
});
