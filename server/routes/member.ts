import type { LocalServerState } from '../local-server-state';
import type { RouteModule, ServerRequest } from '../route-module';
import { reply } from '../server-reply';
import { liveAccountSessions } from './account';
import { printFileBook } from './publications';

/** The frozen print part of a print order, in its wire form. */
export type ServerOrderPrint = Record<string, unknown>;

/** An order as the server keeps it; times are server-clock milliseconds. */
export interface ServerOrder {
  id: string;
  userId: string;
  bizType: number;
  bizCode: string;
  amountFen: number;
  channel: string;
  status: number;
  paymentExpiresAt: number | null;
  productionStatus: number | null;
  closeReason: string | null;
  createAt: number;
  paidAt: number | null;
  pointQuantity: number | null;
  print: ServerOrderPrint | null;
  requestId: string;
  /** The creation body without its request id, to tell a retry from a conflicting reuse. */
  purchase: string;
  /** Whether a payment was started for it (`/payment`): only then can WeChat have been paid. */
  paymentStarted?: boolean;
}

interface MemberRecord {
  id: number;
  changeValue: number;
  balanceAfter: number;
  bizType: number;
  bizId: string;
  createdAt: string;
}

/** One user's point and experience accounts. */
export interface ServerMemberAccount {
  point: number;
  signCount: number;
  lastSignDay: string | null;
  lastSignAt: number | null;
  /** Newest first, as the record lists answer. */
  pointRecords: MemberRecord[];
  exp: Record<string, number>;
  expRecords: MemberRecord[];
}

/** What the order and member endpoints serve; tests change it to shape the answers. */
export interface MemberServerData {
  orders: Map<string, ServerOrder>;
  nextOrderNumber: number;
  nextRecordId: number;
  packages: Record<string, unknown>[];
  accounts: Map<string, ServerMemberAccount>;
  /** How far the server's clock runs ahead of the machine's. */
  clockOffsetMs: number;
  /** How long a new order may be paid. */
  paymentWindowMs: number;
  /** Points a daily sign-in grants. */
  signPoints: number;
  /** Whether a resolve finds a payable order paid; cleared, the order stays unpaid. */
  resolveConfirms: boolean;
}

export const MEMBER_SLICE = 'member';
const SESSION_INVALID = 2001;
const ORDER_NOT_FOUND = 4051;
const PACKAGE_NOT_FOUND = 4052;
const IDEMPOTENT_CONFLICT = 6048;
const PRINT_FILE_UNAVAILABLE = 6052;
const ORDER_NOT_PAYABLE = 6053;
const RECIPIENT_NAME_INVALID = 6063;
const RECIPIENT_PHONE_INVALID = 6064;
const RECIPIENT_ADDRESS_INVALID = 6065;
const RECIPIENT_LOCKED = 6066;
const PRINT_QUANTITY_TOO_LARGE = 6116;
const INVALID_ARGUMENT = 4000;
const MAX_PRINT_QUANTITY = 2_147_483_647;
const DEFAULT_LIMIT = 20;
/** The price of a printed copy in the local server's print packages. */
export const TEST_PRINT_UNIT_PRICE_FEN = 1990;

function packageJson(
  packageId: string,
  points: number,
  bonusPoints: number,
  priceFen: number,
  titles: readonly [string, string],
  promotion: readonly [string, string] | null,
  recommended = false,
): Record<string, unknown> {
  const text = (index: 0 | 1) => ({ title: titles[index], promotionText: promotion?.[index] ?? null });
  return {
    packageId,
    texts: { 'zh-Hans': text(0), 'zh-Hant': text(1) },
    points,
    bonusPoints,
    priceFen,
    recommended,
  };
}

export function memberServerData(state: LocalServerState): MemberServerData {
  return state.slice<MemberServerData>(MEMBER_SLICE, () => ({
    orders: new Map(),
    nextOrderNumber: 1,
    nextRecordId: 1,
    packages: [
      packageJson('beans-60', 60, 0, 600, ['小试诗豆', '小試詩豆'], null),
      packageJson('beans-300', 300, 30, 3000, ['常用诗豆', '常用詩豆'], ['加赠10%', '加贈10%'], true),
      packageJson('beans-680', 680, 120, 6800, ['诗豆大包', '詩豆大包'], ['超值', '超值']),
    ],
    accounts: new Map(),
    clockOffsetMs: 0,
    paymentWindowMs: 15 * 60_000,
    signPoints: 5,
    resolveConfirms: true,
  }));
}

