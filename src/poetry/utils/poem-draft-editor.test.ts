/*
 * Checks the pure draft edits by comparing the draft that goes in with the one that comes out. Two
 * outcomes matter beyond the edited text: whether the same object comes back, which tells callers
 * that nothing needs saving, and whether `meter` survives, since a null meter asks for a new
 * resolution. Small builders supply a poem of two five-character lines, a fixed or a dynamic meter
 * and a stored record, and a test overrides just the part its edit depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import { levelSentence, meterOf, poemOf } from '../../prosody/core/fixtures/engine-test-builders';
import { MeterModel, Padding, type Poem, Sentence, Word } from '../../prosody/models';
import { asJsonMap, jsonToPlain, toJsonValue } from '../../shared/json';
import { CloudPoemState, LocalPoemState, PoemModel, PoemSyncState } from '../models';
import { PoemDraft } from '../providers/poem-draft';
import { PoemDraftEditor } from './poem-draft-editor';

const OWNER = '__local_device__';
const meter = meterOf([['CCCCC', 'CCCCC']]);
/**
 * Has no fixed lines, only a dynamic part with default segments. It serves both the line pattern
 * test and the test that a selected meter brings its default configuration.
 */
const zayanMeter = meterOf([], {
  dynamic: {
    zayan: {
      defaults: { segments: [{ tone: 'A', lineCount: 2, rhymeMode: 'even' }] },
      spec: { grouping: 'segment' },
    },
  },
});

function poemWith(options: { paddings?: Padding[]; dynamicConfig?: object } = {}): Poem {
  const poem = poemOf(
    ['白日依山尽', '黄河入海流'].map((text) => new Sentence({ punct: '，', words: levelSentence(text) })),
    { dynamicConfig: options.dynamicConfig },
  );
  // Paddings are set after the sentences exist, because their indexes point into them: sentences 0
  // and 1, characters 0 to 4.
  return poem.copyWith({ paddings: options.paddings ?? [] });
}

/**
 * `createAt` and `createDate` differ on purpose, so a test can tell that changing the one leaves
 * the other alone.
 */
function record(folder: string | null): PoemModel {
  return new PoemModel({
    id: 'p',
    title: 't',
    byline: 'b',
    content: '',
    type: 'TS',
    createAt: new Date(1000),
    createDate: new Date(2000),
    updateAt: null,
    folder,
    userId: OWNER,
  });
}

/**
 * The extra fields are spread last, so an explicit `meter: null` wins over the fixed meter used by
 * default.
 */
const draftOf = (poem = poemWith(), fields: Partial<ConstructorParameters<typeof PoemDraft>[0]> = {}) =>
  new PoemDraft({ poem, meter, ...fields });
/**
 * Keeps the list order, so the expectations also show whether a padding was replaced in place or
 * appended.
 */
const paddingList = (draft: PoemDraft) =>
  draft.poem.paddings.map((p) => [p.sentenceIndex, p.wordIndex, p.content]);

describe('edits that change nothing return the same draft', () => {
  const draft = draftOf(
    poemWith({ paddings: [new Padding({ sentenceIndex: 0, wordIndex: 1, content: '兮' })] }),
  );
  // The word itself is valid, so its edits can be refused only for their indexes.
  const word = new Word({ char: '月', tone: 5, rhyme: '', unit: '' });

  it.each([
    ['a word beyond the sentences', () => PoemDraftEditor.updateWord(draft, 2, word, 0)],
    ['a word beyond its sentence', () => PoemDraftEditor.updateWord(draft, 0, word, 5)],
    ['punctuation at a negative index', () => PoemDraftEditor.updatePunctuation(draft, '。', -1)],
    ['a blank padding', () => PoemDraftEditor.upsertPadding(draft, 0, '  ', 1)],
    ['a padding after the last character', () => PoemDraftEditor.upsertPadding(draft, 0, '兮', 5)],
    ['removing a padding that is not there', () => PoemDraftEditor.removePadding(draft, 0, 2)],
    ['removing in a missing sentence', () => PoemDraftEditor.removePadding(draft, 3, 1)],
    ['no folder and no genre', () => PoemDraftEditor.applyInitialMetadata(draft, '  ', null, OWNER)],
  ])('%s', (_, edit) => {
    // Edits skipped for a bad index write a debug note, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(edit()).toBe(draft);
  });
});

