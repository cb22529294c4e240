import { describe, expect, it } from 'vitest';
import { MemoryAppNavigation } from '../../platform/router';
import { HandbookNavigation, HandbookRoutePaths, MeterDetailRouteObjects } from './handbook-navigation';

describe('HandbookRoutePaths', () => {
  it.each([
    [
      HandbookRoutePaths.meterList('qdcp', '钦定词谱 一'),
      '/meter-list/qdcp?title=%E9%92%A6%E5%AE%9A%E8%AF%8D%E8%B0%B1+%E4%B8%80',
    ],
    [HandbookRoutePaths.meterDetail('a b/c'), '/meter-detail/a%20b%2Fc'],
    [
      HandbookRoutePaths.rhymeList('psy', 'dong', '一东', 1, '上平'),
      '/rhyme-list/psy?rhymeKey=dong&tone=1&rhymeName=%E4%B8%80%E4%B8%9C&volumeName=%E4%B8%8A%E5%B9%B3',
    ],
    [HandbookRoutePaths.rhymeSearch('psy', ''), '/rhyme-search/psy?title='],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('HandbookNavigation.pushMeterDetail', () => {
  it('hands the meter to the page it opens, once per opening', () => {
    const navigation = new MemoryAppNavigation('/meter-list/qdcp');
    const meter = { id: 'qdcp 1' };
    void HandbookNavigation.pushMeterDetail(navigation, 'qdcp 1', meter);
    const location = navigation.currentLocation();
    expect(location).toBe('/meter-detail/qdcp%201');
    const state = { location };
    expect(MeterDetailRouteObjects.take(state)).toBe(meter);
    expect(MeterDetailRouteObjects.take(state)).toBe(meter);
    expect(MeterDetailRouteObjects.take({ location })).toBeUndefined();
  });
});
