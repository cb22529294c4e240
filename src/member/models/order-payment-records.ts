import type { WechatAppPayParams } from '../../shared/pay';
import { deepEquals } from '../../shared/utils/value-equality';
import { type RecordData, type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import { OrderDetailDto } from './order-records';
import { jsonTypeName, requireWireObject, textOrEmpty, type WireObject } from './wire-fields';

/** The print quote the user accepted, as its own JSON object; the order carries it unchanged. */
export type AcceptedPrintQuote = Readonly<Record<string, unknown>>;

function requiredText(json: WireObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${jsonTypeName(value)}`);
  return value;
}

function optionalStoredText(json: WireObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return requiredText(json, key);
}

function optionalStoredNumber(json: WireObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number, got ${jsonTypeName(value)}`);
  return Math.trunc(value);
}

/**
 * One order to create: the body of the creation request and, on the device, the pending submission
 * whose request id a retried creation reuses.
 */
export class OrderCreateInput extends ValueRecord {
  readonly requestId!: string;
  readonly bizType!: number;
  readonly packageId!: string;
  readonly fileId?: string;
  readonly quantity?: number;
  readonly acceptedQuote?: AcceptedPrintQuote;
  readonly recipientName?: string;
  readonly recipientPhone?: string;
  readonly recipientAddress?: string;

  constructor(data: RecordData<OrderCreateInput>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): OrderCreateInput {
    const bizType = json.bizType;
    if (typeof bizType !== 'number') {
      throw new TypeError(`"bizType" must be a number, got ${jsonTypeName(bizType)}`);
    }
    const quote = json.acceptedQuote;
    return new OrderCreateInput({
      requestId: requiredText(json, 'requestId'),
      bizType: Math.trunc(bizType),
      packageId: requiredText(json, 'packageId'),
      fileId: optionalStoredText(json, 'fileId'),
      quantity: optionalStoredNumber(json, 'quantity'),
      acceptedQuote:
        quote === undefined || quote === null ? undefined : requireWireObject(quote, '"acceptedQuote"'),
      recipientName: optionalStoredText(json, 'recipientName'),
      recipientPhone: optionalStoredText(json, 'recipientPhone'),
      recipientAddress: optionalStoredText(json, 'recipientAddress'),
    });
  }

  /** "quantity" only when there is one; every other key always, absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      requestId: this.requestId,
      bizType: this.bizType,
      packageId: this.packageId,
      fileId: this.fileId ?? null,
      ...(this.quantity === undefined ? {} : { quantity: this.quantity }),
      acceptedQuote: this.acceptedQuote ?? null,
      recipientName: this.recipientName ?? null,
      recipientPhone: this.recipientPhone ?? null,
      recipientAddress: this.recipientAddress ?? null,
    };
  }

  copyWith(changes: { readonly requestId: string }): OrderCreateInput {
    return new OrderCreateInput({ ...this, requestId: changes.requestId });
  }

  /** Whether the two ask for the same purchase, whatever their request ids. */
  samePurchaseAs(other: OrderCreateInput): boolean {
    return deepEquals(this.copyWith({ requestId: '' }), other.copyWith({ requestId: '' }));
  }

  protected get recordName(): string {
    return 'OrderCreateInput';
  }

  protected recordFields(): RecordFields {
    return [
      ['requestId', this.requestId],
      ['bizType', this.bizType],
      ['packageId', this.packageId],
      ['fileId', this.fileId],
      ['quantity', this.quantity],
      ['acceptedQuote', this.acceptedQuote],
      ['recipientName', this.recipientName],
      ['recipientPhone', this.recipientPhone],
      ['recipientAddress', this.recipientAddress],
    ];
  }
}

const WX_PAY_KEYS = [
  'appId',
  'partnerId',
  'prepayId',
  'packageValue',
  'nonceStr',
  'timeStamp',
  'sign',
] as const;
const WX_JSAPI_KEYS = ['appId', 'timeStamp', 'nonceStr', 'packageValue', 'signType', 'paySign'] as const;

