/*
 * Runs the draft loader against an in-memory meter catalog and a repository stub holding one
 * record whose versions cannot be read. The cases follow the ways a session gets its first draft:
 * blank, guided by a meter, or opened from the store. They also pin when a draft counts as dirty
 * and when the same object comes back.
 */
import { describe, expect, it } from 'vitest';
import { FakeMeterCatalog, meterEntry } from '../../prosody/catalog/catalog-test-fakes';
import { readMeterFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { MeterModel } from '../../prosody/models/meter-model';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { ResolvedAppScript } from '../../shared/preferences/resolved-app-script';
import { ResolvedRhymeScript } from '../../shared/preferences/resolved-rhyme-script';
import type { PoemRepository } from '../repositories/poem-repository';
import { CreationSessionRequest } from './creation-session-request';
import { PoemCreationDefaults } from './poem-creation-defaults';
import { PoemDraftLoader } from './poem-draft-loader';
import { poemAt } from './poem-store-test-fixture';

const quatrain = readMeterFixture('five-char-quatrain');
const entry = (id: string, name: string) =>
  new MeterModel({ ...meterEntry(id), name, meter: quatrain, fetchedAt: new Date(0) });
/**
 * The second entry exists but its name is only spaces, which the loader treats like a meter that
 * is not there.
 */
const catalog = new FakeMeterCatalog([entry(quatrain.id, '五言绝句'), entry('blank-name', '  ')]);
const defaults = PoemCreationDefaults.fromScripts(
  ResolvedAppScript.simple,
  null,
  '诗稿',
  ResolvedRhymeScript.simple,
);
const record = poemAt(1);
/**
 * Has just the two methods that loadExisting calls; the cast hides the rest, so a loader that used
 * another one would fail here at run time.
 */
const repository = {
  getPoemById: async () => record,
  getHistory: async () => {
    throw new AppException(ErrorCode.historyLoadFailed);
  },
} as unknown as PoemRepository;
const loader = new PoemDraftLoader(repository, catalog);

describe('PoemDraftLoader', () => {
  // Columns are folder, genre, expected dirty flag and resulting genre. A folder of two spaces is
  // no usable folder, so that draft stays clean and keeps the fixed TS.
  it.each([
    ['neither genre nor folder', null, null, false, 'TS'],
    ['a blank folder name', '  ', null, false, 'TS'],
    ['a genre', null, 'SC', true, 'SC'],
  ])('creates a blank draft with %s', (_, folder, type, dirty, genre) => {
    const draft = loader.createBlank(CreationSessionRequest.blank(folder, type), defaults, 'u1');
    expect(draft).toMatchObject({ dirty, persisted: false, poem: { type: genre } });
  });

  // A null script falls back to the one in the defaults, here S; a script in the request wins over
  // it.
  it.each([
    [null, 'S'],
    ['T', 'T'],
  ])('creates a clean guided draft with script %s giving %s', async (script, expected) => {
    const request = CreationSessionRequest.guided(quatrain.id, 'PSY', 'TS', { script });
    const draft = await loader.createGuided(request, defaults, 'u1');
    expect(draft).toMatchObject({ dirty: false, poem: { script: expected, meterName: '五言绝句' } });
    expect(draft.meter?.id).toBe(quatrain.id);
    expect(draft.source).toMatchObject({ folder: '诗稿', userId: 'u1', content: '' });
  });

  it.each(['missing', 'blank-name'])('refuses a guided draft for meter %s', async (meterId) => {
    const request = CreationSessionRequest.guided(meterId, 'PSY', 'TS');
    await expect(loader.createGuided(request, defaults, 'u1')).rejects.toMatchObject({
      code: ErrorCode.editMeterNotFound,
    });
  });

  it('keeps the same draft when the catalog has no meter for it, or its meter is already expanded', async () => {
    const blank = loader.createBlank(CreationSessionRequest.blank(null, null), defaults, 'u1');
    // A blank draft has an empty meter id, which this catalog does not hold, so the draft comes
    // back uncopied.
    expect(await loader.resolveMeter(blank)).toBe(blank);
    const guided = await loader.createGuided(
      CreationSessionRequest.guided(quatrain.id, 'PSY', 'TS'),
      defaults,
      'u1',
    );
    expect(await loader.resolveMeter(guided)).toBe(guided);
    // Only the expanded meter is dropped. The poem still names its meter id, so the loader looks
    // it up and expands it again.
    const cleared = guided.copyWith({ meter: null });
    expect((await loader.resolveMeter(cleared)).meter?.id).toBe(quatrain.id);
  });

  it('opens a stored poem with no versions when they cannot be read', async () => {
    const { draft, legacyHistory } = await loader.loadExisting(record.id);
    // The failed version read is caught inside loadExisting and becomes an empty list, while the
    // record itself still opens as persisted and clean.
    expect(draft).toMatchObject({ source: record, persisted: true, dirty: false, history: [] });
    expect(legacyHistory).toEqual([]);
  });
});
