import { AsyncValue, provider } from '../../shared/providers';
import type { PoemDraft } from './poem-draft';

/**
 * The composing session's draft state as the derived holders see it. The session holder binds it
 * to its own state; unbound, there is no session yet and the state stays loading.
 */
export const poemDraftStateProvider = provider<AsyncValue<PoemDraft>>(() => AsyncValue.loading(), {
  name: 'poemDraftStateProvider',
  keepAlive: true,
});
