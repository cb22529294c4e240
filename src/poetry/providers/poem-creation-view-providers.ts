import { meterCatalogProvider } from '../../prosody/catalog/catalog-slots';
import type { MeterModel } from '../../prosody/models/meter-model';
import { type FutureProvider, family, futureProvider } from '../../shared/providers';
import { LocalPoemState } from '../models/local-poem-state';
import type { PoemHistory } from '../models/poem-history';
import {
  AttributeSheetState,
  CreationRhymeContext,
  PoemCreationContentState,
  PoemCreationStatus,
} from '../utils/poem-creation-view-state';
import { distinctValueProvider } from './distinct-value-provider';
import { poemDraftStateProvider } from './poem-draft-state-provider';
import { poemRepositoryProvider } from './poetry-dependency-providers';

// Each selects from the draft's current value (kept while the draft reloads or has failed) and
// notifies only when its own value changes, so a save flipping `dirty` redraws nothing.

export const poemCreationContentProvider = distinctValueProvider('poemCreationContentProvider', (ref) => {
  const draft = ref.watch(poemDraftStateProvider).value;
  return draft ? PoemCreationContentState.fromDraft(draft) : null;
});

export const creationRhymeContextProvider = distinctValueProvider('creationRhymeContextProvider', (ref) => {
  const draft = ref.watch(poemDraftStateProvider).value;
  return draft ? CreationRhymeContext.fromDraft(draft) : null;
});

export const poemDraftSaveErrorProvider = distinctValueProvider(
  'poemDraftSaveErrorProvider',
  (ref) => ref.watch(poemDraftStateProvider).value?.lastSaveError ?? null,
);

/** The open poem is stored in the recycle bin: its saves keep it there until the poet restores it. */
export const poemDraftInBinProvider = distinctValueProvider('poemDraftInBinProvider', (ref) => {
  const draft = ref.watch(poemDraftStateProvider).value;
  return draft?.persisted === true && draft.source?.localState === LocalPoemState.trashed;
});

export const poemCreationStatusProvider = distinctValueProvider('poemCreationStatusProvider', (ref) => {
  const state = ref.watch(poemDraftStateProvider);
  const hasError = state.status === 'error';
  return new PoemCreationStatus(
    state.isLoading,
    hasError,
    state.hasValue,
    hasError ? state.error : null,
    state.value?.poem.meterName ?? '',
  );
});

export const attributeSheetStateProvider = distinctValueProvider('attributeSheetStateProvider', (ref) => {
  const draft = ref.watch(poemDraftStateProvider).value;
  return draft ? AttributeSheetState.fromDraft(draft) : null;
});

/** A catalog entry by id, kept once it has loaded; none at once for an empty id. */
export const meterByIdProvider = family(
  (meterId: string): FutureProvider<MeterModel | null> =>
    futureProvider(async (ref) => {
      if (meterId === '') return null;
      const meter = await ref.read(meterCatalogProvider).getMeterById(meterId);
      if (ref.mounted) ref.keepAlive();
      return meter;
    }),
  { name: 'meterByIdProvider' },
);

/**
 * A poem's saved versions, newest first. Discarded when nothing watches it; the composer refreshes it
 * each time the history is opened, so the store is read again.
 */
export const poemHistoryStateProvider = family(
  (poemId: string): FutureProvider<PoemHistory[]> =>
    futureProvider((ref) => ref.read(poemRepositoryProvider).getHistory(poemId)),
  { name: 'poemHistoryStateProvider' },
);
