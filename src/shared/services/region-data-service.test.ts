/*
 * Covers the region list from parsing to display and loading. Small JSON texts built by the
 * helpers drive the parsing and lookup cases, one test reads the real asset, and the last group
 * goes through the providers to check that a load result, good or bad, is kept.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { StateError } from '../exceptions';
import { ProviderContainer } from '../providers';
import { RegionDataService } from './region-data-service';
import { regionDataLoaderProvider, regionDataServiceProvider } from './region-data-service-provider';

/**
 * The parameters are unknown so that tests can pass broken values; JSON.stringify leaves out a key
 * whose value is undefined, which is how a missing name is made.
 */
const city = (name: unknown, nameHant: unknown) => ({ cityName: name, cityNameHant: nameHant });
const province = (name: unknown, nameHant: unknown, citys: unknown[] = []) => ({
  provinceName: name,
  provinceNameHant: nameHant,
  citys,
});
const regionJson = (...provinces: unknown[]) => JSON.stringify({ provinces });

const SAMPLE = regionJson(
  province('广东', '廣東', [city('广州', '廣州'), city('汕头', '汕頭')]),
  province('辽宁', '遼寧', [city('沈阳', '瀋陽')]),
);

describe('RegionDataService.fromJsonString', () => {
  it('keeps provinces and cities in asset order, names as written', () => {
    const service = RegionDataService.fromJsonString(
      regionJson(province(' 广东', '廣東 ', [city('广州 ', ' 廣州')]), province('辽宁', '遼寧')),
    );
    expect(
      service.provinces.map((p) => [p.name, p.nameHant, p.cities.map((c) => [c.name, c.nameHant])]),
    ).toEqual([
      [' 广东', '廣東 ', [['广州 ', ' 廣州']]],
      ['辽宁', '遼寧', []],
    ]);
    // Both levels are checked because Object.freeze is shallow: freezing the province list would
    // not protect the city lists inside it.
    expect(Object.isFrozen(service.provinces)).toBe(true);
    expect(Object.isFrozen(service.provinces[0]?.cities)).toBe(true);
  });

  it('maps the country first, then each province followed by its cities; a repeated name takes the later value', () => {
    const service = RegionDataService.fromJsonString(
      regionJson(province('海南', '海南甲'), province('青海', '青海', [city('海南', '海南乙')])),
    );
    // The repeated name keeps its first position but takes the city's later value, as a Map does
    // when an existing key is set again.
    expect([...service.traditionalNames]).toEqual([
      ['中国', '中國'],
      ['海南', '海南乙'],
      ['青海', '青海'],
    ]);
  });

  // Blank counts as missing, even when it is only whitespace. The message names the entry by its
  // simplified name when it has one, otherwise just by its kind.
  it.each([
    ['a missing province name', province(undefined, '廣東'), '省份 缺少 provinceName'],
    ['a blank traditional province name', province('广东', ' \t'), '省份 广东 缺少 provinceNameHant'],
    ['an empty city name', province('广东', '廣東', [city('', '廣州')]), '城市 缺少 cityName'],
    [
      'a null traditional city name',
      province('广东', '廣東', [city('广州', null)]),
      '城市 广州 缺少 cityNameHant',
    ],
  ])('fails on %s with a state error naming the entry', (_, entry, message) => {
    // Kept as a function because each toThrow calls it anew, once for the class and once for the
    // message.
    const read = () => RegionDataService.fromJsonString(regionJson(entry));
    expect(read).toThrow(StateError);
    expect(read).toThrow(message);
  });

  // A wrong structure gives a TypeError, in contrast to the StateError for a missing name inside a
  // well-formed entry. An array in place of a city is refused too.
  it.each([
    ['no province list', JSON.stringify({})],
    ['no city list', JSON.stringify({ provinces: [{ provinceName: '广东', provinceNameHant: '廣東' }] })],
    ['a province that is not an object', regionJson('广东')],
    ['a city that is not an object', regionJson(province('广东', '廣東', [['广州']]))],
  ])('fails on %s with a type error', (_, text) => {
    expect(() => RegionDataService.fromJsonString(text)).toThrow(TypeError);
  });

  it('reads the shipped asset', () => {
    const text = readFileSync(new URL('../../../assets/china_citys.json', import.meta.url), 'utf8');
    const service = RegionDataService.fromJsonString(text);
    expect(service.provinces.length).toBe(34);
    expect(service.resolveLocationDisplay('辽宁·沈阳', true)).toBe('遼寧·瀋陽');
  });
});

describe('RegionDataService.resolveLocationDisplay', () => {
  const service = RegionDataService.fromJsonString(SAMPLE);

  // Each part between the dots is looked up by itself, so an unknown city stays as written beside
  // a translated province. A space does not separate, so '广东 汕头' is looked up whole and comes back
  // unchanged.
  it.each<[string | null | undefined, boolean, string]>([
    [null, true, ''],
    [undefined, false, ''],
    ['', true, ''],
    ['广东·汕头', false, '广东·汕头'],
    ['广东·汕头', true, '廣東·汕頭'],
    ['辽宁', true, '遼寧'],
    ['火星', true, '火星'],
    ['广东·东莞', true, '廣東·东莞'],
    ['中国', true, '中國'],
    ['广东·汕头·广州', true, '廣東·汕頭·廣州'],
    ['广东 汕头', true, '广东 汕头'],
  ])('shows %j (traditional: %s) as %j', (location, traditional, shown) => {
    expect(service.resolveLocationDisplay(location, traditional)).toBe(shown);
  });
});

describe('regionDataServiceProvider', () => {
  let container: ProviderContainer | undefined;
  // Runs after a failed test as well, so no container outlives its test.
  afterEach(() => container?.dispose());

  it('loads the asset once per run and keeps the service', async () => {
    let loads = 0;
    container = new ProviderContainer({
      overrides: [
        regionDataLoaderProvider.overrideWithValue(async () => {
          loads += 1;
          return SAMPLE;
        }),
      ],
    });
    const first = await container.read(regionDataServiceProvider.future);
    // Leaves a turn with no subscription open, in which a provider that was not kept alive could
    // be dropped and load again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = await container.read(regionDataServiceProvider.future);
    expect(second).toBe(first);
    expect(loads).toBe(1);
  });

  it('stays in its error state after a failed load', async () => {
    container = new ProviderContainer({
      overrides: [regionDataLoaderProvider.overrideWithValue(async () => regionJson(province('', '廣東')))],
    });
    // Waiting for the rejection first ensures that the load has ended before the status is read.
    await expect(container.read(regionDataServiceProvider.future)).rejects.toBeInstanceOf(StateError);
    expect(container.read(regionDataServiceProvider).status).toBe('error');
  });
});
