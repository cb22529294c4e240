/*
 * Checks how stored location text becomes wheel positions and how those positions become text
 * again. The tests run the pure functions against a small province list, with no picker rendered.
 * Most result tests go through `confirm`, which reads a value, may turn one wheel, and then asks
 * for the result, so they cover parsing and output together. The expected indexes are positions in
 * that shared list.
 */
import { describe, expect, it } from 'vitest';
import { RegionCity, RegionProvince } from '../../services';
import {
  type CitySelection,
  cityPickerResult,
  initialCitySelection,
  normalizeLegacyRegionName,
  turnCityWheel,
  turnProvinceWheel,
} from './city-selection';

/**
 * Order matters, since the tests name provinces and cities by index. 北京 has only the placeholder
 * city and 台湾 has none, the two ways a result can end up as a province alone.
 */
const provinces = [
  new RegionProvince('北京', '北京', [new RegionCity('-', '-')]),
  new RegionProvince('广东', '廣東', [new RegionCity('广州', '廣州'), new RegionCity('深圳', '深圳')]),
  new RegionProvince('新疆', '新疆', [new RegionCity('乌鲁木齐', '烏魯木齊')]),
  new RegionProvince('重庆', '重慶', [new RegionCity('渝中', '渝中'), new RegionCity('石柱', '石柱')]),
  new RegionProvince('台湾', '臺灣', []),
];

/**
 * Plays one visit to the picker: open at `initial`, optionally apply one `turn`, confirm. Without
 * `turn` the selection stays unchanged, which is what lets an unreadable value come back.
 */
function confirm(
  initial: string | undefined,
  turn?: (s: CitySelection) => CitySelection,
): string | undefined {
  const start = initialCitySelection(provinces, initial);
  return cityPickerResult(provinces, initial, turn ? turn(start) : start);
}

describe('normalizeLegacyRegionName', () => {
  // The 自治县 rows depend on the fixed county table, as cutting 县 alone would leave 石柱土家族自治. A
  // suffix must be shorter than the name, so 自治区 skips its own entry and loses only 区.
  it.each([
    ['广东省', '广东'],
    ['新疆维吾尔自治区', '新疆'],
    ['广西壮族自治区', '广西'],
    ['香港特别行政区', '香港'],
    ['深圳市', '深圳'],
    ['石柱土家族自治县', '石柱'],
    ['彭水苗族土家族自治县', '彭水'],
    ['延边朝鲜族自治州', '延边朝鲜族'],
    ['锡林郭勒盟', '锡林郭勒'],
    // Only one suffix goes: "市辖区" loses "区" and keeps "市辖".
    ['市辖区', '市辖'],
    // A name that is nothing but a suffix stays whole.
    ['市', '市'],
    ['自治区', '自治'],
    ['火星', '火星'],
  ])('%s → %s', (name, expected) => {
    expect(normalizeLegacyRegionName(name)).toBe(expected);
  });
});

describe('initialCitySelection', () => {
  // A run of separators counts as one and parts after the second are ignored, so 广东··深圳·福田 reads
  // as 广东, 深圳. With 广东·东莞 the province wheel still moves to 1 although the city fails.
  it.each<[string | undefined, Partial<CitySelection>]>([
    [undefined, { provinceIndex: 0, cityIndex: 0, initialMatched: true }],
    ['', { provinceIndex: 0, cityIndex: 0, initialMatched: true }],
    ['广东省·深圳市', { provinceIndex: 1, cityIndex: 1, initialMatched: true }],
    ['广东 深圳', { provinceIndex: 1, cityIndex: 1, initialMatched: true }],
    ['  广东 · 深圳  ', { provinceIndex: 1, cityIndex: 1, initialMatched: true }],
    ['广东··深圳·福田', { provinceIndex: 1, cityIndex: 1, initialMatched: true }],
    ['新疆维吾尔自治区', { provinceIndex: 2, initialMatched: true, initialProvinceOnly: true }],
    ['重庆市·石柱土家族自治县', { provinceIndex: 3, cityIndex: 1, initialMatched: true }],
    ['广东·东莞', { provinceIndex: 1, cityIndex: 0, initialMatched: false }],
    ['火星', { provinceIndex: 0, cityIndex: 0, initialMatched: false }],
  ])('%s', (initial, expected) => {
    expect(initialCitySelection(provinces, initial)).toMatchObject({ changed: false, ...expected });
  });

  it('leaves the wheels at the start when nothing is loaded', () => {
    // The empty list is handled before any parsing, so the value counts as matched though nothing
    // was compared.
    expect(initialCitySelection([], '广东·深圳')).toMatchObject({ provinceIndex: 0, initialMatched: true });
  });
});

describe('cityPickerResult', () => {
  it('gives the short names of a fully matched legacy value', () => {
    expect(confirm('广东省·深圳市')).toBe('广东·深圳');
  });

  it('keeps a province-only value until a wheel turns', () => {
    expect(confirm('新疆')).toBe('新疆');
    // Turning to row 0, where the wheel already stands, still sets `changed`, and that alone adds
    // the city.
    expect(confirm('新疆', (s) => turnCityWheel(s, 0))).toBe('新疆·乌鲁木齐');
    expect(confirm('新疆', (s) => turnProvinceWheel(s, 1))).toBe('广东·广州');
  });

  it('returns an unreadable value unchanged (trimmed) until a wheel turns', () => {
    expect(confirm(' 火星 ')).toBe('火星');
    // The wheels stand on 广东 and 广州 here, yet the stored text wins because neither was turned.
    expect(confirm('广东·东莞')).toBe('广东·东莞');
    expect(confirm('火星', (s) => turnProvinceWheel(s, 1))).toBe('广东·广州');
    expect(confirm('广东·东莞', (s) => turnCityWheel(s, 1))).toBe('广东·深圳');
  });

  it('gives the province alone for the placeholder city and for a province without cities', () => {
    expect(confirm(undefined)).toBe('北京');
    expect(confirm(undefined, (s) => turnProvinceWheel(s, 4))).toBe('台湾');
  });

  it('gives the province alone when the city position lies outside the list', () => {
    expect(
      cityPickerResult(provinces, undefined, turnCityWheel(initialCitySelection(provinces, ''), 9)),
    ).toBe('北京');
  });

  it('gives nothing when there are no provinces or the province position lies outside them', () => {
    // The missing province is checked before the initial value, so the stored text is not handed
    // back.
    expect(cityPickerResult([], '广东·深圳', initialCitySelection([], '广东·深圳'))).toBeUndefined();
    expect(
      cityPickerResult(provinces, undefined, turnProvinceWheel(initialCitySelection(provinces, ''), 7)),
    ).toBe(undefined);
  });
});
