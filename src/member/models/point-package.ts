import { StateError } from '../../shared/exceptions';
import { type RecordData, type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import {
  flagOrFalse,
  jsonTypeName,
  lenientInteger,
  optionalText,
  requireWireObject,
  textOrEmpty,
  type WireObject,
} from './wire-fields';

/** The script tags of a package's texts. */
export type PackageScript = 'zh-Hans' | 'zh-Hant';

/** A package's texts in one script. */
export class PointPackageTextDto extends ValueRecord {
  readonly title!: string;
  readonly promotionText?: string;

  constructor(data: RecordData<PointPackageTextDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): PointPackageTextDto {
    return new PointPackageTextDto({
      title: textOrEmpty(json, 'title'),
      promotionText: optionalText(json, 'promotionText'),
    });
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, promotionText: this.promotionText ?? null };
  }

  /** A promotion text that is not blank. */
  hasPromotion(): boolean {
    return (this.promotionText ?? '').trim() !== '';
  }

  protected get recordName(): string {
    return 'PointPackageTextDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['title', this.title],
      ['promotionText', this.promotionText],
    ];
  }
}

function readTexts(json: WireObject): ReadonlyMap<string, PointPackageTextDto> {
  const value = json.texts;
  if (value === undefined || value === null) return new Map();
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`"texts" must be an object, got ${jsonTypeName(value)}`);
  }
  return new Map(
    Object.entries(value).map(([tag, text]) => [
      tag,
      PointPackageTextDto.fromJson(requireWireObject(text, `"texts.${tag}"`)),
    ]),
  );
}

/** A point package the server offers: points plus bonus points for a price in fen. */
export class PointPackageDto extends ValueRecord {
  readonly packageId!: string;
  readonly texts!: ReadonlyMap<string, PointPackageTextDto>;
  readonly points!: number;
  readonly bonusPoints!: number;
  readonly priceFen!: number;
  readonly recommended!: boolean;

  constructor(data: RecordData<PointPackageDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): PointPackageDto {
    return new PointPackageDto({
      packageId: textOrEmpty(json, 'packageId'),
      texts: readTexts(json),
      points: lenientInteger(json, 'points'),
      bonusPoints: lenientInteger(json, 'bonusPoints'),
      priceFen: lenientInteger(json, 'priceFen'),
      recommended: flagOrFalse(json, 'recommended'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      packageId: this.packageId,
      texts: Object.fromEntries([...this.texts].map(([tag, text]) => [tag, text.toJson()])),
      points: this.points,
      bonusPoints: this.bonusPoints,
      priceFen: this.priceFen,
      recommended: this.recommended,
    };
  }

  /**
   * The texts of `script`. Both scripts must have a title and agree on carrying a promotion text;
   * otherwise the server's package data is broken and this fails with a state error.
   */
  textForScript(script: string): PointPackageTextDto {
    if (script !== 'zh-Hans' && script !== 'zh-Hant') throw new StateError(`未知套餐字形: ${script}`);
    const other = script === 'zh-Hans' ? 'zh-Hant' : 'zh-Hans';
    const own = this.#titled(script);
    const counterpart = this.#titled(other);
    if (own.hasPromotion() !== counterpart.hasPromotion()) {
      throw new StateError(`套餐 ${this.packageId} 简繁营销文案不完整`);
    }
    return own;
  }

  #titled(script: PackageScript): PointPackageTextDto {
    const text = this.texts.get(script);
    if (text === undefined || text.title.trim() === '') {
      throw new StateError(`套餐 ${this.packageId} 缺少 ${script} 文案`);
    }
    return text;
  }

  protected get recordName(): string {
    return 'PointPackageDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['packageId', this.packageId],
      ['texts', this.texts],
      ['points', this.points],
      ['bonusPoints', this.bonusPoints],
      ['priceFen', this.priceFen],
      ['recommended', this.recommended],
    ];
  }
}

/** The packages of a reply's result, which must be a list of objects. */
export function readPointPackages(result: unknown): readonly PointPackageDto[] {
  if (!Array.isArray(result))
    throw new TypeError(`point packages must be a list, got ${jsonTypeName(result)}`);
  return Object.freeze(
    result.map((item) => PointPackageDto.fromJson(requireWireObject(item, 'point package'))),
  );
}
