/*
 * Pins down the value rules behind a composing session: how a draft is copied and compared, what a
 * new poem starts with, which books a genre selects, and how session requests are built. New-poem
 * defaults are checked first as a plain object derived from the script settings, then as the input
 * from which the factory builds a draft. The groups share no mutable state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { meterOf, poemOf } from '../../prosody/core/fixtures/engine-test-builders';
import { Poem } from '../../prosody/models';
import { type JsonObject, toJsonValue } from '../../shared/json';
import { ResolvedAppScript } from '../../shared/preferences/resolved-app-script';
import { ResolvedRhymeScript } from '../../shared/preferences/resolved-rhyme-script';
import { PoemHistory, PoemHistoryKind } from '../models';
import { defaultMeterBookForType, defaultRhymeBookForType } from '../utils/genre-defaults';
import { CreationSessionRequest } from './creation-session-request';
import { PoemCreationDefaults } from './poem-creation-defaults';
import { PoemDraft } from './poem-draft';
import { PoemDraftFactory } from './poem-draft-factory';

/**
 * Besides the grouping, this requires the version digit 4 and a variant digit of 8, 9, a or b;
 * uppercase hex fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('PoemDraft.copyWith', () => {
  const history = [
    new PoemHistory({
      id: 1,
      timestamp: 1,
      content: 'x',
      title: null,
      jsonData: null,
      kind: PoemHistoryKind.auto,
    }),
  ];
  // The flags are true and the nullable fields filled, so a copy that reset one of them to false
  // or null would not match.
  const draft = new PoemDraft({
    poem: poemOf([]),
    meter: meterOf([['CCCCC']]),
    dirty: true,
    persisted: true,
    history,
    lastSaveError: 'failed',
    isReferenceSession: true,
  });

  it('keeps every field that is not given', () => {
    expect(draft.copyWith({})).toEqual(draft);
    expect(draft.copyWith({}).equals(draft)).toBe(true);
  });

  it('clears meter and save error on an explicit null, but keeps the flags and history on null', () => {
    // Null and omitted differ for `meter` and `lastSaveError`: a plain `??` fallback inside
    // `copyWith` would keep the old values and fail here. For the other three, null counts as not
    // given.
    const copy = draft.copyWith({
      meter: null,
      lastSaveError: null,
      dirty: null,
      persisted: null,
      history: null,
    });
    expect(copy.meter).toBeNull();
    expect(copy.lastSaveError).toBeNull();
    expect([copy.dirty, copy.persisted, copy.history]).toEqual([true, true, history]);
    expect(copy.isReferenceSession).toBe(true);
  });
});

describe('new poem defaults', () => {
  // The last row mixes the scripts: the title follows the app script (無題) while the stored code
  // follows the rhyme script (S). A null byline or folder gets a placeholder; a given one passes
  // through unchanged.
  it.each([
    [ResolvedAppScript.simple, ResolvedRhymeScript.simple, null, null, ['无题', '佚名', 'S', '诗稿']],
    [
      ResolvedAppScript.traditional,
      ResolvedRhymeScript.traditional,
      null,
      null,
      ['無題', '佚名', 'T', '詩稿'],
    ],
    [
      ResolvedAppScript.traditional,
      ResolvedRhymeScript.simple,
      '李四',
      '草稿',
      ['無題', '李四', 'S', '草稿'],
    ],
  ])('%s with %s', (appScript, rhymeScript, byline, folder, expected) => {
    const defaults = PoemCreationDefaults.fromScripts(appScript, byline, folder, rhymeScript);
    expect([defaults.title, defaults.byline, defaults.script, defaults.folder]).toEqual(expected);
  });

  it('starts a draft with a fresh id and a fixed genre and rhyme book', () => {
    const defaults = PoemCreationDefaults.fromScripts(
      ResolvedAppScript.traditional,
      '李四',
      '草稿',
      ResolvedRhymeScript.traditional,
    );
    const draft = PoemDraftFactory.createInitialDraft(defaults);
    const other = PoemDraftFactory.createInitialDraft(defaults);
    expect(draft.poem.poemID).toMatch(UUID_V4);
    // Both drafts come from the same defaults object, so the id must be generated per call.
    expect(other.poem.poemID).not.toBe(draft.poem.poemID);
    // The generated id is copied into the expected poem so that the remaining fields can be
    // compared exactly.
    expect(draft.poem).toEqual(
      new Poem({
        poemID: draft.poem.poemID,
        title: '無題',
        byline: '李四',
        type: 'TS',
        meterID: '',
        meterName: '',
        rhymeBook: 'PSY',
        script: 'T',
        sentences: [],
      }),
    );
    expect([draft.source, draft.meter, draft.dirty, draft.persisted, draft.isReferenceSession]).toEqual([
      null,
      null,
      false,
      false,
      false,
    ]);
  });
});

describe('genre defaults', () => {
  // A null type falls back to the same pair as TS.
  it.each([
    ['TS', 'slhb', 'PSY'],
    ['SC', 'bwmqr', 'CLZY'],
    ['YQ', 'yrxl', 'ZYYY'],
    ['DL', 'llhb', 'PSY'],
    ['GF', 'slhb', 'PSY'],
    [null, 'slhb', 'PSY'],
  ])('%s', (type, meterBook, rhymeBook) => {
    expect([defaultMeterBookForType(type), defaultRhymeBookForType(type)]).toEqual([meterBook, rhymeBook]);
  });
});

describe('CreationSessionRequest', () => {
  it('sets only the fields of its factory', () => {
    const guided = CreationSessionRequest.guided('m1', 'PSY', 'TS', { initialContent: '白日' });
    // Omitted collections become empty rather than null, unlike the single-valued fields below.
    expect(guided.dynamicConfig.size).toBe(0);
    expect(guided.initialNotes).toEqual([]);
    expect([guided.poemId, guided.folder, guided.script, guided.referencePoem]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(CreationSessionRequest.blank(null, 'SC').type).toBe('SC');
  });

  it('compares by value, dynamic configuration included', () => {
    // Each call builds a new request and configuration, so comparing by reference would fail even
    // for 4 against 4.
    const guided = (couplets: number) =>
      CreationSessionRequest.guided('m1', 'PSY', 'TS', {
        dynamicConfig: toJsonValue({ couplets }) as JsonObject,
      });
    expect(guided(4).equals(guided(4))).toBe(true);
    expect(guided(4).equals(guided(6))).toBe(false);
    expect(guided(4).equals(CreationSessionRequest.existing('m1'))).toBe(false);
  });
});