describe('punctuation', () => {
  it('stores a comma for an empty mark and adds the sentences an index needs', () => {
    // Index 4 in a poem of two sentences adds three empty ones, at 2, 3 and 4. Only the addressed
    // one gets the comma; the two between keep a null mark.
    const edited = PoemDraftEditor.updatePunctuation(draftOf(), '', 4);
    expect(edited.poem.sentences.map((s) => [s.words.length, s.punct])).toEqual([
      [5, '，'],
      [5, '，'],
      [0, null],
      [0, null],
      [0, '，'],
    ]);
    expect([edited.dirty, edited.meter]).toEqual([true, meter]);
  });
});

describe('padding edits', () => {
  const existing = [
    new Padding({ sentenceIndex: 0, wordIndex: 1, content: '兮' }),
    new Padding({ sentenceIndex: 1, wordIndex: 0, content: '啊' }),
  ];

  it('stores a trimmed text in place of the padding at that position, or last', () => {
    const draft = draftOf(poemWith({ paddings: existing }));
    expect(paddingList(PoemDraftEditor.upsertPadding(draft, 0, ' 呀 ', 1))).toEqual([
      [0, 1, '呀'],
      [1, 0, '啊'],
    ]);
    // Position 4 is the last one allowed in a line of five characters; position 5 is among the
    // refused edits above. No padding sits there yet, so the new one goes to the end of the list,
    // behind that of sentence 1.
    const appended = PoemDraftEditor.upsertPadding(draft, 0, '呀', 4);
    expect(paddingList(appended)).toEqual([
      [0, 1, '兮'],
      [1, 0, '啊'],
      [0, 4, '呀'],
    ]);
    expect([appended.dirty, appended.meter]).toEqual([true, meter]);
  });

  it('removes the padding at that position only', () => {
    const removed = PoemDraftEditor.removePadding(draftOf(poemWith({ paddings: existing })), 1, 0);
    expect(paddingList(removed)).toEqual([[0, 1, '兮']]);
    expect(removed.dirty).toBe(true);
  });

  it('rewrites a zayan line pattern that no longer fits and asks for a new expansion', () => {
    const config = { segments: [{ tone: 'A', lineCount: 2, rhymeMode: 'even' }], pattern: [7, 5] };
    const draft = draftOf(poemWith({ dynamicConfig: config }), { meter: zayanMeter });
    // Sentence 0 has five characters where the pattern says 7, so that entry becomes 5 and the
    // meter is cleared. The padding added here does not count towards the length: the result is 5,
    // not 6.
    const edited = PoemDraftEditor.upsertPadding(draft, 0, '兮', 0);
    expect(jsonToPlain(edited.poem.dynamicConfig.get('pattern')!)).toEqual([5, 5]);
    expect(edited.meter).toBeNull();
    // Sentence 1 already matches its entry of 5, so the meter stays, although the entry of
    // sentence 0 is still 7: the edited line decides.
    const fitting = PoemDraftEditor.upsertPadding(draft, 1, '兮', 0);
    expect(fitting.meter).toBe(zayanMeter);
  });
});

