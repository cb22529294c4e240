import { type AppLocalizations, pickText } from '../../l10n';
import { StateError } from '../../shared/exceptions';
import { type RecordData, type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import {
  dateToJson,
  flagOrFalse,
  lenientInteger,
  objectList,
  parseIsoDateTime,
  requireWireObject,
  textOrEmpty,
  truncatedOrZero,
  type WireObject,
} from './wire-fields';

const EPOCH = new Date(0);

/** A record's time: text that is no date-time gives the epoch instant. */
function recordTime(json: WireObject, key: string): Date {
  const value = json[key];
  const text = value === undefined || value === null ? '' : String(value);
  return parseIsoDateTime(text.trim()) ?? EPOCH;
}

function lastSignTime(json: WireObject): Date | undefined {
  const value = json.lastSignAt;
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (text === '' || text === 'null') return undefined;
  return parseIsoDateTime(text);
}

function fieldsToWire(fields: RecordFields): Record<string, unknown> {
  return Object.fromEntries(
    fields.map(([key, value]) => {
      if (value instanceof Date) return [key, dateToJson(value)];
      if (Array.isArray(value)) return [key, value.map((item: { toJson(): unknown }) => item.toJson())];
      if (value instanceof ValueRecord) return [key, (value as unknown as { toJson(): unknown }).toJson()];
      return [key, value ?? null];
    }),
  );
}

/** A record whose fields, in order, are its data and its JSON form. */
abstract class MemberRecord extends ValueRecord {
  protected abstract fieldNames(): readonly string[];

  protected recordFields(): RecordFields {
    return this.fieldNames().map(
      (name) => [name, (this as unknown as Record<string, unknown>)[name]] as const,
    );
  }

  toJson(): Record<string, unknown> {
    return fieldsToWire(this.recordFields());
  }
}

/** The point account. */
export class PointSummaryDto extends MemberRecord {
  readonly point!: number;
  readonly signCount!: number;
  readonly lastSignAt?: Date;
  readonly todaySigned!: boolean;

  constructor(data: RecordData<PointSummaryDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): PointSummaryDto {
    return new PointSummaryDto({
      point: truncatedOrZero(json, 'point'),
      signCount: truncatedOrZero(json, 'signCount'),
      lastSignAt: lastSignTime(json),
      todaySigned: flagOrFalse(json, 'todaySigned'),
    });
  }

  protected get recordName(): string {
    return 'PointSummaryDto';
  }

  protected fieldNames(): readonly string[] {
    return ['point', 'signCount', 'lastSignAt', 'todaySigned'];
  }
}

const RECORD_FIELDS = ['id', 'changeValue', 'balanceAfter', 'bizType', 'bizId', 'createdAt'] as const;

/** One change of an account: the change, the balance after it, and what caused it. */
abstract class ChangeRecord extends MemberRecord {
  readonly id!: number;
  readonly changeValue!: number;
  readonly balanceAfter!: number;
  readonly bizType!: number;
  readonly bizId!: string;
  readonly createdAt!: Date;

  constructor(data: RecordData<ChangeRecord>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  protected fieldNames(): readonly string[] {
    return RECORD_FIELDS;
  }
}

/** The fields of a change record, its numbers read by `readNumber`. */
function changeFields(json: WireObject, readNumber: (json: WireObject, key: string) => number) {
  return {
    id: lenientInteger(json, 'id'),
    changeValue: readNumber(json, 'changeValue'),
    balanceAfter: readNumber(json, 'balanceAfter'),
    bizType: readNumber(json, 'bizType'),
    bizId: textOrEmpty(json, 'bizId'),
    createdAt: recordTime(json, 'createdAt'),
  };
}

/** One change of the point balance; its numbers must be JSON numbers. */
export class PointRecordDto extends ChangeRecord {
  static fromJson(json: WireObject): PointRecordDto {
    return new PointRecordDto(changeFields(json, truncatedOrZero));
  }

  protected get recordName(): string {
    return 'PointRecordDto';
  }
}

/** One change of the experience total; its numbers are read leniently, numeric text included. */
export class ExpRecordDto extends ChangeRecord {
  static fromJson(json: WireObject): ExpRecordDto {
    return new ExpRecordDto(changeFields(json, (item, key) => lenientInteger(item, key)));
  }

  protected get recordName(): string {
    return 'ExpRecordDto';
  }
}

/** One page of records of either account, with the integer cursor of the next page. */
export interface MemberRecordPage<R> {
  readonly items: readonly R[];
  readonly hasMore: boolean;
  readonly nextCursor: number;
}

function pageClass<R extends MemberRecord>(name: string, readItem: (json: WireObject) => R) {
  class RecordPage extends MemberRecord implements MemberRecordPage<R> {
    readonly items!: readonly R[];
    readonly hasMore!: boolean;
    readonly nextCursor!: number;

    constructor(data: MemberRecordPage<R>) {
      super();
      Object.assign(this, data);
      Object.freeze(this);
    }

    static fromJson(json: WireObject): RecordPage {
      return new RecordPage({
        items: objectList(json, 'items', readItem),
        hasMore: flagOrFalse(json, 'hasMore'),
        nextCursor: lenientInteger(json, 'nextCursor'),
      });
    }

    protected get recordName(): string {
      return name;
    }

    protected fieldNames(): readonly string[] {
      return ['items', 'hasMore', 'nextCursor'];
    }
  }
  return RecordPage;
}

export const PointRecordListResult = pageClass('PointRecordListResult', PointRecordDto.fromJson);
export type PointRecordListResult = InstanceType<typeof PointRecordListResult>;
export const ExpRecordListResult = pageClass('ExpRecordListResult', ExpRecordDto.fromJson);
export type ExpRecordListResult = InstanceType<typeof ExpRecordListResult>;

/** The reply of the daily sign-in. */
export class PointSignResultDto extends MemberRecord {
  readonly gainedPoint!: number;
  readonly pointSummary!: PointSummaryDto;

  constructor(data: RecordData<PointSignResultDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): PointSignResultDto {
    return new PointSignResultDto({
      gainedPoint: truncatedOrZero(json, 'gainedPoint'),
      pointSummary: PointSummaryDto.fromJson(requireWireObject(json.pointSummary, '"pointSummary"')),
    });
  }

  protected get recordName(): string {
    return 'PointSignResultDto';
  }

  protected fieldNames(): readonly string[] {
    return ['gainedPoint', 'pointSummary'];
  }
}

/** The experience account and the user's poet level. */
export class ExpSummaryDto extends MemberRecord {
  readonly exp!: number;
  readonly level!: number;
  readonly currentLevelMinExp!: number;
  /** Negative when there is no next level. */
  readonly nextLevelMinExp!: number;
  readonly expToNextLevel!: number;
  readonly progressCurrent!: number;
  readonly progressTotal!: number;

  constructor(data: RecordData<ExpSummaryDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): ExpSummaryDto {
    return new ExpSummaryDto({
      exp: lenientInteger(json, 'exp'),
      level: lenientInteger(json, 'level'),
      currentLevelMinExp: lenientInteger(json, 'currentLevelMinExp'),
      nextLevelMinExp: lenientInteger(json, 'nextLevelMinExp', -1),
      expToNextLevel: lenientInteger(json, 'expToNextLevel'),
      progressCurrent: lenientInteger(json, 'progressCurrent'),
      progressTotal: lenientInteger(json, 'progressTotal'),
    });
  }

  protected get recordName(): string {
    return 'ExpSummaryDto';
  }

  protected fieldNames(): readonly string[] {
    return [
      'exp',
      'level',
      'currentLevelMinExp',
      'nextLevelMinExp',
      'expToNextLevel',
      'progressCurrent',
      'progressTotal',
    ];
  }
}

type Labels = readonly [simplified: string, traditional: string];

const POINT_BIZ_TYPES: Readonly<Record<number, Labels>> = {
  1: ['新用户赠送诗豆', '新用戶贈送詩豆'],
  2: ['签到奖励', '簽到獎勵'],
  3: ['点赞消耗诗豆', '點讚消耗詩豆'],
  4: ['推荐消耗诗豆', '推薦消耗詩豆'],
  5: ['诗豆充值', '詩豆充值'],
};

const EXP_BIZ_TYPES: Readonly<Record<number, Labels>> = {
  1: ['签到经验', '簽到經驗'],
  2: ['发布作品获得经验', '發佈作品獲得經驗'],
  3: ['删除作品扣减经验', '刪除作品扣減經驗'],
  4: ['点赞作品获得经验', '點讚作品獲得經驗'],
  5: ['作品被赞获得经验', '作品被讚獲得經驗'],
  6: ['推荐文集获得经验', '推薦文集獲得經驗'],
  7: ['作品被推荐获得经验', '作品被推薦獲得經驗'],
  8: ['分享作品获得经验', '分享作品獲得經驗'],
  9: ['打分获得经验', '打分獲得經驗'],
  10: ['被打分经验变动', '被打分經驗變動'],
};

function label(
  table: Readonly<Record<number, Labels>>,
  bizType: number,
  l10n: AppLocalizations,
  unknown: string,
) {
  const labels = table[bizType];
  if (labels === undefined) throw new StateError(`${unknown}${bizType}`);
  return pickText(l10n, ...labels);
}

export function memberPointBizTypeName(bizType: number, l10n: AppLocalizations): string {
  return label(POINT_BIZ_TYPES, bizType, l10n, '未知诗豆业务类型: ');
}

export function memberExpBizTypeName(bizType: number, l10n: AppLocalizations): string {
  return label(EXP_BIZ_TYPES, bizType, l10n, '未知经验业务类型: ');
}