function serverNow(data: MemberServerData): number {
  return Date.now() + data.clockOffsetMs;
}

function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** A user's accounts, opened with the new-user grant on first use. */
export function memberAccount(state: LocalServerState, userId: string): ServerMemberAccount {
  const data = memberServerData(state);
  let account = data.accounts.get(userId);
  if (account === undefined) {
    const at = new Date(serverNow(data) - 86_400_000).toISOString();
    account = {
      point: 100,
      signCount: 0,
      lastSignDay: null,
      lastSignAt: null,
      pointRecords: [
        {
          id: data.nextRecordId++,
          changeValue: 100,
          balanceAfter: 100,
          bizType: 1,
          bizId: '',
          createdAt: at,
        },
      ],
      // Experience comes of what the poet does; a new account has done nothing yet.
      exp: {
        exp: 0,
        level: 1,
        currentLevelMinExp: 0,
        nextLevelMinExp: 120,
        expToNextLevel: 120,
        progressCurrent: 0,
        progressTotal: 120,
      },
      expRecords: [],
    };
    data.accounts.set(userId, account);
  }
  return account;
}

/** Point business types of the records the local server writes. */
export const PointBizType = { signIn: 2, like: 3, recharge: 5 } as const;
/** Experience business types of the records the local server writes. */
export const ExpBizType = { publish: 2 } as const;

/** Changes a user's points and files the record of it. */
export function addPoints(
  state: LocalServerState,
  userId: string,
  change: number,
  bizType: number,
  bizId: string,
): void {
  const data = memberServerData(state);
  const account = memberAccount(state, userId);
  account.point += change;
  account.pointRecords.unshift(recordOf(data, change, account.point, bizType, bizId));
}

function recordOf(
  data: MemberServerData,
  change: number,
  balanceAfter: number,
  bizType: number,
  bizId: string,
): MemberRecord {
  return {
    id: data.nextRecordId++,
    changeValue: change,
    balanceAfter,
    bizType,
    bizId,
    createdAt: new Date(serverNow(data)).toISOString(),
  };
}

/** The experience each level starts at; past the last one a level is as long as the one before. */
const LEVEL_MIN_EXP = [0, 120, 300, 600, 1000, 1500, 2100, 2800] as const;

function levelMinExp(level: number): number {
  const last = LEVEL_MIN_EXP.length - 1;
  if (level - 1 <= last) return LEVEL_MIN_EXP[level - 1]!;
  return LEVEL_MIN_EXP[last]! + (level - 1 - last) * (LEVEL_MIN_EXP[last]! - LEVEL_MIN_EXP[last - 1]!);
}

/** Gives a user experience, moving their level on as it fills, and files the record of it. */
export function addExperience(
  state: LocalServerState,
  userId: string,
  change: number,
  bizType: number,
  bizId: string,
): void {
  const data = memberServerData(state);
  const account = memberAccount(state, userId);
  const exp = Math.max(0, Number(account.exp.exp ?? 0) + change);
  let level = 1;
  while (exp >= levelMinExp(level + 1)) level += 1;
  const [from, to] = [levelMinExp(level), levelMinExp(level + 1)];
  account.exp = {
    exp,
    level,
    currentLevelMinExp: from,
    nextLevelMinExp: to,
    expToNextLevel: to - exp,
    progressCurrent: exp - from,
    progressTotal: to - from,
  };
  account.expRecords.unshift(recordOf(data, change, exp, bizType, bizId));
}

/** Adds an order of `userId` as the server would have made it, and answers it. */
export function seedServerOrder(
  state: LocalServerState,
  userId: string,
  fields: Partial<ServerOrder> & Pick<ServerOrder, 'bizType' | 'amountFen'>,
): ServerOrder {
  const data = memberServerData(state);
  const now = serverNow(data);
  const number = data.nextOrderNumber++;
  const order: ServerOrder = {
    id: `ord-${number}`,
    userId,
    bizCode: '',
    channel: '',
    status: 0,
    paymentExpiresAt: now + data.paymentWindowMs,
    productionStatus: null,
    closeReason: null,
    createAt: now + number,
    paidAt: null,
    pointQuantity: null,
    print: null,
    requestId: `seed-${number}`,
    purchase: '',
    ...fields,
  };
  data.orders.set(order.id, order);
  return order;
}

