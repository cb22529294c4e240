import { describe, expect, it } from 'vitest';
import { UnsupportedOperationError } from '../../shared/exceptions';
import { ProviderContainer } from '../../shared/providers';
import { RhymeBook } from '../models/rhyme-book';
import { meterCatalogProvider, recentMeterStoreProvider, rhymeCatalogProvider } from './catalog-slots';

describe('unbound catalog slots', () => {
  const container = new ProviderContainer();
  const meters = container.read(meterCatalogProvider);
  const rhymes = container.read(rhymeCatalogProvider);
  const recent = container.read(recentMeterStoreProvider);

  it.each([
    ['meterCatalogProvider', () => meters.getMeterById('x')],
    ['meterCatalogProvider', () => meters.getMetersByType('TS')],
    ['meterCatalogProvider', () => meters.searchMeters('', '')],
    ['meterCatalogProvider', () => meters.getSiblingMeters('x')],
    ['meterCatalogProvider', () => meters.recommendMeters(6, [5, 5], 'TS')],
    ['rhymeCatalogProvider', () => rhymes.getRhymeBooks()],
    ['rhymeCatalogProvider', () => rhymes.getRhymes(RhymeBook.psy, '东', 'S')],
    ['rhymeCatalogProvider', () => rhymes.getRhymesOfChars(RhymeBook.psy, ['东'], 'S')],
    ['recentMeterStoreProvider', () => recent.getRecentMeterIds()],
    ['recentMeterStoreProvider', () => recent.addRecentMeterId('x')],
  ])('%s fails on use, not on reading the slot', async (slot, call) => {
    const failure = call();
    await expect(failure).rejects.toThrow(UnsupportedOperationError);
    await expect(failure).rejects.toThrow(`${slot} is not overridden.`);
  });
});
