import { type AsyncValue, provider } from '../../shared/providers';
import type { PoemDraft } from './poem-draft';
import { poemDraftProvider } from './poem-draft-notifier';

/** The composing session's draft state as the derived holders see it. */
export const poemDraftStateProvider = provider<AsyncValue<PoemDraft>>((ref) => ref.watch(poemDraftProvider), {
  name: 'poemDraftStateProvider',
  keepAlive: true,
});