/** An unpaid order past its deadline closes, as the server's own sweep would close it. */
function expire(data: MemberServerData, order: ServerOrder): ServerOrder {
  if (order.status === 0 && order.paymentExpiresAt !== null && order.paymentExpiresAt <= serverNow(data)) {
    order.status = 3;
    order.closeReason = 'timeout';
  }
  return order;
}

function allowedActions(order: ServerOrder): string[] {
  if (order.status === 0) return ['pay', 'cancel'];
  if (order.status === 1 && order.bizType === 3 && order.productionStatus !== 1)
    return ['edit_recipient', 'reorder'];
  if (order.status === 1 || order.status === 3) return ['reorder'];
  return [];
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function orderJson(data: MemberServerData, order: ServerOrder, detail = true): Record<string, unknown> {
  const print = order.print;
  return {
    id: order.id,
    bizType: order.bizType,
    bizCode: order.bizCode,
    amountFen: order.amountFen,
    channel: order.channel,
    status: order.status,
    paymentExpiresAt: iso(order.paymentExpiresAt),
    serverTime: iso(serverNow(data)),
    productionStatus: order.productionStatus,
    closeReason: order.closeReason,
    payScene: order.status === 1 ? 'app' : null,
    allowedActions: allowedActions(order),
    createAt: iso(order.createAt),
    ...(detail
      ? { paidAt: iso(order.paidAt), pointQuantity: order.pointQuantity, print }
      : {
          print:
            print === null
              ? null
              : {
                  printColor: print.printColor,
                  title: print.title,
                  presentationType: print.presentationType,
                  quantity: print.quantity,
                  pageCount: print.pageCount,
                },
        }),
  };
}

type Handler = (request: ServerRequest) => unknown;

/** Answers for the signed-in user of the request, or 2001 without a live session. */
function signedIn(
  state: LocalServerState,
  answer: (userId: string, request: ServerRequest) => unknown,
): Handler {
  return (request) => {
    const token = request.headers.token;
    const userId = typeof token === 'string' ? liveAccountSessions(state).get(token) : undefined;
    if (userId === undefined) return reply.envelope(SESSION_INVALID, '登录已失效');
    return answer(userId, request);
  };
}

function ownOrder(state: LocalServerState, userId: string, request: ServerRequest): ServerOrder | undefined {
  const data = memberServerData(state);
  const order = data.orders.get(request.params.orderId ?? '');
  return order === undefined || order.userId !== userId ? undefined : expire(data, order);
}

/** Answers with the user's order after `change`, which may answer a refusal instead. */
function withOrder(
  state: LocalServerState,
  change: (order: ServerOrder, request: ServerRequest) => unknown = () => undefined,
): Handler {
  return signedIn(state, (userId, request) => {
    const order = ownOrder(state, userId, request);
    if (order === undefined) return reply.envelope(ORDER_NOT_FOUND, '订单不存在');
    const refusal = change(order, request);
    return refusal ?? orderJson(memberServerData(state), order);
  });
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** The server's own recipient checks, which the app repeats before sending. */
function recipientRefusal(name: string, phone: string, address: string) {
  if (name.length < 1 || name.length > 50)
    return reply.envelope(RECIPIENT_NAME_INVALID, '请填写收件人姓名（50 字以内）');
  if (!/^1\d{10}$/.test(phone)) return reply.envelope(RECIPIENT_PHONE_INVALID, '请填写 11 位手机号');
  if (address.length < 1 || address.length > 200) {
    return reply.envelope(RECIPIENT_ADDRESS_INVALID, '请填写收件地址（200 字以内）');
  }
  return undefined;
}

function createOrder(state: LocalServerState, userId: string, request: ServerRequest): unknown {
  const data = memberServerData(state);
  const body = (request.body ?? {}) as Record<string, unknown>;
  const requestId = text(body, 'requestId');
  const { requestId: _ignored, ...rest } = body;
  const purchase = JSON.stringify(rest);
  const earlier = [...data.orders.values()].find(
    (order) => order.userId === userId && order.requestId === requestId,
  );
  if (earlier !== undefined) {
    if (earlier.purchase !== purchase) return reply.envelope(IDEMPOTENT_CONFLICT, '请求重复');
    return orderJson(data, expire(data, earlier));
  }
  const packageId = text(body, 'packageId');
  if (body.bizType === 2) {
    const offer = data.packages.find((item) => item.packageId === packageId);
    if (offer === undefined) return reply.envelope(PACKAGE_NOT_FOUND, '套餐不存在');
    return orderJson(
      data,
      seedServerOrder(state, userId, {
        bizType: 2,
        bizCode: packageId,
        amountFen: Number(offer.priceFen),
        pointQuantity: Number(offer.points) + Number(offer.bonusPoints),
        requestId,
        purchase,
      }),
    );
  }
  const [name, phone, address] = ['recipientName', 'recipientPhone', 'recipientAddress'].map((key) =>
    text(body, key),
  );
  const refusal = recipientRefusal(name ?? '', phone ?? '', address ?? '');
  if (refusal !== undefined) return refusal;
  // As the app's own check: a whole number of copies, at least one, within a 32-bit count.
  const quantity = body.quantity;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1)
    return reply.envelope(INVALID_ARGUMENT, '数量非法');
  if (quantity > MAX_PRINT_QUANTITY) return reply.envelope(PRINT_QUANTITY_TOO_LARGE, '数量过大');
  const book = printFileBook(state, text(body, 'fileId'), userId);
  if (book === undefined) return reply.envelope(PRINT_FILE_UNAVAILABLE, '打印文件不可用');
  const print: ServerOrderPrint = {
    fileId: text(body, 'fileId'),
    ...book,
    packageId,
    quantity,
    unitPriceFen: TEST_PRINT_UNIT_PRICE_FEN,
    originalUnitPriceFen: null,
    discountPercent: null,
    fileSha256: null,
    recipientName: name,
    recipientPhone: phone,
    recipientAddress: address,
  };
  return orderJson(
    data,
    seedServerOrder(state, userId, {
      bizType: 3,
      bizCode: packageId,
      amountFen: quantity * TEST_PRINT_UNIT_PRICE_FEN,
      print,
      requestId,
      purchase,
    }),
  );
}

/**
 * A payment through WeChat is confirmed at once: a resolve of a payable order for which a payment was
 * started marks it paid. Nobody can have paid an order whose payment never started, nor one past its
 * deadline (which `expire` has closed before this runs): those stay as they are.
 */
function resolveOrder(state: LocalServerState, order: ServerOrder): void {
  const data = memberServerData(state);
  if (order.status !== 0 || !data.resolveConfirms || order.paymentStarted !== true) return;
  order.status = 1;
  order.channel = 'wxpay';
  order.paidAt = serverNow(data);
  order.productionStatus = order.bizType === 3 ? 0 : null;
  if (order.bizType === 2)
    addPoints(state, order.userId, order.pointQuantity ?? 0, PointBizType.recharge, order.id);
}

/**
 * A page of records, newest first, after the one whose id the cursor names: a record added while the
 * list is paged goes before the first page and moves no row into the next one.
 */
function recordPage(records: MemberRecord[], request: ServerRequest) {
  const after = Number(request.query.cursor || 0);
  const limit = Number(request.query.limit ?? DEFAULT_LIMIT);
  const rest = after > 0 ? records.filter((record) => record.id < after) : records;
  const items = rest.slice(0, limit);
  const hasMore = items.length < rest.length;
  return { items, hasMore, nextCursor: hasMore ? items.at(-1)!.id : 0 };
}

/** Orders newest first; of one time, the later placed first. */
function newerFirst(
  a: Pick<ServerOrder, 'createAt' | 'id'>,
  b: Pick<ServerOrder, 'createAt' | 'id'>,
): number {
  return b.createAt - a.createAt || b.id.localeCompare(a.id, undefined, { numeric: true });
}

/** An order list's cursor: the time and id of the page's last order, after which the next page starts. */
const orderCursor = (order: ServerOrder) => `${order.createAt}:${order.id}`;

function ordersAfter(orders: ServerOrder[], cursor: string | undefined): ServerOrder[] {
  const split = (cursor ?? '').indexOf(':');
  if (split < 0) return orders;
  const last = { createAt: Number(cursor!.slice(0, split)), id: cursor!.slice(split + 1) };
  return orders.filter((order) => newerFirst(order, last) > 0);
}

function pointSummary(state: LocalServerState, userId: string) {
  const data = memberServerData(state);
  const account = memberAccount(state, userId);
  return {
    point: account.point,
    signCount: account.signCount,
    lastSignAt: iso(account.lastSignAt),
    todaySigned: account.lastSignDay === dayOf(serverNow(data)),
  };
}

/** Orders with their payment, the point and experience accounts, the daily sign-in and the packages. */
export const memberRoutes: RouteModule = {
  register({ route, state }) {
    const data = () => memberServerData(state);
    route(
      'GET',
      '/v4/orders',
      signedIn(state, (userId, request) => {
        const group = request.query.group ?? 'all';
        const bizType = group === 'point_recharge' ? 2 : group === 'print' ? 3 : undefined;
        const all = [...data().orders.values()]
          .filter((order) => order.userId === userId && (bizType === undefined || order.bizType === bizType))
          .map((order) => expire(data(), order))
          .sort(newerFirst);
        const rest = ordersAfter(all, request.query.cursor);
        const limit = Number(request.query.limit ?? DEFAULT_LIMIT);
        const page = rest.slice(0, limit);
        const hasMore = page.length < rest.length;
        return {
          items: page.map((order) => orderJson(data(), order, false)),
          hasMore,
          nextCursor: hasMore ? orderCursor(page.at(-1)!) : '',
        };
      }),
    );
    route(
      'POST',
      '/v4/orders',
      signedIn(state, (userId, request) => createOrder(state, userId, request)),
    );
    route('GET', '/v4/orders/:orderId', withOrder(state));
    route(
      'POST',
      '/v4/orders/:orderId/payment',
      signedIn(state, (userId, request) => {
        const order = ownOrder(state, userId, request);
        if (order === undefined) return reply.envelope(ORDER_NOT_FOUND, '订单不存在');
        const payable = order.status === 0;
        if (payable) order.paymentStarted = true;
        return {
          order: orderJson(data(), order),
          payScene: 'app',
          wxPayParams: payable
            ? {
                appId: 'wx-test-app',
                partnerId: '1900000109',
                prepayId: `prepay-${order.id}`,
                nonceStr: 'nonce',
                timeStamp: String(Math.trunc(serverNow(data()) / 1000)),
                sign: 'signed',
              }
            : null,
        };
      }),
    );
    route(
      'POST',
      '/v4/orders/:orderId/resolve',
      withOrder(state, (order) => resolveOrder(state, order)),
    );
    route(
      'POST',
      '/v4/orders/:orderId/cancel',
      withOrder(state, (order) => {
        if (order.status !== 0) return reply.envelope(ORDER_NOT_PAYABLE, '订单不可取消');
        order.status = 3;
        order.closeReason = 'user_cancel';
        return undefined;
      }),
    );
    route(
      'PUT',
      '/v4/orders/:orderId/recipient',
      withOrder(state, (order, request) => {
        const print = order.print;
        if (!allowedActions(order).includes('edit_recipient') || print === null) {
          return reply.envelope(RECIPIENT_LOCKED, '订单收件信息已锁定');
        }
        const body = (request.body ?? {}) as Record<string, unknown>;
        const [name, phone, address] = ['recipientName', 'recipientPhone', 'recipientAddress'].map((key) =>
          text(body, key),
        );
        const refusal = recipientRefusal(name ?? '', phone ?? '', address ?? '');
        if (refusal !== undefined) return refusal;
        Object.assign(print, { recipientName: name, recipientPhone: phone, recipientAddress: address });
        return undefined;
      }),
    );
    route(
      'GET',
      '/v3/member/point-summary',
      signedIn(state, (userId) => pointSummary(state, userId)),
    );
    route(
      'GET',
      '/v3/member/point-records',
      signedIn(state, (userId, request) => recordPage(memberAccount(state, userId).pointRecords, request)),
    );
    route(
      'PUT',
      '/v3/member/sign',
      signedIn(state, (userId) => {
        const account = memberAccount(state, userId);
        const now = serverNow(data());
        if (account.lastSignDay === dayOf(now))
          return { gainedPoint: 0, pointSummary: pointSummary(state, userId) };
        account.lastSignDay = dayOf(now);
        account.lastSignAt = now;
        account.signCount += 1;
        addPoints(state, userId, data().signPoints, PointBizType.signIn, '');
        return { gainedPoint: data().signPoints, pointSummary: pointSummary(state, userId) };
      }),
    );
    route(
      'GET',
      '/v3/member/point-packages',
      signedIn(state, () => data().packages),
    );
    route(
      'GET',
      '/v3/member/exp-summary',
      signedIn(state, (userId) => memberAccount(state, userId).exp),
    );
    route(
      'GET',
      '/v3/member/exp-records',
      signedIn(state, (userId, request) => recordPage(memberAccount(state, userId).expRecords, request)),
    );
  },
};