describe('meter and configuration', () => {
  const model = (type: string) =>
    new MeterModel({
      id: 'm2',
      format: '2',
      name: '七律',
      type,
      subName: '',
      score: 0,
      rhymeBook: 'PSY',
      version: 1,
      charCount: 0,
      lineCount: 0,
      mode: 'variable',
      pattern: [],
      pinyin: '',
      meter: zayanMeter,
      updatedAt: new Date(0),
      isDeleted: false,
      fetchedAt: new Date(0),
    });

  it('takes the meter, its genre when it has one and its default configuration', () => {
    const draft = draftOf(poemWith({ dynamicConfig: { couplets: 3 } }));
    // An empty genre in the model leaves the poem's own TS in place. The meter becomes null even
    // though the model carries one, because it has yet to be resolved for this draft.
    const edited = PoemDraftEditor.selectMeter(draft, model(''));
    expect([edited.poem.meterID, edited.poem.meterName, edited.poem.type, edited.meter]).toEqual([
      'm2',
      '七律',
      'TS',
      null,
    ]);
    // The old `couplets` entry must be gone: the default configuration replaces the poem's and is
    // not merged into it.
    expect(jsonToPlain(new Map(edited.poem.dynamicConfig))).toEqual({
      segments: [{ tone: 'A', lineCount: 2, rhymeMode: 'even' }],
    });
    expect(PoemDraftEditor.selectMeter(draft, model('SC')).poem.type).toBe('SC');
  });

  it('attaches a resolved meter without making a clean draft dirty', () => {
    const current = draftOf(poemWith(), { meter: null });
    const resolved = draftOf(poemWith(), { meter: zayanMeter });
    // The same draft is passed as current and requested, so the configurations are equal and only
    // the meter is taken over.
    const merged = PoemDraftEditor.mergeResolvedMeter(current, current, resolved);
    expect([merged.meter, merged.dirty]).toEqual([zayanMeter, false]);
  });

  it('takes the configuration the resolution completed, keeping later edits of the text', () => {
    const requested = draftOf(poemWith(), { meter: null });
    const current = PoemDraftEditor.updateTitle(requested, '新题');
    const config = asJsonMap(toJsonValue({ couplets: 4 }));
    // Built from the draft as it was before the title edit, so finding 新题 in the merged poem
    // proves that the current text was the base and only the configuration came from the
    // resolution.
    const resolved = requested.copyWith({ poem: requested.poem.copyWith({ dynamicConfig: config }), meter });
    const merged = PoemDraftEditor.mergeResolvedMeter(current, requested, resolved);
    expect([merged.poem.title, merged.poem.dynamicConfig, merged.dirty]).toEqual(['新题', config, true]);
  });
});

describe('store record', () => {
  it('builds a new record from the poem', () => {
    const draft = draftOf();
    // The draft has no source, so a record is made under the poem's own id, with empty content and
    // waiting to be pushed.
    const source = PoemDraftEditor.upsertSource(draft, OWNER, { folder: '诗稿' });
    expect([source.id, source.title]).toEqual([draft.poem.poemID, draft.poem.title]);
    expect([source.folder, source.userId, source.type, source.content]).toEqual(['诗稿', OWNER, 'TS', '']);
    expect([source.localState, source.cloudState, source.syncState]).toEqual([
      LocalPoemState.active,
      CloudPoemState.none,
      PoemSyncState.pendingPush,
    ]);
  });

  it('keeps the genre but clears the folder when a blank session names the same genre and no folder', () => {
    const draft = draftOf(poemWith(), { source: record('旧稿') });
    // The genre is trimmed before it is compared, so ` TS ` counts as unchanged and the meter
    // stays. The null folder is passed on as a present option, which clears 旧稿 where an absent one
    // would keep it.
    const edited = PoemDraftEditor.applyInitialMetadata(draft, null, ' TS ', OWNER);
    expect([edited.poem, edited.meter, edited.source!.folder, edited.dirty]).toEqual([
      draft.poem,
      meter,
      null,
      true,
    ]);
  });

  it('drops the meter when a blank session names another genre', () => {
    const draft = draftOf(poemWith({ dynamicConfig: { couplets: 3 } }));
    // Id, name and configuration belong to the old genre's meter, so they are emptied together
    // with the expanded meter. The record made for this draft takes the new genre too.
    const edited = PoemDraftEditor.applyInitialMetadata(draft, null, 'SC', OWNER);
    expect([
      edited.poem.type,
      edited.poem.meterID,
      edited.poem.meterName,
      edited.poem.dynamicConfig.size,
    ]).toEqual(['SC', '', '', 0]);
    expect([edited.meter, edited.source!.type]).toEqual([null, 'SC']);
  });

  it('normalises the folder and changes the date of an existing record', () => {
    const draft = draftOf(poemWith(), { source: record('旧稿') });
    expect(PoemDraftEditor.updateFolder(draft, '  ', OWNER).source!.folder).toBeNull();
    expect(PoemDraftEditor.updateFolder(draft, ' 新稿 ', OWNER).source!.folder).toBe('新稿');
    // Only the date is given, so the record keeps its folder and its creation time of 1000.
    const dated = PoemDraftEditor.updateCreateDate(draft, new Date(5000), OWNER).source!;
    expect([dated.createDate, dated.folder, dated.createAt]).toEqual([
      new Date(5000),
      '旧稿',
      new Date(1000),
    ]);
  });
});
