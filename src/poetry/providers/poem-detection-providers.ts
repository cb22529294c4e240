import type { CheckResult } from '../../prosody/models/check-result';
import {
  AsyncNotifier,
  type AsyncValue,
  asyncNotifierProvider,
  type ProviderContainer,
  type Ref,
} from '../../shared/providers';
import { summarizeDetection } from '../utils/detection-summary';
import { buildPoemDetectionInput } from '../utils/poem-detection-input';
import { decidePublishGate, type PublishGateResult } from '../utils/publish-gate';
import { distinctValueProvider } from './distinct-value-provider';
import { poemCheckRunnerProvider } from './poem-check-runner-provider';
import type { PoemDraft } from './poem-draft';
import { poemDraftStateProvider } from './poem-draft-state-provider';
import { poemMeterLoadingProvider } from './poem-meter-loading-provider';

/** Delay between a change and its check, so a burst of edits shows no intermediate verdicts. */
export const LIVE_CHECK_DELAY_MS = 120;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Pending while the draft loads (a later draft value rebuilds the caller); a failed draft fails it. */
function settledDraft(state: AsyncValue<PoemDraft>): Promise<PoemDraft> {
  switch (state.status) {
    case 'data':
      return Promise.resolve(state.value);
    case 'error':
      return Promise.reject(state.error);
    default:
      return new Promise<PoemDraft>(() => {});
  }
}

/**
 * Checks every new draft value. A superseded run is not cancelled, but its result never lands: the
 * container drops the outcome of a build that a newer draft replaced, so the state always belongs to
 * the newest draft, and while a run is pending it keeps the previous result as its value.
 */
export class PoemCheckNotifier extends AsyncNotifier<CheckResult | null> {
  async build(): Promise<CheckResult | null> {
    const ref = this.ref;
    const state = ref.watch(poemDraftStateProvider);
    // A draft at hand starts the wait at once, before the screen redraws for the same change.
    const draft = state.status === 'data' ? state.value : await settledDraft(state);
    const input = buildPoemDetectionInput(draft);
    if (!input) return null;
    const waited = delay(LIVE_CHECK_DELAY_MS);
    // The task is written in the wait, in a task of its own, so that neither the edit's own frame nor
    // the check after the wait spends time on it; a burst of edits writes only the ones still current.
    await delay(0);
    if (!ref.mounted) return null;
    const check = ref.read(poemCheckRunnerProvider).prepareCheck(input.meter, input.poem);
    await waited;
    // A newer draft arrived during the wait: this run's result would be dropped, so spare the worker.
    if (!ref.mounted) return null;
    return check();
  }
}

export const poemDetectionProvider = asyncNotifierProvider<PoemCheckNotifier, CheckResult | null>(
  () => new PoemCheckNotifier(),
  { name: 'poemDetectionProvider', keepAlive: true },
);

/** The check's input for the current draft value, kept also while the draft reloads or has failed. */
export const poemDetectionInputProvider = distinctValueProvider('poemDetectionInputProvider', (ref) =>
  buildPoemDetectionInput(ref.watch(poemDraftStateProvider).value),
);

export const detectionSummaryProvider = distinctValueProvider('detectionSummaryProvider', (ref) =>
  summarizeDetection(ref.watch(poemDetectionProvider)),
);

/** Answers for the latest result, also while a newer check runs; closed while nothing is known. */
export const publishGateProvider = distinctValueProvider('publishGateProvider', (ref) =>
  decidePublishGate(
    ref.watch(poemDraftStateProvider),
    ref.watch(poemMeterLoadingProvider),
    ref.watch(poemDetectionProvider),
  ),
);

/** The gate's answer, waiting first for the first check of the text (and its meter) when it is on its way. */
export function readPublishGate(from: Ref<unknown> | ProviderContainer): Promise<PublishGateResult> {
  return new Promise((resolve) => {
    const subscription = from.listen(publishGateProvider, (_, gate) => settle(gate));
    const settle = (gate: PublishGateResult) => {
      if (gate.isWaiting) return;
      subscription.close();
      resolve(gate);
    };
    settle(subscription.read());
  });
}