function readTexts<K extends string>(
  json: WireObject,
  keys: readonly K[],
  defaults: Partial<Record<K, string>>,
): Record<K, string> {
  return Object.fromEntries(
    keys.map((key) => [
      key,
      json[key] === undefined || json[key] === null ? (defaults[key] ?? '') : textOrEmpty(json, key),
    ]),
  ) as Record<K, string>;
}

/** The WeChat app-pay parameters the server made for one payment. */
export class WxPayParamsDto extends ValueRecord {
  readonly appId!: string;
  readonly partnerId!: string;
  readonly prepayId!: string;
  readonly packageValue!: string;
  readonly nonceStr!: string;
  readonly timeStamp!: string;
  readonly sign!: string;

  constructor(data: RecordData<WxPayParamsDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): WxPayParamsDto {
    return new WxPayParamsDto(readTexts(json, WX_PAY_KEYS, { packageValue: 'Sign=WXPay' }));
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.recordFields());
  }

  /** The request of the WeChat app payment, every value unchanged. */
  toWechatAppPayParams(): WechatAppPayParams {
    return {
      appId: this.appId,
      partnerId: this.partnerId,
      prepayId: this.prepayId,
      packageValue: this.packageValue,
      nonceStr: this.nonceStr,
      timeStamp: this.timeStamp,
      sign: this.sign,
    };
  }

  protected get recordName(): string {
    return 'WxPayParamsDto';
  }

  protected recordFields(): RecordFields {
    return WX_PAY_KEYS.map((key) => [key, this[key]] as const);
  }
}

/** The in-browser parameter set; kept as the server sends it, not used by the app. */
export class WxJsApiPayParamsDto extends ValueRecord {
  readonly appId!: string;
  readonly timeStamp!: string;
  readonly nonceStr!: string;
  readonly packageValue!: string;
  readonly signType!: string;
  readonly paySign!: string;

  constructor(data: RecordData<WxJsApiPayParamsDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): WxJsApiPayParamsDto {
    return new WxJsApiPayParamsDto(readTexts(json, WX_JSAPI_KEYS, { signType: 'RSA' }));
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.recordFields());
  }

  protected get recordName(): string {
    return 'WxJsApiPayParamsDto';
  }

  protected recordFields(): RecordFields {
    return WX_JSAPI_KEYS.map((key) => [key, this[key]] as const);
  }
}

function optionalRecord<T>(json: WireObject, key: string, read: (json: WireObject) => T): T | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : read(requireWireObject(value, `"${key}"`));
}

/** The reply of a payment request: the order as it now stands and the parameters to pay it with. */
export class OrderPaymentDto extends ValueRecord {
  readonly order!: OrderDetailDto;
  readonly payScene!: string;
  readonly wxPayParams?: WxPayParamsDto;
  readonly wxJsApiParams?: WxJsApiPayParamsDto;
  readonly wxNativeCodeUrl!: string;

  constructor(data: RecordData<OrderPaymentDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): OrderPaymentDto {
    return new OrderPaymentDto({
      order: OrderDetailDto.fromJson(requireWireObject(json.order, '"order"')),
      payScene: textOrEmpty(json, 'payScene'),
      wxPayParams: optionalRecord(json, 'wxPayParams', WxPayParamsDto.fromJson),
      wxJsApiParams: optionalRecord(json, 'wxJsApiParams', WxJsApiPayParamsDto.fromJson),
      wxNativeCodeUrl: textOrEmpty(json, 'wxNativeCodeUrl'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      order: this.order.toJson(),
      payScene: this.payScene,
      wxPayParams: this.wxPayParams?.toJson() ?? null,
      wxJsApiParams: this.wxJsApiParams?.toJson() ?? null,
      wxNativeCodeUrl: this.wxNativeCodeUrl,
    };
  }

  protected get recordName(): string {
    return 'OrderPaymentDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['order', this.order],
      ['payScene', this.payScene],
      ['wxPayParams', this.wxPayParams],
      ['wxJsApiParams', this.wxJsApiParams],
      ['wxNativeCodeUrl', this.wxNativeCodeUrl],
    ];
  }
}
