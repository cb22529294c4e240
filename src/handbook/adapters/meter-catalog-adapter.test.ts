/*
 * Runs the catalog adapter over repositories built from in-memory rows grouped into packages, and
 * checks what the adapter adds to the plain repository calls. That is a second read when a
 * definition is missing, the search for siblings of a meter, and a fresh request for the
 * repository on each call. The first test counts those requests to tell one read from two, the
 * others compare the ids that come back. Databases are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeMeterDetail } from '../mappers/decode-meter-detail';
import type { MeterDetailDecoder } from '../mappers/meter-detail-decoder';
import {
  catalogPackage,
  closeTestPackageDatabases,
  meterRepositoryOver,
  meterRow,
} from '../repositories/handbook-test-packages.node';
import type { MeterRepository } from '../repositories/meter-repository';
import { MeterCatalogAdapter } from './meter-catalog-adapter';

const DEFINITION = JSON.stringify({
  id: 'm',
  format: '2',
  name: 'm',
  subName: '',
  rhymeBook: 'PSY',
  type: 'TS',
  version: 1,
  count: 20,
  pattern: [5, 5, 5, 5],
  stanzas: [],
});

afterEach(closeTestPackageDatabases);

/** An adapter that counts how often it asked for the repository. */
function countingAdapter(repository: MeterRepository): { adapter: MeterCatalogAdapter; reads: () => number } {
  let reads = 0;
  const adapter = new MeterCatalogAdapter(() => {
    // `getMeterById` asks for the repository before each of its reads, so this count equals the
    // number of reads.
    reads += 1;
    return repository;
  });
  return { adapter, reads: () => reads };
}

describe('MeterCatalogAdapter.getMeterById', () => {
  it('reads a meter once more when its definition did not come back, and keeps the second answer', async () => {
    let decodes = 0;
    // The first decode yields null, as if the definition had failed to come back, and later ones
    // decode normally, so only a second read can give the pattern.
    const flaky: MeterDetailDecoder = async (text) => (++decodes === 1 ? null : decodeMeterDetail(text));
    const repository = await meterRepositoryOver(
      [[catalogPackage('meter-a'), [meterRow({ id: 'm', jsonData: DEFINITION }), meterRow({ id: 'plain' })]]],
      flaky,
    );
    const { adapter, reads } = countingAdapter(repository);

    expect((await adapter.getMeterById('m'))?.meter?.pattern).toEqual([5, 5, 5, 5]);
    expect(reads()).toBe(2);

    // A row without a definition looks the same to the adapter as a failed decode, so it costs two
    // reads as well (2 + 2 = 4) and its null `meter` is then accepted.
    const plain = await adapter.getMeterById('plain');
    expect(plain?.id).toBe('plain');
    expect(plain?.meter).toBeNull();
    expect(reads()).toBe(4);

    // An unknown meter is final at once: a null result is not read again, so the count grows by
    // one, to 5.
    expect(await adapter.getMeterById('absent')).toBeNull();
    expect(reads()).toBe(5);
  });
});

describe('MeterCatalogAdapter.getSiblingMeters', () => {
  it('gives the other forms of the name in the trimmed meter book and genre group, with definitions', async () => {
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-a'),
        [
          meterRow({ id: 'm', name: '浣溪沙', meterBook: '  A ', jsonData: DEFINITION }),
          meterRow({ id: 'm2', name: '浣溪沙', meterBook: 'A', type: 'GF', score: 2, jsonData: DEFINITION }),
          meterRow({ id: 'm3', name: '浣溪沙', meterBook: 'A', score: 1 }),
          meterRow({ id: 'padded', name: '浣溪沙', meterBook: ' A' }),
          meterRow({ id: 'other-name', name: '菩萨蛮', meterBook: 'A' }),
          meterRow({ id: 'other-genre', name: '浣溪沙', meterBook: 'A', type: 'SC' }),
        ],
      ],
      [
        catalogPackage('meter-b', { installed: false }),
        [meterRow({ id: 'b', name: '浣溪沙', meterBook: 'A' })],
      ],
    ]);
    const adapter = new MeterCatalogAdapter(() => repository);

    const siblings = await adapter.getSiblingMeters('m');
    // Only the asked meter's book is trimmed, so '  A ' becomes 'A' and matches `m2` and `m3`,
    // while the stored ' A' of `padded` does not. `m2` has another type, yet the repository's
    // lookup by type returns it with the group; `other-genre` falls outside it.
    expect(siblings.map((meter) => meter.id)).toEqual(['m2', 'm3']);
    expect(siblings[0]?.meter).not.toBeNull();
  });

  it('is empty for an unknown meter, a meter without book and a meter of a package not installed', async () => {
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-a'),
        [meterRow({ id: 'blank', meterBook: '  ' }), meterRow({ id: 'x', meterBook: '  ' })],
      ],
      [catalogPackage('meter-b', { installed: false }), [meterRow({ id: 'b1' }), meterRow({ id: 'b2' })]],
    ]);
    const adapter = new MeterCatalogAdapter(() => repository);

    // A book of blanks trims to an empty string, which ends the search before any candidates are
    // read.
    for (const id of ['absent', 'blank', 'b1']) expect(await adapter.getSiblingMeters(id)).toEqual([]);
  });
});

describe('MeterCatalogAdapter', () => {
  it('asks for the current repository at every call', async () => {
    const simplified = await meterRepositoryOver([[catalogPackage('meter-a'), [meterRow({ id: 'hans' })]]]);
    const traditional = await meterRepositoryOver([
      [catalogPackage('meter-a-hant'), [meterRow({ id: 'hant' })]],
    ]);
    let current = simplified;
    const adapter = new MeterCatalogAdapter(() => current);

    expect((await adapter.searchMeters('', '')).map((meter) => meter.id)).toEqual(['hans']);
    // The adapter holds the function and not its result, so swapping the variable is enough for
    // the next call to use the other repository.
    current = traditional;
    expect((await adapter.getMetersByType('TS')).map((meter) => meter.id)).toEqual(['hant']);
    // The limit of 1 is not passed on to the repository; ranking and cutting are left to the
    // caller.
    expect((await adapter.recommendMeters(1, [5, 5, 5, 5], '')).map((meter) => meter.id)).toEqual(['hant']);
  });
});
