import { provider } from '../providers';
import type { TokenInvalidAction } from './response-guards';

/**
 * The action repositories hand to the reply guards when the server rejects the session. The
 * composition root binds it to the account's token-invalid handling; unbound it does nothing, so the
 * guards still fail with `notLoggedIn`.
 */
export const tokenInvalidActionProvider = provider<TokenInvalidAction>(() => () => {}, {
  name: 'tokenInvalidActionProvider',
  keepAlive: true,
});
