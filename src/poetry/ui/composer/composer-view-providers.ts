import { distinctValueProvider } from '../../providers/distinct-value-provider';
import { poemDraftStateProvider } from '../../providers/poem-draft-state-provider';

/** Whether the draft is a read-only reference; the page frame redraws only when it flips. */
export const composerReadOnlyProvider = distinctValueProvider(
  'composerReadOnlyProvider',
  (ref) => ref.watch(poemDraftStateProvider).value?.isReferenceSession ?? false,
);

/** What the title bar shows of the draft; none without one. Character edits leave it alone. */
export const composerTitleProvider = distinctValueProvider('composerTitleProvider', (ref) => {
  const draft = ref.watch(poemDraftStateProvider).value;
  if (draft === undefined) return null;
  return {
    // A poem that names no meter is shown by its genre: a meter name it carries is only a label.
    meterName: draft.poem.meterID.trim() === '' ? '' : draft.poem.meterName,
    rhymeBook: draft.poem.rhymeBook,
    type: draft.poem.type,
    readOnly: draft.isReferenceSession,
  };
});
