import { meterCatalogProvider } from '../../prosody/catalog/catalog-slots';
import { meterFitOf } from '../../prosody/core/meter-fit';
import type { Meter } from '../../prosody/core/models/meter';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import { chooseMeterSuggestion, type MeterSuggestion, worthTryingSiblings } from '../utils/meter-suggestion';
import { poemCheckRunnerProvider } from './poem-check-runner-provider';
import { poemDetectionInputProvider, poemDetectionProvider } from './poem-detection-providers';
import { poemDraftStateProvider } from './poem-draft-state-provider';

/**
 * Tries the chosen meter's siblings against the text when the live check finds many errors or a
 * text of another shape, and proposes one whose shape the text has and that fits it better. Meters the user dismissed are not proposed
 * again for as long as the app runs; the set lives on this holder and is never stored.
 */
export class MeterSuggestionNotifier extends AsyncNotifier<MeterSuggestion | null> {
  private readonly dismissed = new Set<string>();

  async build(): Promise<MeterSuggestion | null> {
    const ref = this.ref;
    // While a new check runs this is the previous result.
    const result = ref.watch(poemDetectionProvider).value;
    if (!result) return null;
    const draft = ref.read(poemDraftStateProvider).value;
    if (!draft?.meter) return null;
    const current = meterFitOf(draft.meter, result);
    if (!worthTryingSiblings(current)) return null;
    const meterId = draft.poem.meterID;
    if (meterId === '' || this.dismissed.has(meterId)) return null;

    const siblings = await ref.read(meterCatalogProvider).getSiblingMeters(meterId);
    const tried = siblings.filter(
      (sibling): sibling is typeof sibling & { meter: Meter } => sibling.meter !== null,
    );
    if (tried.length === 0 || !ref.mounted) return null;
    const input = ref.read(poemDetectionInputProvider);
    if (!input) return null;
    const fits = await ref.read(poemCheckRunnerProvider).runSiblingTrials(
      tried.map((sibling) => sibling.meter),
      input.poem,
    );
    // A dismissal while the trials ran also covers their outcome.
    if (this.dismissed.has(meterId)) return null;
    return chooseMeterSuggestion(current, tried, fits);
  }

  /** Drops the proposal and proposes nothing more while the poem keeps its current meter. */
  dismiss(): void {
    const meterId = this.ref.read(poemDraftStateProvider).value?.poem.meterID ?? '';
    if (meterId !== '') this.dismissed.add(meterId);
    this.state = AsyncValue.data(null);
  }
}

export const meterSuggestionProvider = asyncNotifierProvider<MeterSuggestionNotifier, MeterSuggestion | null>(
  () => new MeterSuggestionNotifier(),
  { name: 'meterSuggestionProvider', keepAlive: true },
);
