/*
 * Exercises the meter suggestion from a shown draft to the proposed sibling meter, with a fake
 * catalog and a fake check runner in place of the real ones. Each test sets the sibling list and
 * error counts, shows a draft, and lets the fake clock pass the live check delay. The check result
 * then decides whether siblings are looked up and tried, and the trial answers decide the
 * proposal. The recorded lookups and trials let a test tell "nothing was tried" from "nothing was
 * good enough".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meterCatalogProvider } from '../../prosody/catalog/catalog-slots';
import { FakeMeterCatalog, meterEntry, Pending } from '../../prosody/catalog/catalog-test-fakes';
import { readMeterFixture, readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import type { Meter } from '../../prosody/core/models/meter';
import { CheckMessage } from '../../prosody/models/check-message';
import { CheckResult } from '../../prosody/models/check-result';
import { MeterModel } from '../../prosody/models/meter-model';
import { ResultLevel } from '../../prosody/models/result-level';
import { type JsonObject, parseJson, stringifyJson } from '../../shared/json';
import { ProviderContainer } from '../../shared/providers';
import { MeterSuggestion } from '../utils/meter-suggestion';
import { PoemCheckRunner } from '../utils/poem-check-runner';
import type { CheckWorkerTask } from '../utils/poem-check-task';
import { bindTestDraftHolder, testDraftHolderProvider } from './detection-test-fakes';
import { meterSuggestionProvider } from './meter-suggestion-notifier';
import { poemCheckRunnerProvider } from './poem-check-runner-provider';
import { LIVE_CHECK_DELAY_MS } from './poem-detection-providers';

/**
 * Both fixtures are shared by all the tests; changes to the poem go through copyWith, which gives
 * a test its own variant.
 */
const current = readMeterFixture('five-char-quatrain');
const poem = readPoemFixture('five-char-quatrain-poem');

/**
 * Builds the JSON text a live check answers with. The same message object is repeated, so the
 * errors differ in nothing and their number, plus the optional code, is what counts.
 */
function errorsResult(count: number, code?: string): string {
  const error = new CheckMessage({
    level: ResultLevel.error,
    code,
    message: 'x',
    checkerName: 't',
    positions: [],
    params: new Map(),
  });
  return stringifyJson(
    new CheckResult({ level: ResultLevel.error, messages: Array(count).fill(error) }).toJson(),
  );
}

/**
 * The catalog entry's id and the id inside its definition are separate: trials and error counts go
 * by the definition's id, such as seven-char-quatrain, while a proposal carries the entry's, such
 * as s1. A null fixture gives an entry without a definition.
 */
function sibling(fixture: Parameters<typeof readMeterFixture>[0] | null, id: string): MeterModel {
  const entry = meterEntry(id);
  const meter: Meter | null = fixture ? readMeterFixture(fixture) : null;
  return new MeterModel({ ...entry, name: '绝句', subName: id, meter, fetchedAt: new Date(0) });
}

class SiblingCatalog extends FakeMeterCatalog {
  siblings: MeterModel[] = [];
  askedFor: string[] = [];
  /** When set, lookups wait for it. */
  hold: Pending<void> | null = null;
  override async getSiblingMeters(id = ''): Promise<MeterModel[]> {
    // Recorded before the wait, so a held lookup already shows in askedFor.
    this.askedFor.push(id);
    await this.hold?.promise;
    return this.siblings;
  }
}

/**
 * Live checks find `currentErrors` errors, all of them of `currentCode`; each sibling trial answers
 * the errors of its meter id in a text of its shape, -1 for a trial that threw.
 */
function setUp() {
  const catalog = new SiblingCatalog();
  // Read afresh on each task, so a test can change the counts between two checks.
  const fake = {
    currentErrors: 5,
    currentCode: undefined as string | undefined,
    countsById: new Map<string, number>(),
    trials: [] as string[][],
  };
  const runner = new PoemCheckRunner(async (task: CheckWorkerTask) => {
    // A check task gets the error text; the other kind carries sibling meters as JSON and gets one
    // answer per meter, in the same order.
    if (task.kind === 'check') return errorsResult(fake.currentErrors, fake.currentCode);
    const ids = task.meters.map((text) => (parseJson(text) as JsonObject).get('id') as string);
    fake.trials.push(ids);
    // An id without a count becomes -1 as well, and so is answered with null like a trial that
    // threw.
    const fits = ids.map((id) => fake.countsById.get(id) ?? -1);
    return JSON.stringify(
      fits.map((errors) => (errors < 0 ? null : { shapeFits: true, errors, variable: false, warnings: 0 })),
    );
  });
  const container = new ProviderContainer({
    overrides: [
      bindTestDraftHolder,
      meterCatalogProvider.overrideWithValue(catalog),
      poemCheckRunnerProvider.overrideWithValue(runner),
    ],
  });
  // The subscription keeps the provider active, so it follows each draft shown without being read
  // first.
  container.listen(meterSuggestionProvider, () => {});
  const drafts = container.read(testDraftHolderProvider.notifier);
  const suggestion = () => container.read(meterSuggestionProvider);
  // One millisecond past the delay fires the live check timer, and the async form also lets the
  // promises behind it run.
  const settle = () => vi.advanceTimersByTimeAsync(LIVE_CHECK_DELAY_MS + 1);
  return { catalog, fake, container, drafts, suggestion, settle };
}

