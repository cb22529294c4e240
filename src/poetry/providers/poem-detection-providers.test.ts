/*
 * Drives the live check through a real container with the draft holder and the check runner
 * replaced, on fake time. A test shows a draft, advances the clock past the delay so that the
 * runner starts a task, then lets that task finish or fail and reads what the check, the summary
 * and the gate make of it. Advancing by zero after a finish lets the pending promise callbacks
 * run, so the state must be read after that step, not before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readMeterFixture, readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { ProviderContainer } from '../../shared/providers';
import { DetectionStatus } from '../utils/detection-summary';
import { inlinePoemCheckRunner } from '../utils/inline-poem-check-runner';
import { PublishBlockReason, PublishGateResult } from '../utils/publish-gate';
import { bindTestDraftHolder, controlledRunner, testDraftHolderProvider } from './detection-test-fakes';
import { poemCheckRunnerProvider } from './poem-check-runner-provider';
import {
  detectionSummaryProvider,
  LIVE_CHECK_DELAY_MS,
  poemDetectionInputProvider,
  poemDetectionProvider,
  publishGateProvider,
  readPublishGate,
} from './poem-detection-providers';
import { poemMeterLoadingProvider } from './poem-meter-loading-provider';

const quatrain = readMeterFixture('five-char-quatrain');
const quatrainPoem = readPoemFixture('five-char-quatrain-poem');
const sevenCharPoem = readPoemFixture('seven-char-quatrain-poem');

/**
 * Called without a runner, the task list stays out of reach: such a test can watch the wait but
 * cannot finish a check.
 */
