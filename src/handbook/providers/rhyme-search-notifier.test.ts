/*
 * Drives the character search through its provider, over a real repository and one test database,
 * and records each state it publishes. Tests start a search, wait for the last recorded state to
 * stop loading, then check its groups or error. For the overlap cases a repository subclass holds
 * character lookups back, so that a test decides which search finishes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RhymeBook, RhymeModel } from '../../prosody';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { ResolvedRhymeScript } from '../../shared/preferences';
import { ProviderContainer } from '../../shared/providers';
import type { HandbookPackage } from '../models/handbook-package';
import {
  catalogDatabase,
  catalogPackage,
  closeTestPackageDatabases,
  rhymePackageDatabase,
  rhymeRow,
} from '../repositories/handbook-test-packages.node';
import { type RhymeQuery, RhymeRepository } from '../repositories/rhyme-repository';
import { rhymeSearchStateProvider } from './rhyme-providers';
import { rhymeRepositoryProvider } from './rhyme-repository-provider';
import type { RhymeSearchState } from './rhyme-search-state';

/**
 * 东 has three readings: 1 and 5 share rhyme dong and tone 1 and differ only in unit, while 3 has
 * rhyme dong4 and tone 4. A search must therefore give two groups, not three. The padded small
 * rhyme of 枫 has to sort beside the unpadded one of 风, and 中 belongs to neither group.
 */
const READINGS = [
  rhymeRow({ id: 1, simple: '东', tone: 1, rhyme: 'dong', unit: 'a', xiaoYun: 'dong' }),
  rhymeRow({ id: 2, simple: '风', tone: 1, rhyme: 'dong', xiaoYun: 'feng', score: 5 }),
  rhymeRow({ id: 3, simple: '东', tone: 4, rhyme: 'dong4', xiaoYun: 'dong' }),
  rhymeRow({ id: 4, simple: '枫', tone: 1, rhyme: 'dong', xiaoYun: ' feng ' }),
  rhymeRow({ id: 5, simple: '东', tone: 1, rhyme: 'dong', unit: 'b', xiaoYun: 'dong' }),
  rhymeRow({ id: 6, simple: '冻', tone: 4, rhyme: 'dong4' }),
  rhymeRow({ id: 7, simple: '中', tone: 1, rhyme: 'zhong' }),
];

/** A repository whose character lookups wait until the test lets them through. */
class GatedRhymeRepository extends RhymeRepository {
  /**
   * The function that releases each waiting lookup, by character. A second wait for the same
   * character replaces the first entry, so a test empties the map before it searches that
   * character again.
   */
  readonly gates = new Map<string, () => void>();
  gated = false;

  override async getRhymes(book: RhymeBook, query: RhymeQuery = {}): Promise<RhymeModel[]> {
    // Only lookups by character wait; the later ones by rhyme and tone carry no character and pass
    // straight through. The database is read after the gate opens.
    if (this.gated && query.char) await new Promise<void>((open) => this.gates.set(query.char ?? '', open));
    return super.getRhymes(book, query);
  }
}

const containers: ProviderContainer[] = [];

afterEach(async () => {
  for (const container of containers.splice(0)) container.dispose();
  await closeTestPackageDatabases();
});

async function searchOver(packages: readonly HandbookPackage[] = [catalogPackage('rhyme-psy')]) {
  const database = await rhymePackageDatabase(READINGS);
  const repository = new GatedRhymeRepository({
    catalog: catalogDatabase(),
    openPackage: () => database,
    packages: {
      getPackageForRhyme: async (code) => packages.find((entry) => entry.itemCode === code) ?? null,
    },
    rhymeScript: ResolvedRhymeScript.simple,
  });
  const container = new ProviderContainer({
    overrides: [rhymeRepositoryProvider.overrideWithValue(repository)],
  });
  containers.push(container);
  // The upper-case code must still lead to the psy package, by way of RhymeBook.fromCode.
  const provider = rhymeSearchStateProvider('PSY');
  const states: RhymeSearchState[] = [];
  // The listener hears changes only, not the initial state, so the first entry is the first state
  // a search publishes.
  container.listen(provider, (_, next) => states.push(next));
  return { repository, notifier: container.read(provider.notifier), states };
}

function settled(states: readonly RhymeSearchState[]): Promise<RhymeSearchState> {
  // waitFor tries again as long as the callback throws, which covers both an empty list and a last
  // state that is still loading.
  return vi.waitFor(() => {
    const last = states.at(-1);
    if (!last || last.isLoading) throw new Error('still searching');
    return last;
  });
}

describe('RhymeSearchNotifier.search', () => {
  it('groups the book characters under each distinct rhyme and tone of the character, by tone', async () => {
    const { notifier, states } = await searchOver();

    notifier.search('东');
    // The loading state is there as soon as search returns, before any lookup has finished.
    expect(states[0]).toMatchObject({ isLoading: true, char: '东', error: null, groups: [] });
    const result = await settled(states);

    expect(result.error).toBeNull();
    // Readings 1 and 5 fall into one group, represented by 1. It holds the four characters of dong
    // in tone 1, with 东 twice because both of its rows are listed; the group of 3 holds the two of
    // dong4.
    expect(
      result.groups.map((group) => [group.reading.id, group.rhymes.map((reading) => reading.simple)]),
    ).toEqual([
      ['1', ['风', '枫', '东', '东']],
      ['3', ['东', '冻']],
    ]);
  });

  it('publishes the not-found error for a character without reading', async () => {
    const { notifier, states } = await searchOver();

    notifier.search('无');
    const result = await settled(states);

    expect(result.error).toBeInstanceOf(AppException);
    expect(result.error).toMatchObject({ code: ErrorCode.rhymeNotFound, args: { char: '无' } });
    expect(result).toMatchObject({ char: '无', groups: [] });
  });

  it('publishes the text of any other failure, such as a package not installed', async () => {
    const { notifier, states } = await searchOver([catalogPackage('rhyme-psy', { installed: false })]);

    notifier.search('东');
    const result = await settled(states);

    // Failures caught during the search are kept as text, unlike the not-found case, which keeps
    // the exception itself.
    expect(result.error).toEqual(expect.stringContaining('AppException(ErrorCode.handbookPackageMissing'));
  });

  it('keeps only the last search, and a clear beats a running search', async () => {
    const { repository, notifier, states } = await searchOver();
    repository.gated = true;

    notifier.search('东');
    notifier.search('中');
    await vi.waitFor(() => expect(repository.gates.size).toBe(2));
    // The newer search is released first and publishes; the older one then finishes late, when it
    // could overwrite the result.
    repository.gates.get('中')?.();
    await settled(states);
    repository.gates.get('东')?.();
    // An overtaken search gives no signal to wait for, so a short pause leaves it time to publish
    // wrongly before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states.at(-1)?.char).toBe('中');
    expect(states.at(-1)?.groups).toHaveLength(1);

    // Without this the two old entries would satisfy the wait below before the new lookup has
    // reached its gate.
    repository.gates.clear();
    notifier.search('东');
    await vi.waitFor(() => expect(repository.gates.size).toBe(1));
    notifier.clear();
    repository.gates.get('东')?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states.at(-1)).toMatchObject({ isLoading: false, char: '', error: null, groups: [] });
  });

  it('ignores an empty character', async () => {
    const { notifier, states } = await searchOver();

    notifier.search('');
    expect(states).toEqual([]);
  });
});