// Installed before setUp runs, so the delay timers are created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('meterSuggestionProvider', () => {
  it('proposes the best sibling, trying only entries that carry a definition', async () => {
    const { catalog, fake, drafts, suggestion, settle } = setUp();
    catalog.siblings = [
      sibling('seven-char-quatrain', 's1'),
      sibling(null, 'bare'),
      sibling('five-char-regulated', 's2'),
    ];
    // Two errors against one: s2 wins although it comes later in the list, and the proposal holds
    // the current 5 errors beside its 1.
    fake.countsById.set('seven-char-quatrain', 2).set('five-char-regulated', 1);
    drafts.show(poem, current);
    await settle();
    expect(catalog.askedFor).toEqual([current.id]);
    expect(fake.trials).toEqual([['seven-char-quatrain', 'five-char-regulated']]);
    expect(suggestion().value).toEqual(new MeterSuggestion('s2', '绝句', 's2', 5, 1));
  });

  it('tries nothing with two errors or fewer', async () => {
    const { catalog, fake, drafts, suggestion, settle } = setUp();
    // Two is the highest count that leaves the catalog unasked when the errors carry no code.
    fake.currentErrors = 2;
    drafts.show(poem, current);
    await settle();
    expect(catalog.askedFor).toEqual([]);
    expect(suggestion()).toMatchObject({ status: 'data', value: null });
  });

  it('proposes a sibling of the text’s shape when the chosen meter has another shape', async () => {
    const { catalog, fake, drafts, suggestion, settle } = setUp();
    catalog.siblings = [sibling('seven-char-quatrain', 's1')];
    fake.currentErrors = 1;
    // This code opens the search despite a single error, which the previous test shows is too few
    // by itself. The sibling is proposed even with 2 errors against the current 1, so the counts
    // do not decide here.
    fake.currentCode = 'pattern.sentenceCountMismatch';
    fake.countsById.set('seven-char-quatrain', 2);
    drafts.show(poem, current);
    await settle();
    expect(suggestion().value).toEqual(new MeterSuggestion('s1', '绝句', 's1', 1, 2, false));
  });

  it('after dismiss proposes nothing for the same meter, and again after a meter switch', async () => {
    const { catalog, fake, drafts, container, suggestion, settle } = setUp();
    catalog.siblings = [sibling('seven-char-quatrain', 's1')];
    fake.countsById.set('seven-char-quatrain', 0);
    drafts.show(poem, current);
    await settle();
    expect(suggestion().value?.meterId).toBe('s1');

    container.read(meterSuggestionProvider.notifier).dismiss();
    expect(suggestion()).toMatchObject({ status: 'data', value: null });
    // More errors and a new title give the live check fresh reason to propose. The lookup count
    // staying at 1 shows that the dismissal stops the search itself, not just its result.
    fake.currentErrors = 9;
    drafts.show(poem.copyWith({ title: '再改' }), current);
    await settle();
    expect(suggestion().value).toBeNull();
    expect(catalog.askedFor).toHaveLength(1);

    // The poem's meterID changes while the meter object passed along stays the same, which is
    // enough to lift the dismissal. The errors are still at 9, hence the 9 in the proposal.
    drafts.show(poem.copyWith({ meterID: 'another' }), current);
    await settle();
    expect(suggestion().value).toEqual(new MeterSuggestion('s1', '绝句', 's1', 9, 0));
  });

  it('proposes nothing when the only sibling’s trial throws', async () => {
    const { catalog, fake, drafts, suggestion, settle } = setUp();
    catalog.siblings = [sibling('zayan', 'z')];
    fake.countsById.set('zayan', -1);
    drafts.show(poem, current);
    await settle();
    // Proves the trial did run, so the empty suggestion comes from its null answer and not from a
    // skipped search.
    expect(fake.trials).toHaveLength(1);
    expect(suggestion()).toMatchObject({ status: 'data', value: null });
  });

  it('drops a proposal whose trials were still running when it was dismissed', async () => {
    const { catalog, fake, drafts, container, suggestion, settle } = setUp();
    catalog.siblings = [sibling('seven-char-quatrain', 's1')];
    fake.countsById.set('seven-char-quatrain', 0);
    // Holds the lookup open, so the dismissal below lands while the search is still under way.
    catalog.hold = new Pending<void>();
    drafts.show(poem, current);
    await settle();
    expect(catalog.askedFor).toHaveLength(1);
    container.read(meterSuggestionProvider.notifier).dismiss();
    // Released after the dismissal; the search may now finish with a sibling of 0 errors, which
    // would otherwise be proposed.
    catalog.hold.resolve();
    await settle();
    expect(suggestion()).toMatchObject({ status: 'data', value: null });
  });
});
