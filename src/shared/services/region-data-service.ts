import { StateError } from '../exceptions';
import type { FilePort } from '../storage';
import { frozenList } from '../utils/frozen-list';

/** The shipped list of Chinese provinces and their cities, under the assets folder. */
export const REGION_DATA_ASSET = 'china_citys.json';

/** Joins a province and a city in a stored location. */
export const LOCATION_SEPARATOR = '·';

/** Gives the text of the region asset. */
export type RegionDataLoader = () => Promise<string>;

/** Reads the region asset through the file port. */
export function regionDataAssetLoader(files: FilePort): RegionDataLoader {
  return async () => new TextDecoder().decode(await files.readAsset(REGION_DATA_ASSET));
}

export class RegionCity {
  constructor(
    readonly name: string,
    readonly nameHant: string,
  ) {}
}

export class RegionProvince {
  readonly cities: readonly RegionCity[];

  constructor(
    readonly name: string,
    readonly nameHant: string,
    cities: readonly RegionCity[],
  ) {
    this.cities = frozenList(cities);
  }
}

type JsonRecord = Record<string, unknown>;

function asRecord(value: unknown, what: string): JsonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be an object`);
  }
  return value as JsonRecord;
}

function asList(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/** A name that is present and more than white space, kept as written; `label` names the entry in the failure. */
function requireName(record: JsonRecord, key: string, label: string): string {
  const value = record[key];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw new StateError(`${label} 缺少 ${key}`);
  }
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function readCity(value: unknown): RegionCity {
  const record = asRecord(value, 'A city');
  const name = requireName(record, 'cityName', '城市');
  return new RegionCity(name, requireName(record, 'cityNameHant', `城市 ${name}`));
}

function readProvince(value: unknown): RegionProvince {
  const record = asRecord(value, 'A province');
  const name = requireName(record, 'provinceName', '省份');
  const nameHant = requireName(record, 'provinceNameHant', `省份 ${name}`);
  return new RegionProvince(name, nameHant, asList(record.citys, 'citys').map(readCity));
}

/**
 * The provinces and cities users pick their location from, and the traditional form of a stored location.
 * The country itself is in the name map too, so that the location "中国" shows as "中國".
 */
export class RegionDataService {
  readonly provinces: readonly RegionProvince[];
  /** Simplified name to traditional name, in asset order; a repeated name keeps its first place and its last value. */
  readonly traditionalNames: ReadonlyMap<string, string>;

  private constructor(provinces: readonly RegionProvince[]) {
    this.provinces = frozenList(provinces);
    const names = new Map<string, string>([['中国', '中國']]);
    for (const province of provinces) {
      names.set(province.name, province.nameHant);
      for (const city of province.cities) names.set(city.name, city.nameHant);
    }
    this.traditionalNames = names;
  }

  static async load(loader: RegionDataLoader): Promise<RegionDataService> {
    return RegionDataService.fromJsonString(await loader());
  }

  /**
   * Reads the asset's JSON. A missing or blank name fails with a `StateError` naming the entry and the key
   * ("省份 缺少 provinceName"); a missing list or an entry that is not an object fails with a `TypeError`.
   */
  static fromJsonString(text: string): RegionDataService {
    const root = asRecord(JSON.parse(text), 'The region data');
    return new RegionDataService(asList(root.provinces, 'provinces').map(readProvince));
  }

  /**
   * The stored location for display: unchanged unless `traditional`, else each part between "·" in its
   * traditional form where the list knows it. No location gives the empty text.
   */
  resolveLocationDisplay(location: string | null | undefined, traditional: boolean): string {
    if (!location) return '';
    if (!traditional) return location;
    return location
      .split(LOCATION_SEPARATOR)
      .map((part) => this.traditionalNames.get(part) ?? part)
      .join(LOCATION_SEPARATOR);
  }
}
