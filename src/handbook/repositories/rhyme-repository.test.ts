/*
 * Checks rhyme look-ups and rhyme book lists against databases filled with a few fixture rows,
 * first through the repository alone and then through the adapter that keeps its answers. Tests
 * build their repository with `repositoryOver`, which fills the readings and the catalog before
 * wiring them to a package list, so a case states just what differs from the defaults. Failures
 * are caught as values by `failureOf` and compared by code, arguments and cause. The adapter tests
 * spy on the repository, since the number of calls that reach it is what tells a kept answer from
 * a fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RhymeBook, type RhymeModel } from '../../prosody';
import { AppException, ArgumentError, ErrorCode, StateError } from '../../shared/exceptions';
import { ResolvedRhymeScript } from '../../shared/preferences';
import { BroadcastStream } from '../../shared/realtime';
import { RhymeCatalogAdapter } from '../adapters/rhyme-catalog-adapter';
import type { RhymeBookEntity } from '../db/tables/rhyme-book-entity';
import type { RhymeEntity } from '../db/tables/rhyme-entity';
import type { HandbookPackage } from '../models/handbook-package';
import {
  catalogDatabase,
  catalogPackage,
  closeTestPackageDatabases,
  firstOf,
  rhymeBookRow,
  rhymePackageDatabase,
  rhymeRow,
} from './handbook-test-packages.node';
import { RhymeRepository } from './rhyme-repository';

afterEach(closeTestPackageDatabases);

/**
 * 东 has two readings, ids 1 and 3, that differ in tone and rhyme, so one character can be narrowed
 * by either. 风 alone is given a score, which puts it ahead of lower ids. The written forms of 东
 * and 风 differ between the two scripts, so looking in the wrong column finds nothing.
 */
const PSY_READINGS = [
  rhymeRow({ id: 1, simple: '东', tradition: '東', tone: 1, rhyme: 'dong' }),
  rhymeRow({ id: 2, simple: '风', tradition: '風', tone: 1, rhyme: 'dong', score: 3 }),
  rhymeRow({ id: 3, simple: '东', tradition: '東', tone: 4, rhyme: 'song', xiaoYun: 'x' }),
  rhymeRow({ id: 4, simple: '同', tone: 2, rhyme: 'dong' }),
];

/**
 * What a test may vary. Left out, a field means the four readings above, one 平水韵 package, an empty
 * book catalog and the simplified script.
 */
interface Setup {
  readonly readings?: readonly RhymeEntity[];
  readonly packages?: readonly HandbookPackage[];
  readonly books?: readonly RhymeBookEntity[];
  readonly rhymeScript?: ResolvedRhymeScript;
}

async function repositoryOver(setup: Setup = {}): Promise<RhymeRepository> {
  const readings = await rhymePackageDatabase(setup.readings ?? PSY_READINGS);
  const catalog = catalogDatabase();
  await catalog.replaceRhymeCatalog(setup.books ?? []);
  const packages = setup.packages ?? [catalogPackage('rhyme-psy', { name: '平水韵', nameHant: '平水韻' })];
  return new RhymeRepository({
    catalog,
    // The same readings are served whatever package code is asked for, so these tests do not show
    // which code the repository opens.
    openPackage: () => readings,
    packages: {
      // An unlisted book gives null, which is a different case from a listed package that is not
      // installed; the two lead to different error codes below.
      getPackageForRhyme: async (code) => packages.find((entry) => entry.itemCode === code) ?? null,
    },
    rhymeScript: setup.rhymeScript ?? ResolvedRhymeScript.simple,
  });
}