function setUp(runner = controlledRunner().runner) {
  const container = new ProviderContainer({
    overrides: [bindTestDraftHolder, poemCheckRunnerProvider.overrideWithValue(runner)],
  });
  const drafts = container.read(testDraftHolderProvider.notifier);
  const check = () => container.read(poemDetectionProvider);
  const summary = () => container.read(detectionSummaryProvider);
  const gate = () => container.read(publishGateProvider);
  // As the composer does: listened holders rebuild as soon as the draft changes.
  container.listen(poemDetectionProvider, () => {});
  return { container, drafts, check, summary, gate };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('live check', () => {
  it('checks 120 ms after a draft arrives and keeps only the newest draft’s result', async () => {
    const { runner, tasks } = controlledRunner();
    const { drafts, check, summary } = setUp(runner);
    // With no draft yet, the build awaits a promise that never settles, so the check stays loading
    // and the summary counts that as checking.
    expect(summary().status).toBe(DetectionStatus.checking);

    drafts.show(quatrainPoem, quatrain);
    // At 119 ms the check is already prepared but not started; the runner records a task only once
    // the prepared check is called, at 120 ms.
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS - 1);
    expect(tasks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(tasks).toHaveLength(1);

    // A newer draft while the first check still runs: the first finishes last and is dropped.
    drafts.show(sevenCharPoem, quatrain);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
    expect(tasks).toHaveLength(2);
    tasks[1]!.finish();
    await vi.advanceTimersByTimeAsync(0);
    const newest = check().value;
    // The seven-character poem breaks the five-character meter while the first poem fits it, so
    // this flag tells which of the two results landed.
    expect(newest?.hasErrors).toBe(true);
    tasks[0]!.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(check()).toMatchObject({ status: 'data', value: newest });
    expect(summary().status).toBe(DetectionStatus.hasErrors);
  });

  it('skips the check of a draft replaced during the wait', async () => {
    const { runner, tasks } = controlledRunner();
    const { drafts } = setUp(runner);
    drafts.show(quatrainPoem, quatrain);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS / 2);
    drafts.show(quatrainPoem.copyWith({ title: '新题' }), quatrain);
    // The second draft arrives at 60 ms and its wait ends at 180 ms. The first wait still ends at
    // 120 ms, but that run finds itself unmounted and returns without calling its check, which
    // leaves one task.
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
    expect(tasks).toHaveLength(1);
  });

  it('starts the wait as the draft changes, before the screen redraws for it', async () => {
    const { drafts } = setUp();
    const timers = vi.spyOn(globalThis, 'setTimeout');
    // The build also sets a zero-delay timer, so the wait is recognised by its length and not by
    // the mere fact that a timer was set.
    const waitStarted = () => timers.mock.calls.some(([, ms]) => ms === LIVE_CHECK_DELAY_MS);
    drafts.show(quatrainPoem, quatrain);
    // React draws a change in a microtask queued as the change is delivered, like this one.
    const redrawn = Promise.resolve().then(waitStarted);
    expect(await redrawn).toBe(true);
  });

  it('writes the task during the wait, only for the draft still current then', async () => {
    const { runner, tasks } = controlledRunner();
    const prepare = vi.spyOn(runner, 'prepareCheck');
    const { drafts } = setUp(runner);
    drafts.show(quatrainPoem, quatrain);
    drafts.show(sevenCharPoem, quatrain);
    expect(prepare).not.toHaveBeenCalled();
    // Both drafts came in the same tick, so two builds reach their zero-delay step here. The first
    // is no longer mounted and stops before preparing anything.
    await vi.advanceTimersByTimeAsync(1);
    expect(prepare).toHaveBeenCalledTimes(1);
    // The second argument is the poem; seven words in its first sentence show that the newer draft
    // was the one prepared.
    expect(prepare.mock.calls[0]?.[1].sentences[0]?.words).toHaveLength(7);
    expect(tasks).toHaveLength(0);
    // 1 ms has already passed, so 119 more reach the 120 ms at which the check starts: preparing
    // the task does not lengthen the wait.
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS - 1);
    expect(tasks).toHaveLength(1);
  });

  it('re-checks after a title edit although the check input stays equal', async () => {
    const { runner, tasks } = controlledRunner();
    const { container, drafts, check } = setUp(runner);
    const inputChanges = vi.fn();
    // Listening starts before the first draft, so the single call expected at the end is the step
    // from no input to the first input; the title edit adds none.
    container.listen(poemDetectionInputProvider, inputChanges);
    drafts.show(quatrainPoem, quatrain);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
    tasks[0]!.finish();
    await vi.advanceTimersByTimeAsync(0);
    const first = check().value;

    drafts.show(quatrainPoem.copyWith({ title: '另题', byline: '某', notes: ['注'] }), quatrain);
    // The check watches the draft itself and not the derived input, so an equal input still starts
    // a new run, with the earlier result kept as its value meanwhile.
    expect(check()).toMatchObject({ status: 'loading', value: first });
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
    expect(tasks).toHaveLength(2);
    expect(tasks[1]!.task.poem).toBe(tasks[0]!.task.poem);
    expect(inputChanges).toHaveBeenCalledTimes(1);
  });

  // In each row the draft yields no check input, so the build returns null before setting a timer.
  // The gate also looks at the draft, which is why a null result can still block publishing.
  it.each([
    ['a named meter that cannot be resolved', quatrainPoem, null, PublishGateResult.meterUnresolved],
    // Free verse, an imported text: nothing to check it against, nothing to hold it back.
    ['no meter named', quatrainPoem.copyWith({ meterID: '' }), null, PublishGateResult.open],
    ['no sentences', quatrainPoem.copyWith({ sentences: [] }), quatrain, PublishGateResult.open],
  ])('does not check a draft with %s', async (_, poem, meter, expectedGate) => {
    const { runner, tasks } = controlledRunner();
    const { drafts, check, summary, gate } = setUp(runner);
    drafts.show(poem, meter);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
    expect(tasks).toHaveLength(0);
    expect(check()).toMatchObject({ status: 'data', value: null });
    expect(summary().status).toBe(DetectionStatus.idle);
    expect(gate()).toEqual(expectedGate);
  });

  it('keeps the gate waiting while the meter loads and until the first check answers', async () => {
    const { runner, tasks } = controlledRunner();
    const { container, drafts, gate } = setUp(runner);
    const loading = container.read(poemMeterLoadingProvider.notifier);
    expect(gate()).toEqual(PublishGateResult.waiting);
    loading.set(true);
    drafts.show(quatrainPoem, null);
    const answer = vi.fn();
    // Not awaited, because the gate can only answer after the timers advanced below; awaiting it
    // here would hang the test.
    void readPublishGate(container).then(answer);
    expect(gate()).toEqual(PublishGateResult.waiting);
    // The meter is shown before loading is switched off. The other order would pass through a
    // named meter with no definition and no load running, the combination answered above with
    // meterUnresolved.
    drafts.show(quatrainPoem, quatrain);
    loading.set(false);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
    expect(answer).not.toHaveBeenCalled();
    tasks[0]!.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toHaveBeenCalledWith(PublishGateResult.open);
  });

  it('answers the gate for the previous result while a new check runs', async () => {
    // This runner needs no manual finish, so advancing the time is enough to get a real verdict.
    const { drafts, gate, summary } = setUp(inlinePoemCheckRunner());
    drafts.show(sevenCharPoem, quatrain);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS + 1);
    // Seven characters a line against a five-character meter: the shape is wrong.
    expect(gate()).toMatchObject({ canPublish: false, blockedByStructure: true });

    drafts.show(quatrainPoem, quatrain);
    // The summary follows the run in progress while the gate still reads the kept result, so for
    // the length of the wait one says checking and the other stays blocked.
    expect(summary().status).toBe(DetectionStatus.checking);
    expect(gate().blockedByStructure).toBe(true);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS + 1);
    expect(gate()).toMatchObject({ canPublish: true, errorCount: 0 });
    expect(summary().status).toBe(DetectionStatus.passed);
  });

  it('puts a failing worker into the error state: idle summary, gate closed with the reason', async () => {
    const { runner, tasks } = controlledRunner();
    const { container, drafts, check, summary, gate } = setUp(runner);
    drafts.show(quatrainPoem, quatrain);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS);
    tasks[0]!.fail(new Error('worker died'));
    await vi.advanceTimersByTimeAsync(0);
    expect(check().status).toBe('error');
    expect(summary().status).toBe(DetectionStatus.idle);
    expect(gate()).toMatchObject({ canPublish: false, blockReason: PublishBlockReason.checkFailed });
    // A failed check counts as an answer: the gate is no longer waiting, so the promise resolves
    // with the closed gate instead of staying pending or rejecting.
    await expect(readPublishGate(container)).resolves.toBe(gate());
  });
});
