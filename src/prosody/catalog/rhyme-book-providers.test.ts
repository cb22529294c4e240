import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../shared/providers';
import { RhymeBook } from '../models/rhyme-book';
import { rhymeCatalogProvider } from './catalog-slots';
import { FakeRhymeCatalog, rhymeBookInfo } from './catalog-test-fakes';
import {
  rhymeBookByCodeProvider,
  rhymeBookForScriptProviderFamily,
  rhymeBookMapProvider,
  rhymeBookProvider,
} from './rhyme-book-providers';
import { RhymeQueryParams } from './rhyme-query-params';
import { rhymeQueryProvider } from './rhyme-query-provider';

function setUp() {
  const catalog = new FakeRhymeCatalog();
  catalog.books = [rhymeBookInfo('PSY', '平水韵'), rhymeBookInfo('zhxy'), rhymeBookInfo('psy', '平水韵新')];
  const container = new ProviderContainer({ overrides: [rhymeCatalogProvider.overrideWithValue(catalog)] });
  return { catalog, container };
}

describe('rhyme book holders', () => {
  it('finds a book by code in any case, a later book of the same code winning', async () => {
    const { catalog, container } = setUp();
    const upper = await container.read(rhymeBookByCodeProvider('PSY').future);
    const lower = await container.read(rhymeBookByCodeProvider('psy').future);
    expect(upper?.name).toBe('平水韵新');
    expect(lower).toBe(upper);
    expect(await container.read(rhymeBookByCodeProvider('clzy').future)).toBeNull();
    expect([...(await container.read(rhymeBookMapProvider.future)).keys()]).toEqual(['psy', 'zhxy']);
    expect(catalog.bookCalls).toEqual([undefined]);
  });

  it('passes a failure of the book list through to the derived holders', async () => {
    const { catalog, container } = setUp();
    catalog.failure = new Error('rhymeLoadFailed');
    await expect(container.read(rhymeBookByCodeProvider('psy').future)).rejects.toBe(catalog.failure);
    expect(container.read(rhymeBookMapProvider).status).toBe('error');
  });

  it('looks a book up in the list of one script and follows a reload of the current list', async () => {
    const { catalog, container } = setUp();
    const key = { code: 'ZHXY', script: 'T' };
    const watching = container.listen(rhymeBookForScriptProviderFamily(key), () => {});
    expect((await container.read(rhymeBookForScriptProviderFamily({ ...key }).future))?.name).toBe('zhxy:T');
    expect(catalog.bookCalls).toEqual([undefined, 'T']);

    container.invalidate(rhymeBookProvider);
    await container.read(rhymeBookProvider.future);
    await container.read(rhymeBookForScriptProviderFamily(key).future);
    expect(catalog.bookCalls).toEqual([undefined, 'T', undefined, 'T']);
    watching.close();
  });

  it('shares one cached reading query between equal params', async () => {
    const { catalog, container } = setUp();
    const params = () => new RhymeQueryParams({ book: RhymeBook.psy, script: 'S', rhyme: 'dong', tone: 1 });
    await container.read(rhymeQueryProvider(params()).future);
    await container.read(rhymeQueryProvider(params()).future);
    expect(rhymeQueryProvider(params())).toBe(rhymeQueryProvider(params()));
    expect(catalog.rhymeCalls).toEqual([[RhymeBook.psy, null, 'S', 'dong', 1]]);
    await container.read(
      rhymeQueryProvider(new RhymeQueryParams({ book: RhymeBook.psy, script: 'S', char: '东' })).future,
    );
    expect(catalog.rhymeCalls).toHaveLength(2);
  });
});
