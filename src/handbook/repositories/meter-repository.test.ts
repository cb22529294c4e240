/*
 * Checks how MeterRepository orders, merges, looks up and recommends meters when they are spread
 * over several package databases. The comparator is tested on bare models; the other suites build
 * a repository with meterRepositoryOver, call it and mostly compare lists of ids, so order counts
 * as much as content. Rows of uninstalled packages serve as decoys that would show up in a result
 * if they were read. Streams are read through firstOf, which takes their first value or failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MeterModel } from '../../prosody';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  catalogPackage,
  closeTestPackageDatabases,
  firstOf,
  meterRepositoryOver,
  meterRow,
} from './handbook-test-packages.node';
import { MeterRepository } from './meter-repository';

/**
 * Its pattern of sevens differs from the fives that meterRow stores by default, so an expected
 * pattern tells whether it came from the definition or from the row's own column.
 */
const DEFINITION = JSON.stringify({
  id: 'def',
  format: '2',
  name: 'def',
  subName: '',
  rhymeBook: 'PSY',
  type: 'TS',
  version: 1,
  count: 28,
  pattern: [7, 7, 7, 7],
  stanzas: [],
});

// Runs after failed tests as well, so databases do not pile up; for the comparator tests the list
// is empty and nothing happens.
afterEach(closeTestPackageDatabases);

function ids(meters: readonly MeterModel[]): string[] {
  return meters.map((meter) => meter.id);
}

/**
 * Two models built with the same fields tie on every key, so a case is decided by the fields it
 * names.
 */
function model(fields: Partial<ConstructorParameters<typeof MeterModel>[0]>): MeterModel {
  return new MeterModel({
    id: 'x',
    format: '2',
    name: 'n',
    type: 'TS',
    subName: '',
    score: 0,
    rhymeBook: 'psy',
    version: 1,
    charCount: 0,
    lineCount: 0,
    mode: 'fixed',
    pattern: [],
    pinyin: 'p',
    updatedAt: new Date(0),
    isDeleted: false,
    fetchedAt: new Date(0),
    ...fields,
  });
}

describe('MeterRepository.compareMeters', () => {
  // Where a case names two keys, the later one points the other way: score 2 with pinyin 'z' must
  // beat score 1 with pinyin 'a'. The form cases need real numbers, since by code units 三 sorts
  // before 二, 格二十 before 格十九, and 一体 before 格三十四. The last case has 'Z' (90) before 'a' (97),
  // which a locale comparison would usually reverse.
  it.each([
    ['higher score first', { score: 2, pinyin: 'z' }, { score: 1, pinyin: 'a' }],
    ['then pinyin', { pinyin: 'a', name: 'z' }, { pinyin: 'b', name: 'a' }],
    ['then name', { name: 'a', subName: 'z' }, { name: 'b', subName: 'a' }],
    ['then sub-name', { subName: 'a', meterBook: 'z' }, { subName: 'b', meterBook: 'a' }],
    ['forms by their number', { subName: '格二' }, { subName: '格三' }],
    ['格十 before 格十一', { subName: '格十' }, { subName: '格十一' }],
    ['格十九 before 格二十', { subName: '格十九' }, { subName: '格二十' }],
    ['numbered forms before other sub-names', { subName: '格三十四' }, { subName: '一体' }],
    ['then meter book, none as empty', { meterBook: null, id: 'z' }, { meterBook: 'a', id: 'a' }],
    ['then id', { meterBook: 'a', id: 'a' }, { meterBook: 'a', id: 'b' }],
    ['texts by code units, not locale', { pinyin: 'Z' }, { pinyin: 'a' }],
  ])('%s', (_case, first, second) => {
    // Both directions are checked because a sort needs a comparator that changes sign when its
    // arguments are swapped; a tie of 0 fails either line.
    expect(MeterRepository.compareMeters(model(first), model(second))).toBeLessThan(0);
    expect(MeterRepository.compareMeters(model(second), model(first))).toBeGreaterThan(0);
  });
});

