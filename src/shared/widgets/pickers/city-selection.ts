import { LOCATION_SEPARATOR, type RegionCity, type RegionProvince } from '../../services';

/** Older app versions stored these counties under their full official names. */
const LEGACY_COUNTY_SHORT_NAMES: ReadonlyMap<string, string> = new Map([
  ['石柱土家族自治县', '石柱'],
  ['秀山土家族苗族自治县', '秀山'],
  ['酉阳土家族苗族自治县', '酉阳'],
  ['彭水苗族土家族自治县', '彭水'],
]);

/** Longer suffixes come first, so that "维吾尔自治区" is cut whole rather than as "自治区". */
const LEGACY_REGION_SUFFIXES = [
  '维吾尔自治区',
  '壮族自治区',
  '回族自治区',
  '特别行政区',
  '自治区',
  '自治州',
  '新区',
  '地区',
  '林区',
  '省',
  '市',
  '区',
  '县',
  '盟',
] as const;

/** A stored location's parts are separated by middle dots or white space, in any run. */
const LOCATION_PART_SEPARATOR = /[·\s]+/u;

/** The region list's short form of a full official name ("广东省" → "广东"); one suffix at most is cut. */
export function normalizeLegacyRegionName(name: string): string {
  const shortName = LEGACY_COUNTY_SHORT_NAMES.get(name);
  if (shortName !== undefined) return shortName;
  const suffix = LEGACY_REGION_SUFFIXES.find((s) => name.length > s.length && name.endsWith(s));
  return suffix === undefined ? name : name.slice(0, -suffix.length);
}

/** The first name equal to `text`, else the first equal to its short form; `undefined` when neither exists. */
export function matchRegionIndex(names: readonly string[], text: string): number | undefined {
  const exact = names.indexOf(text);
  if (exact >= 0) return exact;
  const normalized = names.indexOf(normalizeLegacyRegionName(text));
  return normalized >= 0 ? normalized : undefined;
}

/** Where the wheels stand and what is known about the value the picker was opened with. */
export interface CitySelection {
  readonly provinceIndex: number;
  readonly cityIndex: number;
  /** No initial value was given, or it was matched to the end. */
  readonly initialMatched: boolean;
  /** The initial value named a province only. */
  readonly initialProvinceOnly: boolean;
  /** The user turned a wheel. */
  readonly changed: boolean;
}

const UNTOUCHED: CitySelection = {
  provinceIndex: 0,
  cityIndex: 0,
  initialMatched: true,
  initialProvinceOnly: false,
  changed: false,
};

/** The wheel positions for a stored location, read against the loaded provinces. */
export function initialCitySelection(
  provinces: readonly RegionProvince[],
  initialValue: string | null | undefined,
): CitySelection {
  if (provinces.length === 0 || !initialValue) return UNTOUCHED;
  const parts = initialValue.trim().split(LOCATION_PART_SEPARATOR);
  const unmatched: CitySelection = { ...UNTOUCHED, initialMatched: false };
  const provinceIndex = matchRegionIndex(
    provinces.map((p) => p.name),
    (parts[0] ?? '').trim(),
  );
  if (provinceIndex === undefined) return unmatched;
  if (parts.length === 1) {
    return { ...UNTOUCHED, provinceIndex, initialProvinceOnly: true };
  }
  const cities = provinces[provinceIndex]?.cities ?? [];
  const cityIndex = matchRegionIndex(
    cities.map((c) => c.name),
    (parts[1] ?? '').trim(),
  );
  if (cityIndex === undefined) return { ...unmatched, provinceIndex };
  return { ...UNTOUCHED, provinceIndex, cityIndex };
}

/** The cities of the province at `provinceIndex`; none when the index lies outside the list. */
export function currentCities(
  provinces: readonly RegionProvince[],
  provinceIndex: number,
): readonly RegionCity[] {
  return provinces[provinceIndex]?.cities ?? [];
}

/** A new province starts its city wheel at the first city. */
export function turnProvinceWheel(selection: CitySelection, provinceIndex: number): CitySelection {
  return { ...selection, changed: true, provinceIndex, cityIndex: 0 };
}

export function turnCityWheel(selection: CitySelection, cityIndex: number): CitySelection {
  return { ...selection, changed: true, cityIndex };
}

/** Shown as a blank row; choosing it gives the province alone. */
export const PLACEHOLDER_CITY_NAME = '-';

/**
 * What confirming gives: `undefined` when there is nothing to choose; a stored value the picker could
 * not read, unchanged, until the user turns a wheel; else the province, with "·" and the city when one
 * is chosen. Results always use the simplified names.
 */
export function cityPickerResult(
  provinces: readonly RegionProvince[],
  initialValue: string | null | undefined,
  selection: CitySelection,
): string | undefined {
  const province = provinces[selection.provinceIndex];
  if (province === undefined) return undefined;
  const trimmedInitial = initialValue?.trim() ?? '';
  if (trimmedInitial !== '' && !selection.initialMatched && !selection.changed) return trimmedInitial;
  if (selection.initialProvinceOnly && !selection.changed) return province.name;
  const city = currentCities(provinces, selection.provinceIndex)[selection.cityIndex];
  if (city === undefined || city.name === PLACEHOLDER_CITY_NAME) return province.name;
  return province.name + LOCATION_SEPARATOR + city.name;
}