/**
 * Both handlers go to one `then` on purpose: the error thrown by `expect.fail` in the first is not
 * passed to the second. With a `catch` chained after it, an unexpected success would come back as
 * if it were the failure sought.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => expect.fail('expected a failure'),
    (error: unknown) => error,
  );
}

describe('RhymeRepository.getRhymes', () => {
  it('looks a character up in the column of the script: simplified for "S", traditional for "T"', async () => {
    const repository = await repositoryOver({ rhymeScript: ResolvedRhymeScript.traditional });
    const ids = async (char: string, script?: string) =>
      (await repository.getRhymes(RhymeBook.psy, { char, script })).map((reading) => reading.id);

    expect(await ids('东', 'S')).toEqual(['1', '3']);
    expect(await ids('東', 'S')).toEqual([]);
    expect(await ids('東', 'T')).toEqual(['1', '3']);
    // Without a script the repository's own one applies, here traditional. Had simplified been
    // used, 東 would give an empty list, as it does two checks above.
    expect(await ids('東')).toEqual(['1', '3']);
  });

  it('filters by rhyme and tone class without a character, highest score first, then in book order', async () => {
    const repository = await repositoryOver();

    // 同 reads 阳平 in the level group that the list names under 阴平.
    const readings = await repository.getRhymes(RhymeBook.psy, { rhyme: 'dong', tone: 1 });
    // Tone 1 takes in tones 1 and 2, so ids 1, 2 and 4 match. 风 leads with score 3, then 东 (id 1)
    // and 同 (id 4) keep the order of their ids.
    expect(readings.map((reading) => reading.simple)).toEqual(['风', '东', '同']);
    // The one reading in this rhyme has tone 4, and asking for tone 3 does not bring it in.
    expect(await repository.getRhymes(RhymeBook.psy, { rhyme: 'song', tone: 3 })).toEqual([]);
    expect(readings[0]).toMatchObject({ book: RhymeBook.psy, tradition: '風', score: 3, xiaoYun: null });
  });

  it('asks for the download while the package is not installed, with the name in the script asked for', async () => {
    // The spaces around the traditional name must be gone from the reported one, which is expected
    // as 平水韻.
    const missing = [catalogPackage('rhyme-psy', { name: '平水韵', nameHant: ' 平水韻 ', installed: false })];
    const cases: Array<[readonly HandbookPackage[], string | undefined, string]> = [
      [missing, 'S', '平水韵'],
      [missing, 'T', '平水韻'],
    ];
    for (const [packages, script, displayName] of cases) {
      const repository = await repositoryOver({ packages });
      const failure = await failureOf(repository.getRhymes(RhymeBook.psy, { char: '东', script }));
      expect(failure).toBeInstanceOf(AppException);
      expect(failure).toMatchObject({ code: ErrorCode.handbookPackageMissing, args: { displayName } });
    }
  });

  it('says the books cannot be read, never naming a book by its code, when the package list does not know it', async () => {
    const repository = await repositoryOver({ packages: [] });
    // "X" is no script the look-up accepts, yet it gives the same error as "T": an unknown book is
    // reported before the script matters.
    for (const script of ['T', 'X']) {
      const failure = await failureOf(repository.getRhymes(RhymeBook.psy, { char: '东', script }));
      expect(failure).toMatchObject({ code: ErrorCode.rhymeLoadFailed, args: {} });
    }
  });

  it('turns every other failure into rhymeQueryFailed naming the book, cause kept', async () => {
    // A traditional name of blanks counts as absent. Naming the missing package in "T" then fails
    // itself, so the caller gets the query failure with a `StateError` as cause and not the
    // request to download.
    const blankName = [catalogPackage('rhyme-psy', { name: '平水韵', nameHant: '  ', installed: false })];
    const cases: Array<[Setup, string, new (...args: never[]) => Error]> = [
      [{}, 'simplified', ArgumentError],
      [{ packages: blankName }, 'T', StateError],
    ];
    for (const [setup, script, causeType] of cases) {
      const repository = await repositoryOver(setup);
      const failure = await failureOf(repository.getRhymes(RhymeBook.psy, { char: '东', script }));
      expect(failure).toMatchObject({ code: ErrorCode.rhymeQueryFailed, args: { bookName: '平水韵' } });
      expect((failure as AppException).cause).toBeInstanceOf(causeType);
    }
  });
});

describe('RhymeRepository.getRhymesOfChars', () => {
  // Spreads the map into pairs because `toEqual` ignores the order of a map's keys, while the
  // order of an array counts.
  const idsOf = (answers: Map<string, RhymeModel[]>) =>
    [...answers].map(([char, readings]) => [char, readings.map((reading) => reading.id)]);

  it('answers each character as its own look-up does, in the order given, in either script', async () => {
    const repository = await repositoryOver();
    // Each list holds a character in the other script's form, 無 for "S" and 东 for "T". It has no
    // reading there but must still appear in the answer, with an empty list.
    for (const [script, chars] of [
      ['S', ['同', '东', '無', '风']],
      ['T', ['風', '東', '东', '同']],
    ] as const) {
      const alone = await Promise.all(
        chars.map((char) => repository.getRhymes(RhymeBook.psy, { char, script })),
      );
      expect(idsOf(await repository.getRhymesOfChars(RhymeBook.psy, chars, script))).toEqual(
        chars.map((char, index) => [char, alone[index]!.map((reading) => reading.id)]),
      );
    }
  });

  it('answers more characters than one statement takes, highest score first', async () => {
    // Consecutive code points, so the 1200 characters are all distinct and each owns exactly two
    // readings.
    const chars = Array.from({ length: 1200 }, (_, index) => String.fromCodePoint(0x4e00 + index));
    const readings = chars.flatMap((simple, index) => [
      rhymeRow({ id: 2 * index + 1, simple, tone: 1 }),
      rhymeRow({ id: 2 * index + 2, simple, tone: 3, score: index % 2 }),
    ]);
    const repository = await repositoryOver({ readings });

    // Asked in reverse, so that answers in stored order would fail the key check. `toReversed`
    // copies, leaving `chars` in step with the indexes used below.
    const answers = await repository.getRhymesOfChars(RhymeBook.psy, chars.toReversed(), 'S');
    expect([...answers.keys()]).toEqual(chars.toReversed());
    expect(
      chars.map((char) =>
        answers
          .get(char)!
          .map((reading) => reading.tone)
          .join(),
      ),
    ).toEqual(chars.map((_, index) => (index % 2 === 1 ? '3,1' : '1,3')));
  });

  it('fails as a single look-up does', async () => {
    const missing = [catalogPackage('rhyme-psy', { name: '平水韵', installed: false })];
    const cases: Array<[Setup, string, object]> = [
      [
        { packages: missing },
        'S',
        { code: ErrorCode.handbookPackageMissing, args: { displayName: '平水韵' } },
      ],
      [{}, 'simplified', { code: ErrorCode.rhymeQueryFailed, args: { bookName: '平水韵' } }],
    ];
    for (const [setup, script, expected] of cases) {
      const repository = await repositoryOver(setup);
      expect(await failureOf(repository.getRhymesOfChars(RhymeBook.psy, ['东'], script))).toMatchObject(
        expected,
      );
    }
  });
});

describe('RhymeRepository rhyme books', () => {
  // Stored against their sort order, so a list in insertion order would fail. The null description
  // is expected as an empty text in simplified script.
  const books = [
    rhymeBookRow({ code: 'zhxy', sortOrder: 2, description: null }),
    rhymeBookRow({ code: 'psy', sortOrder: 1, description: '说明' }),
  ];

  it('lists every catalog book by sort order in the script asked for', async () => {
    // No package is listed at all: the book list comes from the catalog and does not depend on
    // what is installed.
    const repository = await repositoryOver({ books, packages: [] });

    const simplified = await repository.getLocalRhymeBooks('S');
    expect(simplified.map((book) => [book.code, book.name, book.description])).toEqual([
      ['psy', 'psy', '说明'],
      ['zhxy', 'zhxy', ''],
    ]);
    expect(simplified[0]?.volumes[0]?.rhymes[0]?.name).toBe('一东');

    const traditional = await repository.getLocalRhymeBooks('T');
    expect(traditional.map((book) => [book.name, book.description])).toEqual([
      ['psy-hant', '繁體說明'],
      ['zhxy-hant', '繁體說明'],
    ]);
    expect(traditional[0]?.volumes[0]?.rhymes[0]?.name).toBe('一東');
  });

  it('fails in traditional script on a book without its traditional texts, and lists it in simplified', async () => {
    // A single space counts as a missing text, just as null does in the next test.
    const blank = [rhymeBookRow({ code: 'psy', descriptionHant: ' ' })];
    const repository = await repositoryOver({ books: blank, rhymeScript: ResolvedRhymeScript.traditional });

    const failure = await failureOf(repository.getLocalRhymeBooks());
    // This `StateError` comes through unwrapped, unlike the unaccepted script code further down,
    // which arrives as the cause of an `AppException`.
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe('韵书 psy 缺少繁体字段 descriptionHant');
    await expect(firstOf(repository.watchLocalRhymeBooks())).rejects.toThrow('缺少繁体字段 descriptionHant');
    expect((await repository.getLocalRhymeBooks('S')).map((book) => book.name)).toEqual(['psy']);
  });

  it('checks the traditional rhyme list first, then the name, then the description', async () => {
    // All three traditional texts are missing at once, so the field named in the message is the
    // one checked first.
    const lacking = rhymeBookRow({
      code: 'psy',
      rhymeListTradition: null,
      nameHant: null,
      descriptionHant: null,
    });
    const repository = await repositoryOver({ books: [lacking] });

    await expect(repository.getLocalRhymeBooks('T')).rejects.toThrow('缺少繁体字段 rhymeListTradition');
  });

  it('reports any other failure of reading the books as rhymeLoadFailed', async () => {
    const repository = await repositoryOver({ books });

    // "Hant" is not accepted as a script here; the codes are "S" and "T". The argument error is
    // kept as the cause.
    const failure = await failureOf(repository.getLocalRhymeBooks('Hant'));
    expect(failure).toMatchObject({ code: ErrorCode.rhymeLoadFailed });
    expect((failure as AppException).cause).toBeInstanceOf(ArgumentError);
  });
});

describe('RhymeCatalogAdapter', () => {
  it('passes every lookup to the current repository', async () => {
    const simplified = await repositoryOver({ books: [rhymeBookRow({ code: 'psy' })] });
    const traditional = await repositoryOver({
      books: [rhymeBookRow({ code: 'psy' })],
      rhymeScript: ResolvedRhymeScript.traditional,
    });
    let current = simplified;
    // The adapter gets a function, not a repository, so reassigning `current` takes effect at the
    // next call.
    const adapter = new RhymeCatalogAdapter(() => current);

    expect((await adapter.getRhymeBooks()).map((book) => book.name)).toEqual(['psy']);
    expect(
      (await adapter.getRhymes(RhymeBook.psy, '东', null, 'song', 4)).map((reading) => reading.id),
    ).toEqual(['3']);
    current = traditional;
    expect((await adapter.getRhymeBooks()).map((book) => book.name)).toEqual(['psy-hant']);
    // The same arguments without a script now search the traditional column, where 东 is stored as
    // 東, so nothing matches.
    expect(await adapter.getRhymes(RhymeBook.psy, '东', null)).toEqual([]);
  });

  it("keeps answers until the book's package database closes or the repository changes, failures never", async () => {
    const closed = new BroadcastStream<string>();
    const repository = await repositoryOver();
    const other = await repositoryOver();
    let current = repository;
    // The spy still runs the real method; it just counts the calls that get past the adapter.
    const asked = vi.spyOn(repository, 'getRhymes');
    const adapter = new RhymeCatalogAdapter(() => current, closed);
    const lookUp = async () =>
      (await adapter.getRhymes(RhymeBook.psy, '东', 'S')).map((reading) => reading.id);

    expect(await lookUp()).toEqual(['1', '3']);
    expect(await lookUp()).toEqual(['1', '3']);
    expect(asked).toHaveBeenCalledTimes(1);
    // Another book's database closing must leave the 平水韵 answers in place, so the count stays at 1
    // until "psy" is emitted.
    closed.emit('zhxy');
    await lookUp();
    expect(asked).toHaveBeenCalledTimes(1);
    closed.emit('psy');
    await lookUp();
    expect(asked).toHaveBeenCalledTimes(2);

    // The failing look-up is call 3. Had the failure been kept, the next one would repeat it;
    // instead it asks again as call 4 and finds 风.
    asked.mockRejectedValueOnce(new Error('gone'));
    await adapter.getRhymes(RhymeBook.psy, '风', 'S').catch(() => {});
    expect(await adapter.getRhymes(RhymeBook.psy, '风', 'S')).toHaveLength(1);
    expect(asked).toHaveBeenCalledTimes(4);

    current = other;
    const askedOther = vi.spyOn(other, 'getRhymes');
    await lookUp();
    expect(askedOther).toHaveBeenCalledTimes(1);
  });

  it('keeps the answers of each script, rhyme and tone apart, and each caller gets its own list', async () => {
    const repository = await repositoryOver();
    const asked = vi.spyOn(repository, 'getRhymes');
    const adapter = new RhymeCatalogAdapter(() => repository, new BroadcastStream<string>());
    const queries: [
      char: string | null,
      script: string,
      rhyme: string | null,
      tone: number | null,
      ids: string[],
    ][] = [
      ['东', 'S', null, null, ['1', '3']],
      ['東', 'S', null, null, []],
      ['東', 'T', null, null, ['1', '3']],
      ['东', 'T', null, null, []],
      ['东', 'S', 'dong', null, ['1']],
      ['东', 'S', null, 4, ['3']],
      ['东', 'S', 'song', 1, []],
      [null, 'S', 'dong', 1, ['2', '1', '4']],
    ];
    // The second round must be answered wholly from what the first one left, empty answers
    // included: 16 look-ups, 8 calls.
    for (const round of [1, 2]) {
      for (const [char, script, rhyme, tone, ids] of queries) {
        const readings = await adapter.getRhymes(RhymeBook.psy, char, script, rhyme, tone);
        // The query is part of the compared array so that a mismatch shows which round and
        // arguments it came from.
        expect([round, char, script, rhyme, tone, readings.map((reading) => reading.id)]).toEqual([
          round,
          char,
          script,
          rhyme,
          tone,
          ids,
        ]);
        // Emptying the returned list stands for a caller that changes it. If the adapter handed
        // out its kept array, round 2 would find nothing.
        readings.length = 0;
      }
    }
    expect(asked).toHaveBeenCalledTimes(queries.length);
  });

  it('answers the characters of a poem in one call, from the answers kept for single look-ups', async () => {
    const repository = await repositoryOver();
    const asked = vi.spyOn(repository, 'getRhymes');
    const askedTogether = vi.spyOn(repository, 'getRhymesOfChars');
    const adapter = new RhymeCatalogAdapter(() => repository, new BroadcastStream<string>());
    const idsOf = (answers: Map<string, RhymeModel[]>) =>
      [...answers].map(([char, readings]) => [char, readings.map((reading) => reading.id)]);

    await adapter.getRhymes(RhymeBook.psy, '风', 'S');
    // 同 is given twice and 风 was just looked up alone, so the repository is asked for 同, 东 and 无
    // in one call. The answer lists each character once, at its first place.
    const first = await adapter.getRhymesOfChars(RhymeBook.psy, ['同', '风', '东', '同', '无'], 'S');
    expect(idsOf(first)).toEqual([
      ['同', ['4']],
      ['风', ['2']],
      ['东', ['1', '3']],
      ['无', []],
    ]);
    first.get('东')!.length = 0;
    const again = await adapter.getRhymesOfChars(RhymeBook.psy, ['东', '同'], 'S');
    expect(idsOf(again)).toEqual([
      ['东', ['1', '3']],
      ['同', ['4']],
    ]);
    // A character without readings is kept as well, and a single look-up is served from the poem's
    // answers: `getRhymes` has still been called for 风 alone.
    expect((await adapter.getRhymes(RhymeBook.psy, '无', 'S')).length).toBe(0);
    expect(asked.mock.calls.map(([, query]) => query?.char)).toEqual(['风']);
    expect(askedTogether.mock.calls.map(([, chars]) => chars)).toEqual([['同', '东', '无']]);

    askedTogether.mockRejectedValueOnce(new Error('gone'));
    // 东 is already kept, so the failing call asks for 中 and 冬 only. Neither is kept afterwards,
    // and the next call asks for both again, in its own order.
    await expect(adapter.getRhymesOfChars(RhymeBook.psy, ['东', '中', '冬'], 'S')).rejects.toThrow('gone');
    expect(idsOf(await adapter.getRhymesOfChars(RhymeBook.psy, ['冬', '中'], 'S'))).toEqual([
      ['冬', []],
      ['中', []],
    ]);
    expect(askedTogether.mock.calls.map(([, chars]) => chars).slice(1)).toEqual([
      ['中', '冬'],
      ['冬', '中'],
    ]);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
