import { type RecordData, type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import {
  type PresentationType,
  type PrintColor,
  readPresentationType,
  readPrintColor,
} from './print-order-values';
import {
  dateToJson,
  flagOrFalse,
  lenientDate,
  objectList,
  optionalText,
  optionalTruncated,
  orderInteger,
  positiveOrderInteger,
  requireWireObject,
  textList,
  textOrEmpty,
  type WireObject,
} from './wire-fields';

/** Business types of an order. */
export const OrderBizType = { pointRecharge: 2, print: 3 } as const;

/** Order statuses; only `paid` counts as paid, every other non-zero status as finished. */
export const OrderStatus = { pending: 0, paid: 1, failed: 2, closed: 3, refunded: 4 } as const;

/** The actions the server may allow on an order. */
export const OrderAction = {
  pay: 'pay',
  cancel: 'cancel',
  editRecipient: 'edit_recipient',
  reorder: 'reorder',
} as const;

type Plain = Record<string, unknown>;

function optionalObject<T>(json: WireObject, key: string, read: (json: WireObject) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return read(requireWireObject(value, `"${key}"`));
}

/** The frozen print part of a print order, as it was bought. */
export class OrderPrintDetailDto extends ValueRecord {
  readonly printColor!: PrintColor;
  readonly fileId!: string;
  readonly title!: string;
  readonly presentationType!: PresentationType;
  readonly packageId!: string;
  readonly quantity!: number;
  readonly pageCount!: number;
  readonly unitPriceFen!: number;
  readonly originalUnitPriceFen?: number;
  readonly discountPercent?: number;
  readonly fileSha256?: string;
  readonly recipientName?: string;
  readonly recipientPhone?: string;
  readonly recipientAddress?: string;

  constructor(data: RecordData<OrderPrintDetailDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): OrderPrintDetailDto {
    return new OrderPrintDetailDto({
      printColor: readPrintColor(json.printColor),
      fileId: textOrEmpty(json, 'fileId'),
      title: textOrEmpty(json, 'title'),
      presentationType: readPresentationType(json.presentationType),
      packageId: textOrEmpty(json, 'packageId'),
      quantity: positiveOrderInteger(json, 'quantity'),
      pageCount: positiveOrderInteger(json, 'pageCount'),
      unitPriceFen: positiveOrderInteger(json, 'unitPriceFen'),
      originalUnitPriceFen: optionalTruncated(json, 'originalUnitPriceFen'),
      discountPercent: optionalTruncated(json, 'discountPercent'),
      fileSha256: optionalText(json, 'fileSha256'),
      recipientName: optionalText(json, 'recipientName'),
      recipientPhone: optionalText(json, 'recipientPhone'),
      recipientAddress: optionalText(json, 'recipientAddress'),
    });
  }

  toJson(): Plain {
    return Object.fromEntries(this.recordFields().map(([key, value]) => [key, value ?? null]));
  }

  protected get recordName(): string {
    return 'OrderPrintDetailDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['printColor', this.printColor],
      ['fileId', this.fileId],
      ['title', this.title],
      ['presentationType', this.presentationType],
      ['packageId', this.packageId],
      ['quantity', this.quantity],
      ['pageCount', this.pageCount],
      ['unitPriceFen', this.unitPriceFen],
      ['originalUnitPriceFen', this.originalUnitPriceFen],
      ['discountPercent', this.discountPercent],
      ['fileSha256', this.fileSha256],
      ['recipientName', this.recipientName],
      ['recipientPhone', this.recipientPhone],
      ['recipientAddress', this.recipientAddress],
    ];
  }
}

/** The print summary of a list row. */
export class OrderPrintSummaryDto extends ValueRecord {
  readonly printColor!: PrintColor;
  readonly title!: string;
  readonly presentationType!: PresentationType;
  readonly quantity!: number;
  readonly pageCount!: number;

  constructor(data: RecordData<OrderPrintSummaryDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): OrderPrintSummaryDto {
    return new OrderPrintSummaryDto({
      printColor: readPrintColor(json.printColor),
      title: textOrEmpty(json, 'title'),
      presentationType: readPresentationType(json.presentationType),
      quantity: positiveOrderInteger(json, 'quantity'),
      pageCount: positiveOrderInteger(json, 'pageCount'),
    });
  }

  toJson(): Plain {
    return Object.fromEntries(this.recordFields());
  }

  protected get recordName(): string {
    return 'OrderPrintSummaryDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['printColor', this.printColor],
      ['title', this.title],
      ['presentationType', this.presentationType],
      ['quantity', this.quantity],
      ['pageCount', this.pageCount],
    ];
  }
}

/**
 * The fields a full order and a list row share, read by the same rules. Each order class assigns
 * them in its own constructor, after its own fields are defined.
 */
abstract class OrderCommonRecord extends ValueRecord {
  readonly id!: string;
  readonly bizType!: number;
  readonly bizCode!: string;
  readonly amountFen!: number;
  readonly channel!: string;
  readonly status!: number;
  readonly paymentExpiresAt?: Date;
  readonly serverTime?: Date;
  readonly productionStatus?: number;
  readonly closeReason?: string;
  readonly payScene?: string;
  readonly allowedActions!: readonly string[];
  readonly createAt?: Date;
}

