/*
 * Checks what the composer's view providers derive from the current draft, and when they notify.
 * Provider tests push drafts through a test holder bound in a container, then read or listen to
 * the derived providers. Layout, blank-line and punctuation cases skip the container and build the
 * content state straight from a draft. The last two tests cover the meter and history lookups,
 * counting calls to a fake catalog and a stubbed repository.
 */
import { describe, expect, it, vi } from 'vitest';
import { meterCatalogProvider } from '../../prosody/catalog/catalog-slots';
import { FakeMeterCatalog, meterEntry } from '../../prosody/catalog/catalog-test-fakes';
import { readMeterFixture, readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { Sentence } from '../../prosody/models';
import { PoemUtils } from '../../prosody/utils';
import { stringifyJson } from '../../shared/json';
import { type AnyProvider, AsyncValue, ProviderContainer, readFutureListening } from '../../shared/providers';
import { PoemHistory } from '../models/poem-history';
import type { PoemRepository } from '../repositories/poem-repository';
import { meterOf } from '../utils/meter-test-builder';
import { CreationRhymeContext, PoemCreationContentState } from '../utils/poem-creation-view-state';
import { SentenceRebuildHelper } from '../utils/sentence-rebuild-helper';
import { storedSentenceMarks } from '../utils/stored-sentence-marks';
import { bindTestDraftHolder, testDraftHolderProvider } from './detection-test-fakes';
import {
  attributeSheetStateProvider,
  creationRhymeContextProvider,
  meterByIdProvider,
  poemCreationContentProvider,
  poemCreationStatusProvider,
  poemDraftSaveErrorProvider,
  poemHistoryStateProvider,
} from './poem-creation-view-providers';
import { PoemDraft } from './poem-draft';
import { poemAt } from './poem-store-test-fixture';
import { poemRepositoryProvider } from './poetry-dependency-providers';

const meter = readMeterFixture('ci-rumengling');
const poem = readPoemFixture('ci-poem');

/**
 * Builds a container whose draft comes from the test holder and whose catalog knows the single
 * meter 'm1'. `changes` attaches a spy to a provider, so a test can count notifications from that
 * moment on.
 */
function setUp() {
  const catalog = new FakeMeterCatalog([meterEntry('m1')]);
  const container = new ProviderContainer({
    overrides: [bindTestDraftHolder, meterCatalogProvider.overrideWithValue(catalog)],
  });
  const drafts = container.read(testDraftHolderProvider.notifier);
  const changes = (p: AnyProvider) => {
    const listener = vi.fn();
    container.listen(p, listener);
    return listener;
  };
  return { catalog, container, drafts, changes };
}

describe('composer view state', () => {
  it('notifies nobody when only dirty or persisted change; a title edit leaves the rhyme context alone', async () => {
    const { container, drafts, changes } = setUp();
    const draft = drafts.show(poem, meter);
    // The order matters: the call counts after the title edit are compared by position, with the
    // content provider first.
    const listeners = [
      poemCreationContentProvider,
      creationRhymeContextProvider,
      poemDraftSaveErrorProvider,
      poemCreationStatusProvider,
      attributeSheetStateProvider,
    ].map(changes);
    drafts.set(draft.copyWith({ dirty: true, persisted: true }));
    // Lets a microtask pass before the spies are checked, so a notification delivered just after
    // the synchronous update is counted too.
    await Promise.resolve();
    for (const listener of listeners) expect(listener).not.toHaveBeenCalled();

    // Copied from the first draft, so `dirty` and `persisted` also fall back to their earlier
    // values; the single expected call comes from the title.
    drafts.set(draft.copyWith({ poem: poem.copyWith({ title: '新题' }) }));
    await Promise.resolve();
    expect(listeners.map((l) => l.mock.calls.length)).toEqual([1, 0, 0, 0, 0]);
    expect(container.read(poemCreationContentProvider)?.title).toBe('新题');
    expect(container.read(creationRhymeContextProvider)).toEqual(
      new CreationRhymeContext(poem.rhymeBook.toLowerCase(), poem.poemID, poem.script),
    );
  });

  it('keeps the previous draft’s values while the draft reloads, and reports the state', () => {
    const { container, drafts } = setUp();
    expect(container.read(poemCreationStatusProvider)).toMatchObject({
      isLoading: true,
      hasDraft: false,
      meterName: '',
    });
    expect(container.read(poemCreationContentProvider)).toBeNull();
    const draft = drafts.show(poem, meter);
    const failure = new Error('load failed');
    // The error state carries the earlier draft as its previous value, so the status reports both
    // an error and a draft, and the content stays on screen.
    drafts.state = AsyncValue.error(failure, AsyncValue.data(draft));
    expect(container.read(poemCreationStatusProvider)).toMatchObject({
      isLoading: false,
      hasError: true,
      hasDraft: true,
      error: failure,
      meterName: poem.meterName,
    });
    expect(container.read(poemCreationContentProvider)?.sentences).toEqual(poem.sentences);
  });

  // Breaks are zero-based indices of the last row of a stanza that another one follows. With 4, 4
  // and 2 lines the stanzas end at rows 3, 7 and 9; row 9 ends the poem and is not marked, which
  // is also why a single stanza gives an empty list.
  it.each([
    ['stanzas of 4, 4 and 2 lines', meterOf([[...'ABAB'], [...'ABAB'], [...'AB']]), 10, [3, 7]],
    ['one stanza', meterOf([[...'ABAB']]), 4, []],
    ['no meter', null, 0, []],
  ])('lays out rule lines and stanza breaks: %s', (_, withMeter, lineCount, breaks) => {
    // Without sentences, rows can come from the meter alone, so the count of rule lines is the
    // count of its lines.
    const blank = poem.copyWith({ sentences: [] });
    const state = PoemCreationContentState.fromDraft(new PoemDraft({ poem: blank, meter: withMeter }));
    expect(state.rows.filter((row) => row.ruleLine !== null)).toHaveLength(lineCount);
    expect(state.rows.filter((row) => row.endsStanza).map((row) => row.index)).toEqual(breaks);
  });

  // Two stanzas of two lines of four characters each.
  const twoStanzas = meterOf([
    ['AAAA', 'AAAA'],
    ['AAAA', 'AAAA'],
  ]);
  // The last column lists the rows flagged for a misplaced blank line. The form's first stanza
  // ends after row 1, so a blank line there agrees with it, while one after row 0 splits the
  // stanza and is noted, even when that row has six characters instead of four. A trailing blank
  // line separates nothing, and without a form there is no stanza to split.
  it.each([
    ['at the stanza end of the form', '春眠不觉，处处闻鸟。\n\n夜来风雨，花落多少。', twoStanzas, []],
    ['inside a stanza of the form', '春眠不觉，\n\n处处闻鸟。夜来风雨，花落多少。', twoStanzas, [0]],
    [
      'inside a stanza, the text off the form',
      '春眠不觉处处，\n\n闻鸟。夜来风雨，花落多少。',
      twoStanzas,
      [0],
    ],
    ['after the last sentence', '春眠不觉，处处闻鸟。\n\n', twoStanzas, []],
    ['in a poem without a form', '春眠不觉，\n\n处处闻鸟。', null, []],
    ['nowhere', '春眠不觉，处处闻鸟。夜来风雨，花落多少。', twoStanzas, []],
  ])('notes a blank line typed %s', (_case, text, withMeter, noted) => {
    const sentences = SentenceRebuildHelper.sentencesBeforeLookUp(text, []);
    const state = PoemCreationContentState.fromDraft(
      new PoemDraft({ poem: poem.copyWith({ sentences }), meter: withMeter }),
    );
    expect(state.rows.filter((row) => row.blankLineMoved).map((row) => row.index)).toEqual(noted);
  });

  it("shows the stored text's marks until the meter the poem names is there", () => {
    // The punctuation is stripped from the draft's sentences, so marks can come from nowhere but
    // the stored content built below.
    const unmarked = poem.copyWith({
      sentences: poem.sentences.map((sentence) => new Sentence({ punct: null, words: sentence.words })),
    });
    const content = PoemUtils.formatPoemContent(poem, meter);
    const source = poemAt(1, { id: poem.poemID, content, jsonData: stringifyJson(unmarked.toJson()) });
    const awaiting = PoemCreationContentState.fromDraft(
      new PoemDraft({ poem: unmarked, source, meter: null }),
    );
    expect(awaiting.storedMarks).toEqual(storedSentenceMarks(poem, content));
    // Equality alone would also hold for two lists of nulls.
    expect(awaiting.storedMarks.every((mark) => mark !== null)).toBe(true);
    const ruled = PoemCreationContentState.fromDraft(new PoemDraft({ poem: unmarked, source, meter }));
    expect(ruled.storedMarks).toEqual([]);
    // An empty meter id means the poem names no meter, so none is awaited and no stored marks are
    // shown, although `meter` is null as in the first case.
    const meterless = unmarked.copyWith({ meterID: '' });
    const free = PoemCreationContentState.fromDraft(new PoemDraft({ poem: meterless, source, meter: null }));
    expect(free.storedMarks).toEqual([]);
  });

  it('answers an empty meter id without asking the catalog', async () => {
    const { catalog, container } = setUp();
    await expect(readFutureListening(container, meterByIdProvider(''))).resolves.toBeNull();
    // Checked before the second lookup, so the count belongs to the empty id alone.
    expect(catalog.lookups).toBe(0);
    await expect(readFutureListening(container, meterByIdProvider('m1'))).resolves.toMatchObject({
      id: 'm1',
    });
  });

  it('reads a poem’s history from the store again after a refresh', async () => {
    const version = (content: string) =>
      new PoemHistory({ id: 1, timestamp: 0, content, title: null, jsonData: null, kind: 'auto' });
    // Each call takes the next answer, so seeing '二' shows that the refresh went back to the
    // repository and did not reuse the first result.
    const answers = [[version('一')], [version('二')]];
    const getHistory = vi.fn(async (_poemId: string) => answers.shift() ?? []);
    const container = new ProviderContainer({
      overrides: [poemRepositoryProvider.overrideWithValue({ getHistory } as unknown as PoemRepository)],
    });
    // One provider for 'p1' is listened to, read and refreshed, so all the steps act on the same
    // history.
    const history = poemHistoryStateProvider('p1');
    container.listen(history, () => {});
    expect((await container.read(history.future)).map((v) => v.content)).toEqual(['一']);
    container.refresh(history);
    expect((await container.read(history.future)).map((v) => v.content)).toEqual(['二']);
    expect(getHistory.mock.calls).toEqual([['p1'], ['p1']]);
  });
});