describe('MeterRepository over installed packages', () => {
  it('merges the genre lists of every installed package in meter order, "TS" taking in "GF"', async () => {
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-a'),
        [meterRow({ id: 'a1', score: 1 }), meterRow({ id: 'a2', type: 'GF', score: 5 })],
      ],
      [catalogPackage('meter-b'), [meterRow({ id: 'b1', score: 3 }), meterRow({ id: 'b2', type: 'SC' })]],
      [catalogPackage('meter-c', { installed: false }), [meterRow({ id: 'c1', score: 9 })]],
      [catalogPackage('rhyme-psy'), []],
    ]);

    // Scores 5, 3 and 1 interleave the two packages, so joining their lists without a sort would
    // fail. 'c1' with score 9 would lead if its uninstalled package were read, and 'b2' drops out
    // by its type.
    expect(ids(await repository.getMetersByType('TS'))).toEqual(['a2', 'b1', 'a1']);
    expect(ids(await repository.getMetersByType('GF'))).toEqual(['a2']);
  });

  it('searches every installed package by name, pinyin or sub-name, then sorts', async () => {
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-a'),
        [meterRow({ id: 'a1', pinyin: 'Abc' }), meterRow({ id: 'a2', pinyin: 'zz', subName: 'xab' })],
      ],
      [catalogPackage('meter-b'), [meterRow({ id: 'b1', pinyin: 'ab', type: 'GF' }), meterRow({ id: 'b2' })]],
      [catalogPackage('meter-c', { installed: false }), [meterRow({ id: 'c1', pinyin: 'ab' })]],
    ]);

    // The query is trimmed and matched without regard to case: 'a1' matches by pinyin 'Abc', 'b1'
    // by 'ab' and 'a2' by sub-name 'xab'. With equal scores pinyin decides, and 'Abc' comes before
    // 'ab' because capitals have lower code units.
    expect(ids(await repository.searchMeters(' ab ', 'TS'))).toEqual(['a1', 'b1', 'a2']);
    // An empty query with an empty type filters nothing, leaving the four installed rows.
    expect(ids(await repository.searchMeters('', ''))).toHaveLength(4);
  });

  it('answers a meter id from the first package in catalog order, with its definition', async () => {
    const repository = await meterRepositoryOver([
      [catalogPackage('meter-a', { installed: false }), [meterRow({ id: 'm', name: 'from a' })]],
      [catalogPackage('meter-b'), [meterRow({ id: 'm', name: 'from b', jsonData: DEFINITION })]],
      [catalogPackage('meter-c'), [meterRow({ id: 'm', name: 'from c' })]],
    ]);

    // 'meter-a' comes first in the catalog but is not installed, so 'meter-b' answers, ahead of
    // 'meter-c'. The sevens come from the parsed definition, as the row's own column holds fives.
    const meter = await repository.getMeterById('m');
    expect(meter?.name).toBe('from b');
    expect(meter?.meter?.pattern).toEqual([7, 7, 7, 7]);
    expect(await repository.getMeterById('absent')).toBeNull();
  });

  it('tells a meter detail whose book is not installed by the book name, any other absent meter as none', async () => {
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-tscgl', { name: '唐宋词格律', installed: false }),
        [meterRow({ id: 'tscgl-1' })],
      ],
      [catalogPackage('meter-slhb', { name: '诗律汇编' }), [meterRow({ id: 'B94C', meterBook: 'slhb' })]],
    ]);
    // The catch turns a failure into an ordinary value, so one helper serves the cases that expect
    // an error, a meter or null.
    const detail = (id: string, book: string | null = null) =>
      firstOf(repository.watchMeterDetail(id, book)).catch((error: unknown) => error);

    // No book is passed here, so the part of the id before the hyphen, 'tscgl', names it. In the
    // next case the id names none and the book argument does.
    expect(await detail('tscgl-1')).toMatchObject({
      code: ErrorCode.handbookPackageMissing,
      args: { displayName: '唐宋词格律' },
    });
    expect(await detail('F00D', 'tscgl')).toMatchObject({ args: { displayName: '唐宋词格律' } });
    // Found by its id alone, although neither the id nor an argument names a book.
    expect(((await detail('B94C')) as MeterModel).id).toBe('B94C');
    // An installed book without the meter, an unknown book, an id that names no book.
    for (const [id, book] of [
      ['slhb-9', null],
      ['nosuchbook-1', null],
      ['F00D', null],
      ['x', 'nosuchbook'],
    ]) {
      // Null arrives as a value of the stream; a failure would reach this comparison as an error
      // object and not match.
      expect(await detail(id as string, book)).toBeNull();
    }
  });

  it('tells which of many ids the installed packages know, in one read of each', async () => {
    const repository = await meterRepositoryOver([
      [catalogPackage('meter-a'), [meterRow({ id: 'a1' }), meterRow({ id: 'shared' })]],
      [catalogPackage('meter-b'), [meterRow({ id: 'b1' }), meterRow({ id: 'shared' })]],
      [catalogPackage('meter-c', { installed: false }), [meterRow({ id: 'c1' })]],
    ]);

    const known = await repository.getKnownMeterIds(['a1', 'b1', 'shared', 'c1', 'absent']);
    // 'shared' is in two packages but counts once, and 'c1' is unknown while its package is not
    // installed. Sorting keeps the check independent of the order in which packages were read.
    expect([...known].sort()).toEqual(['a1', 'b1', 'shared']);
    expect(await repository.getKnownMeterIds([])).toEqual(new Set());
  });

  it('maps rows: unreadable patterns fall back on the definition, empty notes become none', async () => {
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-a'),
        [
          meterRow({ id: 'broken', pattern: '[5,', jsonData: DEFINITION, notes: '' }),
          meterRow({ id: 'float', pattern: '[5.0, 5]' }),
          meterRow({ id: 'bad-definition', jsonData: '{"id": 1}', notes: 'kept' }),
        ],
      ],
    ]);

    // '[5,' is not valid JSON, so the detail takes the definition's sevens. The list below gives
    // the same row an empty pattern, so the fallback belongs to the detail read alone.
    const detail = await repository.getMeterById('broken');
    expect(detail?.pattern).toEqual([7, 7, 7, 7]);
    expect(detail?.notes).toBeNull();
    const listed = await repository.getMetersByType('TS');
    expect(listed.find((meter) => meter.id === 'broken')?.pattern).toEqual([]);
    // '[5.0, 5]' counts as unreadable because of the decimal point, though JSON.parse alone would
    // make it [5, 5].
    expect(listed.find((meter) => meter.id === 'float')?.pattern).toEqual([]);

    // A definition that cannot be decoded costs only the meter field: the row is still returned,
    // with its notes and its own readable pattern.
    const withoutDefinition = await repository.getMeterById('bad-definition');
    expect(withoutDefinition?.meter).toBeNull();
    expect(withoutDefinition?.notes).toBe('kept');
    expect(withoutDefinition?.pattern).toEqual([5, 5, 5, 5]);
  });

  it('fails a book list with the book name while its package is not installed, an unknown book as not found, and lists an installed one in meter order', async () => {
    // 'b2' leads by score. 'b1' and 'b3' tie on score, pinyin and name, so the form number
    // decides, 11 before 20; by code units 格二十 would come first.
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-a', { name: '词林', installed: false }),
        [meterRow({ id: 'a1', meterBook: 'a' })],
      ],
      [
        catalogPackage('meter-b'),
        [
          meterRow({ id: 'b2', meterBook: 'b', score: 1 }),
          meterRow({ id: 'b1', meterBook: 'b', name: '词', pinyin: 'ci', subName: '格十一' }),
          meterRow({ id: 'b3', meterBook: 'b', name: '词', pinyin: 'ci', subName: '格二十' }),
        ],
      ],
    ]);

    const failureOf = (book: string) =>
      firstOf(repository.watchMeters(book)).catch((error: unknown) => error);
    // Each call subscribes anew, so the failure is shown to repeat for a later subscriber.
    expect(await failureOf('a')).toBeInstanceOf(AppException);
    expect(await failureOf('a')).toMatchObject({
      code: ErrorCode.handbookPackageMissing,
      args: { displayName: '词林' },
    });
    // A book the catalog does not have is not one to download.
    expect(await failureOf('missing')).toMatchObject({ code: ErrorCode.meterBookNotFound });
    // Forms of one tune in form order, which the package's own order by code units is not.
    expect(ids(await firstOf(repository.watchMeters('b')))).toEqual(['b2', 'b1', 'b3']);
  });
});