type OrderCommonFields = RecordData<OrderCommonRecord>;

function readCommon(json: WireObject): OrderCommonFields {
  return {
    id: textOrEmpty(json, 'id'),
    bizType: orderInteger(json, 'bizType'),
    bizCode: textOrEmpty(json, 'bizCode'),
    amountFen: orderInteger(json, 'amountFen'),
    channel: textOrEmpty(json, 'channel'),
    status: orderInteger(json, 'status'),
    paymentExpiresAt: lenientDate(json, 'paymentExpiresAt'),
    serverTime: lenientDate(json, 'serverTime'),
    productionStatus: optionalTruncated(json, 'productionStatus'),
    closeReason: optionalText(json, 'closeReason'),
    payScene: optionalText(json, 'payScene'),
    allowedActions: textList(json, 'allowedActions'),
    createAt: lenientDate(json, 'createAt'),
  };
}

function commonFields(order: OrderCommonFields): RecordFields {
  return [
    ['id', order.id],
    ['bizType', order.bizType],
    ['bizCode', order.bizCode],
    ['amountFen', order.amountFen],
    ['channel', order.channel],
    ['status', order.status],
    ['paymentExpiresAt', order.paymentExpiresAt],
    ['serverTime', order.serverTime],
    ['productionStatus', order.productionStatus],
    ['closeReason', order.closeReason],
    ['payScene', order.payScene],
    ['allowedActions', order.allowedActions],
    ['createAt', order.createAt],
  ];
}

function fieldsToWire(fields: RecordFields): Plain {
  return Object.fromEntries(
    fields.map(([key, value]) => {
      if (value instanceof Date) return [key, dateToJson(value)];
      if (value instanceof ValueRecord && 'toJson' in value)
        return [key, (value as { toJson(): Plain }).toJson()];
      return [key, value ?? null];
    }),
  );
}

/** A full order, as the detail, the actions and the payment reply return it. */
export class OrderDetailDto extends OrderCommonRecord {
  readonly paidAt?: Date;
  readonly pointQuantity?: number;
  readonly print?: OrderPrintDetailDto;

  /** No order: what a signed-out reader of an order gets. */
  static readonly empty = new OrderDetailDto({
    id: '',
    bizType: 0,
    bizCode: '',
    amountFen: 0,
    channel: '',
    status: OrderStatus.pending,
    allowedActions: Object.freeze([]),
  });

  constructor(data: RecordData<OrderDetailDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): OrderDetailDto {
    return new OrderDetailDto({
      ...readCommon(json),
      paidAt: lenientDate(json, 'paidAt'),
      pointQuantity: optionalTruncated(json, 'pointQuantity'),
      print: optionalObject(json, 'print', OrderPrintDetailDto.fromJson),
    });
  }

  allows(action: string): boolean {
    return this.allowedActions.includes(action);
  }

  toJson(): Plain {
    return fieldsToWire(this.recordFields());
  }

  protected get recordName(): string {
    return 'OrderDetailDto';
  }

  protected recordFields(): RecordFields {
    return [
      ...commonFields(this),
      ['paidAt', this.paidAt],
      ['pointQuantity', this.pointQuantity],
      ['print', this.print],
    ];
  }
}

/** One row of the order list. */
export class OrderListItemDto extends OrderCommonRecord {
  readonly print?: OrderPrintSummaryDto;

  constructor(data: RecordData<OrderListItemDto>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): OrderListItemDto {
    return new OrderListItemDto({
      ...readCommon(json),
      print: optionalObject(json, 'print', OrderPrintSummaryDto.fromJson),
    });
  }

  toJson(): Plain {
    return fieldsToWire(this.recordFields());
  }

  protected get recordName(): string {
    return 'OrderListItemDto';
  }

  protected recordFields(): RecordFields {
    return [...commonFields(this), ['print', this.print]];
  }
}

/** One cursor page of the order list. */
export class OrderListResult extends ValueRecord {
  readonly items!: readonly OrderListItemDto[];
  readonly hasMore!: boolean;
  readonly nextCursor!: string;

  constructor(data: RecordData<OrderListResult>) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: WireObject): OrderListResult {
    return new OrderListResult({
      items: objectList(json, 'items', OrderListItemDto.fromJson),
      hasMore: flagOrFalse(json, 'hasMore'),
      nextCursor: textOrEmpty(json, 'nextCursor'),
    });
  }

  toJson(): Plain {
    return {
      items: this.items.map((item) => item.toJson()),
      hasMore: this.hasMore,
      nextCursor: this.nextCursor,
    };
  }

  protected get recordName(): string {
    return 'OrderListResult';
  }

  protected recordFields(): RecordFields {
    return [
      ['items', this.items],
      ['hasMore', this.hasMore],
      ['nextCursor', this.nextCursor],
    ];
  }
}
