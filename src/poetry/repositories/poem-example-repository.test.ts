/*
 * Checks how the bundled example poems are parsed into genre groups and then looked up through the
 * providers. The parser and the genre mapping are called directly, while the provider tests
 * replace only the asset reader, so their text still goes through the real parsing.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../shared/exceptions';
import { ProviderContainer, readFutureListening } from '../../shared/providers';
import {
  poemExampleAssetReaderProvider,
  poemExampleProvider,
  poemExampleSectionsProvider,
} from '../providers/poem-example-providers';
import { PoemExampleGroup } from '../utils/poem-example-group';
import { POEM_EXAMPLES_ASSET, PoemExampleRepository } from './poem-example-repository';

/**
 * The single sentence holds one word in array form and one in object form, so a parsed document
 * has to cope with both. `extra` comes last and can replace a default.
 */
function exampleDoc(poemID: string, type: string, extra: object = {}) {
  return {
    formatVersion: '4.0',
    poemID,
    title: poemID,
    byline: '佚名',
    type,
    meterID: 'm',
    meterName: '',
    rhymeBook: 'PSY',
    sentences: [
      { punct: '。', words: [['月', 5, '月', '六月'], { char: '明', tone: 2, rhyme: '庚', unit: '八庚' }] },
    ],
    ...extra,
  };
}

const sectionSummary = (text: string) =>
  PoemExampleRepository.parseSections(text).map((section) => [
    section.group.name,
    section.poems.map((poem) => poem.poemID),
  ]);

describe('PoemExampleRepository.parseSections', () => {
  it('sorts poems into groups in group order, each in file order, leaving out empty groups', () => {
    // The couplet `l1` stands first in the text but its group comes last, while `g1` joins `s1` in
    // one group. No poem belongs to `ci`, so that group is absent.
    const text = JSON.stringify([
      exampleDoc('l1', 'DL'),
      exampleDoc('s1', 'TS'),
      exampleDoc('g1', 'GF', { script: 'T', notes: ['月：moon'] }),
    ]);
    expect(sectionSummary(text)).toEqual([
      ['shi', ['s1', 'g1']],
      ['lian', ['l1']],
    ]);
    expect(sectionSummary('[]')).toEqual([]);
  });

  // `JSON.stringify` drops a key whose value is undefined, so the third document really lacks
  // `sentences`.
  it.each([
    ['a top level that is no array', '{}'],
    ['an element that is no object', '[1]'],
    [
      'a document without its sentences',
      JSON.stringify([{ ...exampleDoc('x', 'TS'), sentences: undefined }]),
    ],
    ['malformed JSON', '[{'],
  ])('fails on %s', (_, text) => {
    expect(() => PoemExampleRepository.parseSections(text)).toThrow();
  });

  it('fails the whole parse on a genre outside the groups', () => {
    // `s1` is valid on its own, yet one unknown genre gives an error instead of a partial list.
    const text = JSON.stringify([exampleDoc('s1', 'TS'), exampleDoc('q1', 'YQ')]);
    expect(() => PoemExampleRepository.parseSections(text)).toThrow(
      new StateError('内置示例出现未归组的体裁：YQ'),
    );
  });
});

describe('PoemExampleGroup.ofType', () => {
  it.each([
    ['TS', PoemExampleGroup.shi],
    ['GF', PoemExampleGroup.shi],
    ['SC', PoemExampleGroup.ci],
    ['DL', PoemExampleGroup.lian],
  ])('puts %s in its group', (type, group) => {
    expect(PoemExampleGroup.ofType(type)).toBe(group);
  });
});

describe('example providers', () => {
  // Records each path read, so a test can tell a shared result from a repeated read.
  function containerOver(text: string) {
    const reads: string[] = [];
    const reader = {
      readAsset: async (path: string) => {
        reads.push(path);
        return new TextEncoder().encode(text);
      },
    };
    const container = new ProviderContainer({
      overrides: [poemExampleAssetReaderProvider.overrideWithValue(reader)],
    });
    return { container, reads };
  }

  it('reads the asset once and finds examples by id across sections', async () => {
    const { container, reads } = containerOver(
      JSON.stringify([
        exampleDoc('s1', 'TS'),
        exampleDoc('c1', 'SC'),
        exampleDoc('c1', 'SC', { title: '重' }),
      ]),
    );
    // Two poems share the id `c1`; the title shows that the earlier one in the file wins.
    expect((await readFutureListening(container, poemExampleProvider('c1')))?.title).toBe('c1');
    expect(await readFutureListening(container, poemExampleProvider('none'))).toBeNull();
    expect((await container.read(poemExampleSectionsProvider.future)).length).toBe(2);
    // Two lookups and the section list together cost a single read.
    expect(reads).toEqual([POEM_EXAMPLES_ASSET]);
  });

  it('fails an example lookup while the sections fail', async () => {
    const { container } = containerOver('not json');
    // A broken asset rejects instead of giving null, which keeps it distinct from an unknown id.
    await expect(readFutureListening(container, poemExampleProvider('s1'))).rejects.toThrow();
  });
});