describe('MeterRepository.recommendMeters', () => {
  it('gives every meter of the total, exact patterns first, then at most 6 of the number of lines', async () => {
    // These rows keep the default pattern of four fives and so match the request exactly; their
    // rising scores make the expected order run from e7 down to e0.
    const exact = Array.from({ length: 8 }, (_, index) => meterRow({ id: `e${index}`, score: index }));
    // Four lines of 6 make 24 characters, not 20, so these rows can qualify by their number of
    // lines only.
    const lines = Array.from({ length: 8 }, (_, index) =>
      meterRow({ id: `l${index}`, score: index, pattern: '[6,6,6,6]', charCount: 24 }),
    );
    // The exact rows are split over both packages, so the expected run from e7 to e0 needs one
    // sort across packages.
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-a'),
        [meterRow({ id: 'total', pattern: '[10,10]' }), ...exact.slice(0, 4), ...lines],
      ],
      [
        catalogPackage('meter-b'),
        [...exact.slice(4, 7), meterRow({ id: 'e7', score: 7, example: '{"meta":{}}' })],
      ],
    ]);

    const recommended = await repository.recommendMeters([5, 5, 5, 5], '');
    // The nine meters with 20 characters all stay, so the limit of 6 does not touch them; among
    // the eight matched by lines, l1 and l0 have the lowest scores and fall out.
    expect(ids(recommended)).toEqual([
      ...['e7', 'e6', 'e5', 'e4', 'e3', 'e2', 'e1', 'e0', 'total'],
      ...['l7', 'l6', 'l5', 'l4', 'l3', 'l2'],
    ]);
    // Candidates are compared without their examples, but what is recommended carries its own.
    expect(recommended[0]!.example).toBe('{"meta":{}}');
  });

  it('reads whole every meter of the total, whatever its lines', async () => {
    const example = '{"meta":{}}';
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-a'),
        [
          meterRow({ id: 'joined', pattern: '[10,5,5]', lineCount: 3, example }),
          meterRow({ id: 'moved', pattern: '[4,6,5,5]', example }),
          meterRow({ id: 'split', pattern: '[4,6,5,3,2]', lineCount: 5, example }),
        ],
      ],
    ]);

    // Each pattern adds up to 20 without equalling the request, in 3, 4 and 5 lines. A full read
    // limited to meters of four lines would lose the examples of 'joined' and 'split'. Scores tie,
    // so pinyin, here the id, sets the order.
    const recommended = await repository.recommendMeters([5, 5, 5, 5], '');
    expect(recommended.map((meter) => [meter.id, meter.example])).toEqual([
      ['joined', example],
      ['moved', example],
      ['split', example],
    ]);
  });

  it('orders the three buckets, drops what fits none and takes "TS" literally', async () => {
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-a'),
        [
          meterRow({ id: 'lines', pattern: '[7,7,7,7]', charCount: 28, score: 9 }),
          meterRow({ id: 'total', pattern: '[10,10]', charCount: 20, lineCount: 2, score: 5 }),
          meterRow({ id: 'exact', score: 1 }),
          meterRow({ id: 'none', pattern: '[3]', charCount: 3, lineCount: 1 }),
          meterRow({ id: 'ancient', type: 'GF' }),
        ],
      ],
    ]);

    // The scores run against the buckets, 1, 5 and 9, so the bucket must count before the score.
    // 'none', with 3 characters in one line, fits no bucket. 'ancient' is left out under 'TS',
    // unlike in getMetersByType, and joins the exact matches once the type is empty.
    expect(ids(await repository.recommendMeters([5, 5, 5, 5], 'TS'))).toEqual(['exact', 'total', 'lines']);
    expect(ids(await repository.recommendMeters([5, 5, 5, 5], ''))).toEqual([
      'exact',
      'ancient',
      'total',
      'lines',
    ]);
  });

  it('matches an empty pattern with empty stored patterns, then zero characters, then zero lines', async () => {
    const repository = await meterRepositoryOver([
      [
        catalogPackage('meter-a'),
        [
          meterRow({ id: 'no-lines', lineCount: 0 }),
          meterRow({ id: 'no-chars', charCount: 0 }),
          meterRow({ id: 'empty', pattern: '', charCount: 0, lineCount: 0 }),
          meterRow({ id: 'other' }),
        ],
      ],
    ]);

    // An empty request has total 0 and 0 lines. 'no-chars' matches the total despite its 4 lines,
    // 'no-lines' matches the line count despite its 20 characters, and 'other' matches neither.
    expect(ids(await repository.recommendMeters([], ''))).toEqual(['empty', 'no-chars', 'no-lines']);
  });
});
