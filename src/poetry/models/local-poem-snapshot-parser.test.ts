/*
 * Checks how a poem's stored JSON snapshot becomes a document and a list of versions, and what is
 * built from the plain record when the snapshot cannot be used. Each case passes a small record to
 * the parser and compares the outcome. The last group checks the name-to-id lookup separately.
 */
import { describe, expect, it } from 'vitest';
import { LocalPoemSnapshotParser } from './local-poem-snapshot-parser';
import { PoemModel } from './poem-model';
import { PoemTypeResolver } from './poem-type-resolver';

/**
 * The byline and meter name differ from the fallback's 佚名 and 七言绝句, so the assertions show which
 * path was taken. The title equals the record's and cannot tell them apart.
 */
const DOCUMENT =
  '{"formatVersion":"4.0","poemID":"p","title":"春晓","byline":"某","type":"TS","meterID":"m","meterName":"五绝","rhymeBook":"PSY","sentences":[]}';
const VERSION = '{"id":1,"timestamp":5,"content":"c","title":"t","jsonData":null,"kind":"manual"}';

/**
 * The overrides are spread last, so a case replaces just the fields it names.
 */
function record(fields: Partial<ConstructorParameters<typeof PoemModel>[0]> = {}): PoemModel {
  return new PoemModel({
    id: 'p',
    title: '春晓',
    byline: null,
    content: 'c',
    type: null,
    createAt: new Date(0),
    createDate: new Date(0),
    updateAt: null,
    folder: null,
    userId: 'u1',
    ...fields,
  });
}

describe('LocalPoemSnapshotParser.parse', () => {
  it.each<[string, string, number]>([
    ['the document itself', DOCUMENT, 0],
    ['a wrapper whose history is a text', `{"poem":${DOCUMENT},"history":"none"}`, 0],
    [
      'a wrapper whose history mixes a version with other values',
      `{"poem":${DOCUMENT},"history":[${VERSION},3,"x"]}`,
      1,
    ],
  ])('reads %s', (_case, jsonData, versions) => {
    const result = LocalPoemSnapshotParser.parse(record({ jsonData }));
    expect(result.poem).toMatchObject({ title: '春晓', meterName: '五绝', byline: '某' });
    // The number 3 and the text "x" are skipped, leaving one version of three entries.
    expect(result.history).toHaveLength(versions);
  });

  // An object version without a timestamp discards the whole snapshot, even though its document is
  // valid, whereas entries that are not objects are merely skipped above.
  it.each([
    ['no snapshot', null],
    ['a blank snapshot', '  '],
    ['not JSON', '{'],
    ['a JSON array', '[]'],
    ['a wrapper whose poem is not an object', '{"poem":"x"}'],
    ['a version without timestamp', `{"poem":${DOCUMENT},"history":[{"content":"c"}]}`],
    ['a document missing its title', '{"formatVersion":"4.0"}'],
  ])('falls back for %s, with no versions', (_case, jsonData) => {
    const result = LocalPoemSnapshotParser.parse(record({ jsonData }));
    expect(result.poem).toMatchObject({
      meterName: '七言绝句',
      byline: '佚名',
      type: 'TS',
      rhymeBook: 'PSY',
    });
    expect(result.history).toEqual([]);
  });
});

describe('LocalPoemSnapshotParser.createFallbackPoem', () => {
  // A null id is derived from the name, while an empty id is kept as it is. A null or empty name
  // is filled in: TS_LV_5 gives 五言律诗, and an empty id gives 七言绝句.
  it.each<[string | null, string | null, string, string]>([
    [null, '新五言律诗体', '1403F6125650572D6092C67FE4A2D73E', '新五言律诗体'],
    ['TS_LV_5', null, 'TS_LV_5', '五言律诗'],
    ['TS_QJ_7', '', 'TS_QJ_7', '七言绝句'],
    ['', null, '', '七言绝句'],
  ])('with meter id %j and name %j gives id %j and name %j', (meterId, meterName, id, name) => {
    const poem = LocalPoemSnapshotParser.createFallbackPoem(record({ meterId, meterName }));
    expect(poem).toMatchObject({
      meterID: id,
      meterName: name,
      formatVersion: '4.0',
      poemID: 'p',
      script: 'S',
    });
  });
});

// 浣溪沙 matches no listed form and gets the default id. A name holding both quatrain forms gets that
// same id, not the one for 五言绝句 alone.
describe('PoemTypeResolver.meterIdFromName', () => {
  it.each([
    ['五言绝句与七言绝句', '7D5B86163316C7103F5DFB64461EEED7'],
    ['五言绝句', 'B94CDF53C92696A67E7D2F348A5F2D0E'],
    ['七言律诗', '9273EF3888AD925D98D8F71442CAC517'],
    ['浣溪沙', '7D5B86163316C7103F5DFB64461EEED7'],
  ])('maps %j to %j', (name, id) => {
    expect(PoemTypeResolver.meterIdFromName(name)).toBe(id);
  });
});
