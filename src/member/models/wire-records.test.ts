import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n';
import { ArgumentError, FormatError, StateError } from '../../shared/exceptions';
import {
  ExpRecordDto,
  ExpSummaryDto,
  memberExpBizTypeName,
  memberPointBizTypeName,
  PointRecordDto,
  PointSignResultDto,
  PointSummaryDto,
} from './member-records';
import { OrderCreateInput, OrderPaymentDto } from './order-payment-records';
import { OrderDetailDto, OrderListResult } from './order-records';
import { PointPackageDto } from './point-package';

const ORDER = { id: 'o1', bizType: 2, bizCode: 'p', amountFen: 600, channel: '', status: 0 };
const PRINT = {
  printColor: 'bw',
  fileId: 'f',
  title: 't',
  presentationType: 'text',
  packageId: 'k',
  quantity: 1,
  pageCount: 4,
  unitPriceFen: 100,
};

describe('order records', () => {
  it.each([
    ['a missing status', { ...ORDER, status: undefined }, FormatError, '订单契约字段必须为 JSON 整数: Null'],
    ['a status as text', { ...ORDER, status: '0' }, FormatError, '订单契约字段必须为 JSON 整数: String'],
    [
      'a fractional amount',
      { ...ORDER, amountFen: 990.5 },
      FormatError,
      '订单契约字段必须为 JSON 整数: double',
    ],
    [
      'a print quantity of 0',
      { ...ORDER, print: { ...PRINT, quantity: 0 } },
      FormatError,
      '打印成交快照数值必须为正整数: 0',
    ],
    [
      'an unknown print colour',
      { ...ORDER, print: { ...PRINT, printColor: 'red' } },
      ArgumentError,
      '`red` is not one of the supported values: bw, color',
    ],
    [
      'a missing print colour',
      { ...ORDER, print: { ...PRINT, printColor: null } },
      ArgumentError,
      'A value must be provided. Supported values: bw, color',
    ],
    [
      'a numeric presentation',
      { ...ORDER, print: { ...PRINT, presentationType: 1 } },
      FormatError,
      '订单契约呈现类型必须为字符串: int',
    ],
    [
      'an action that is no text',
      { ...ORDER, allowedActions: ['pay', 1] },
      TypeError,
      '"allowedActions" elements must be text, got int',
    ],
  ])('refuses %s', (_case, json, kind, message) => {
    expect(() => OrderDetailDto.fromJson(json)).toThrow(kind);
    expect(() => OrderDetailDto.fromJson(json)).toThrow(message);
  });

  it('reads missing texts as empty, lenient dates as absent, and truncates optional numbers', () => {
    const order = OrderDetailDto.fromJson({
      bizType: 3,
      amountFen: 1,
      status: 1,
      productionStatus: 2.7,
      paymentExpiresAt: 'null',
      serverTime: 'soon',
      createAt: '',
      paidAt: '2024-05-01T08:00:00+08:00',
      allowedActions: null,
    });
    expect([order.id, order.bizCode, order.channel, order.productionStatus]).toEqual(['', '', '', 2]);
    expect([order.paymentExpiresAt, order.serverTime, order.createAt]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(order.paidAt?.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    expect(order.allowedActions).toEqual([]);
    expect(String(order)).toMatch(/^OrderDetailDto\(id: , bizType: 3,/);
    expect(OrderDetailDto.fromJson(order.toJson()).equals(order)).toBe(true);
    expect(OrderListResult.fromJson({})).toMatchObject({ items: [], hasMore: false, nextCursor: '' });
  });

  it('writes a recharge input without quantity and reads it back equal', () => {
    const input = new OrderCreateInput({ requestId: 'r', bizType: 2, packageId: 'p' });
    const json = input.toJson();
    expect(Object.keys(json)).toEqual([
      'requestId',
      'bizType',
      'packageId',
      'fileId',
      'acceptedQuote',
      'recipientName',
      'recipientPhone',
      'recipientAddress',
    ]);
    expect(OrderCreateInput.fromJson(json).equals(input)).toBe(true);
    expect(input.equals(input.copyWith({ requestId: 's' }))).toBe(false);
    expect(() => OrderCreateInput.fromJson({ bizType: 2, packageId: 'p' })).toThrow(TypeError);
    expect(() => OrderCreateInput.fromJson({ requestId: 'r', bizType: '2', packageId: 'p' })).toThrow(
      TypeError,
    );
  });

  it('defaults the WeChat package value and sign type, and needs the order of a payment', () => {
    const payment = OrderPaymentDto.fromJson({
      order: ORDER,
      wxPayParams: { appId: 'a' },
      wxJsApiParams: {},
    });
    expect(payment.wxPayParams?.toWechatAppPayParams()).toMatchObject({
      appId: 'a',
      packageValue: 'Sign=WXPay',
      sign: '',
    });
    expect(payment.wxJsApiParams?.signType).toBe('RSA');
    expect(() => OrderPaymentDto.fromJson({ order: null })).toThrow(TypeError);
  });
});

describe('member records', () => {
  it('reads an empty object with the defaults, and the record time as an instant or the epoch', () => {
    expect(PointSummaryDto.fromJson({})).toMatchObject({
      point: 0,
      signCount: 0,
      lastSignAt: undefined,
      todaySigned: false,
    });
    expect(PointSummaryDto.fromJson({ lastSignAt: ' null ' }).lastSignAt).toBeUndefined();
    expect(ExpSummaryDto.fromJson({}).nextLevelMinExp).toBe(-1);
    expect(PointRecordDto.fromJson({ createdAt: 'x' }).createdAt.getTime()).toBe(0);
    expect(PointRecordDto.fromJson({ createdAt: '2024-05-01T08:00:00Z' }).createdAt.toISOString()).toBe(
      '2024-05-01T08:00:00.000Z',
    );
    expect(() => PointSignResultDto.fromJson({ gainedPoint: 1 })).toThrow(TypeError);
  });

  it.each([
    ['5', 'refused', 5],
    [2.9, 2, 2],
    [-2.9, -2, -2],
  ])('reads the change %j as %s for points and %s for experience', (changeValue, point, exp) => {
    if (point === 'refused') expect(() => PointRecordDto.fromJson({ changeValue })).toThrow(TypeError);
    else expect(PointRecordDto.fromJson({ changeValue }).changeValue).toBe(point);
    expect(ExpRecordDto.fromJson({ changeValue }).changeValue).toBe(exp);
  });

  it('names business types in both scripts and refuses unknown ones', () => {
    expect(memberPointBizTypeName(2, new AppLocalizationsZhHant())).toBe('簽到獎勵');
    expect(() => memberPointBizTypeName(6, new AppLocalizationsZh())).toThrow(
      new StateError('未知诗豆业务类型: 6'),
    );
    expect(() => memberExpBizTypeName(11, new AppLocalizationsZh())).toThrow('未知经验业务类型: 11');
  });
});

describe('point packages', () => {
  const texts = (hans: object, hant: object) => ({ 'zh-Hans': hans, 'zh-Hant': hant });

  it('reads numbers leniently', () => {
    const item = PointPackageDto.fromJson({ points: 100, bonusPoints: '20', priceFen: 600.0 });
    expect([item.points, item.bonusPoints, item.priceFen, item.recommended]).toEqual([100, 20, 600, false]);
    expect(PointPackageDto.fromJson({ bonusPoints: 'abc' }).bonusPoints).toBe(0);
  });

  it.each([
    [
      'a promotion in one script only',
      texts({ title: 'a', promotionText: '赠' }, { title: 'a' }),
      'zh-Hant',
      '套餐 p 简繁营销文案不完整',
    ],
    [
      'a missing traditional entry',
      texts({ title: 'a' }, { title: ' ' }),
      'zh-Hans',
      '套餐 p 缺少 zh-Hant 文案',
    ],
    ['an unknown script', texts({ title: 'a' }, { title: 'a' }), 'en', '未知套餐字形: en'],
  ])('refuses the texts of %s', (_case, json, script, message) => {
    expect(() => PointPackageDto.fromJson({ packageId: 'p', texts: json }).textForScript(script)).toThrow(
      message,
    );
  });

  it('counts a blank promotion as none on both sides', () => {
    const item = PointPackageDto.fromJson({
      packageId: 'p',
      texts: texts({ title: 'a', promotionText: ' ' }, { title: 'b' }),
    });
    expect(item.textForScript('zh-Hant').title).toBe('b');
  });
});
