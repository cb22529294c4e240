import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../shared/providers';
import { meterCatalogChangedProvider, meterCatalogProvider } from './catalog-slots';
import { FakeMeterCatalog, meterEntry, TestBroadcast } from './catalog-test-fakes';
import {
  METER_SEARCH_DEBOUNCE_MS,
  meterSearchProvider,
  meterSearchStateProvider,
} from './meter-search-notifier';

function setUp() {
  const catalog = new FakeMeterCatalog();
  const changes = new TestBroadcast<string>();
  const container = new ProviderContainer({
    overrides: [
      meterCatalogProvider.overrideWithValue(catalog),
      meterCatalogChangedProvider.overrideWithValue(changes),
    ],
  });
  const search = container.read(meterSearchStateProvider.notifier);
  const state = () => container.read(meterSearchProvider);
  return { catalog, changes, container, search, state };
}

const ids = (value: { value?: Array<{ id: string }> }) => value.value?.map((meter) => meter.id);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MeterSearchNotifier', () => {
  it('starts empty and runs one search for the last text typed within the wait', async () => {
    const { catalog, search, state } = setUp();
    expect(state()).toMatchObject({ status: 'data', value: [] });

    search.searchMeters('春', 'TS');
    await vi.advanceTimersByTimeAsync(100);
    search.searchMeters('春江', 'TS');
    await vi.advanceTimersByTimeAsync(100);
    search.searchMeters('春江花', 'TS');
    await vi.advanceTimersByTimeAsync(METER_SEARCH_DEBOUNCE_MS - 1);
    expect(catalog.searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(catalog.searches.map((s) => s.query)).toEqual(['春江花']);
    expect(state()).toMatchObject({ status: 'loading', hasValue: false });

    catalog.searches[0]?.answer.resolve([meterEntry('m1')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(state())).toEqual(['m1']);
  });

  it('cancels a pending debounced search when searching immediately', async () => {
    const { catalog, search, state } = setUp();
    search.searchMeters('debounced', '');
    const done = search.searchMetersImmediate('', 'SC');
    expect(state().status).toBe('loading');
    await vi.advanceTimersByTimeAsync(METER_SEARCH_DEBOUNCE_MS * 2);
    expect(catalog.searches.map((s) => [s.query, s.type])).toEqual([['', 'SC']]);
    catalog.searches[0]?.answer.resolve([meterEntry('ci')]);
    await done;
    expect(ids(state())).toEqual(['ci']);
  });

  it('ignores an answer to an older search even when it arrives last', async () => {
    const { catalog, search, state } = setUp();
    const first = search.searchMetersImmediate('a', '');
    const second = search.searchMetersImmediate('ab', '');
    const [older, newer] = catalog.searches;
    newer?.answer.resolve([meterEntry('new')]);
    await second;
    older?.answer.resolve([meterEntry('old')]);
    await first;
    expect(ids(state())).toEqual(['new']);
  });

  it('shows the failure of the current search', async () => {
    const { catalog, search, state } = setUp();
    const done = search.searchMetersImmediate('x', '');
    const failure = new Error('catalog down');
    catalog.searches[0]?.answer.reject(failure);
    await done;
    expect(state()).toMatchObject({ status: 'error', error: failure, hasValue: false });
  });

  it('clears the results on a catalog change and drops the search in flight', async () => {
    const { catalog, changes, container, search, state } = setUp();
    const watching = container.listen(meterSearchProvider, () => {});
    const first = search.searchMetersImmediate('a', '');
    catalog.searches[0]?.answer.resolve([meterEntry('m1')]);
    await first;
    const inFlight = search.searchMetersImmediate('b', '');
    search.searchMeters('c', '');

    changes.emit('pack');
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toMatchObject({ status: 'data', value: [] });
    catalog.searches[1]?.answer.resolve([meterEntry('late')]);
    await inFlight;
    await vi.advanceTimersByTimeAsync(METER_SEARCH_DEBOUNCE_MS);
    expect(state()).toMatchObject({ status: 'data', value: [] });
    expect(catalog.searches).toHaveLength(2);
    watching.close();
  });

  it('drops answers that arrive after the holder was disposed', async () => {
    const { catalog, container, search } = setUp();
    const done = search.searchMetersImmediate('a', '');
    container.dispose();
    catalog.searches[0]?.answer.resolve([meterEntry('m1')]);
    await expect(done).resolves.toBeUndefined();
  });
});
