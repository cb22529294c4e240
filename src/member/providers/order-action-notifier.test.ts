import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { seedPrintFile } from '../../../server/routes/publications';
import { accountLocalStateProvider } from '../../account/providers/account-local-notifier';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { OrderCreateInput } from '../models/order-payment-records';
import { memberPointStateProvider } from './member-point-notifier';
import { openMemberHarness } from './member-test-harness';
import { orderActionProvider } from './order-action-notifier';

const server = await startLocalServer({ modules: ['account', 'member'] });
afterAll(() => server.close());
const USER = '7';
beforeEach(() => {
  server.reset();
  seedPrintFile(server.state, USER, 'f1', '秋兴集');
});
const recharge = (packageId: string) => new OrderCreateInput({ requestId: '', bizType: 2, packageId });
const printOrder = new OrderCreateInput({
  requestId: '',
  bizType: 3,
  packageId: 'print-a5',
  fileId: 'f1',
  quantity: 2,
  recipientName: '王维',
  recipientPhone: '13800138000',
  recipientAddress: '辋川别业',
});

async function signedInHarness() {
  const harness = await openMemberHarness(server);
  await harness.signedIn(USER);
  const actions = () => harness.container.read(orderActionProvider.notifier);
  return { ...harness, actions };
}

const createdRequestIds = () =>
  server.requests
    .filter((r) => r.method === 'POST' && r.path === '/v4/orders')
    .map((r) => (r.body as { requestId: string }).requestId);

describe('order creation', () => {
  it('keeps the submission sealed while it is sent and removes it once the order exists', async () => {
    const { actions, pending, backend } = await signedInHarness();
    const answer = server.holdNext('POST', '/v4/orders');
    const created = actions().create(printOrder);
    await expect.poll(async () => pending.read(USER)).not.toBeNull();
    const stored = OrderCreateInput.fromJson(JSON.parse((await pending.read(USER)) as string));
    expect(stored.samePurchaseAs(printOrder)).toBe(true);
    expect(stored.requestId).toMatch(/^[0-9a-f-]{36}$/);
    // At rest the recipient's name, phone and address are sealed, never in clear.
    const raw = JSON.stringify([...(await backend.readAll())]);
    for (const secret of ['王维', '13800138000', '辋川']) expect(raw).not.toContain(secret);
    // A second action while the first runs is refused at once.
    await expect(actions().create(recharge('beans-60'))).rejects.toMatchObject({
      code: ErrorCode.wechatPayInFlight,
    });
    answer();
    const { order, recovered } = await created;
    expect([order.bizType, recovered]).toEqual([3, false]);
    // The order keeps the book's own title and pages: a book without poems prints cover, contents and back.
    expect([order.print?.title, order.print?.pageCount]).toEqual(['秋兴集', 3]);
    expect(await pending.read(USER)).toBeNull();
    expect(createdRequestIds()).toEqual([stored.requestId]);
  });

  it('resends the kept submission after a network failure, and tells when it differs from the new one', async () => {
    const { actions, pending } = await signedInHarness();
    server.inject('POST', '/v4/orders', { drop: true, times: 1 });
    await expect(actions().create(recharge('beans-60'))).rejects.toBeInstanceOf(AppException);
    expect(await pending.read(USER)).not.toBeNull();
    // The user picks another package: the kept submission is what goes out, and the page is told.
    const retried = await actions().create(recharge('beans-300'));
    expect([retried.order.bizCode, retried.recovered]).toEqual(['beans-60', true]);
    const [first, second] = createdRequestIds();
    expect(second).toBe(first);
    expect(await pending.read(USER)).toBeNull();
  });

  it.each([
    ['a price change', 6047],
    ['an idempotency conflict', 6048],
    ['too many copies', 6116],
    ['too few items', 6069],
    ['an unknown refusal', 9999],
  ])('drops the submission after %s, so a later order sends only new input', async (_case, code) => {
    const { actions, pending } = await signedInHarness();
    server.inject('POST', '/v4/orders', { code, times: 1 });
    await expect(actions().create(recharge('beans-60'))).rejects.toMatchObject({
      args: { serverCode: code },
    });
    expect(await pending.read(USER)).toBeNull();
    const next = await actions().create(recharge('beans-300'));
    expect([next.order.bizCode, next.recovered]).toEqual(['beans-300', false]);
  });

  it('discards and reports a kept submission that cannot be read, and orders what was asked', async () => {
    const { actions, pending, reports } = await signedInHarness();
    await pending.write(USER, '{"bizType":"two"}');
    const { order, recovered } = await actions().create(recharge('beans-60'));
    expect([order.bizCode, recovered]).toEqual(['beans-60', false]);
    expect(reports.map((report) => report.sourceTag)).toEqual(['order_pending_submission']);
    expect(await pending.read(USER)).toBeNull();
  });
});

describe('paid orders', () => {
  it('reloads the points once for a recharge first seen paid, however often it is returned', async () => {
    const { actions, container } = await signedInHarness();
    const points = () => server.requests.filter((r) => r.path === '/v3/member/point-summary').length;
    const subscription = container.listen(memberPointStateProvider, () => {});
    await container.read(memberPointStateProvider.future);
    const { order } = await actions().create(recharge('beans-60'));
    // Paid, as the server knows once a payment was started.
    await actions().payment(order.id);
    await actions().resolve(order.id);
    await expect.poll(points).toBe(2);
    expect((await container.read(memberPointStateProvider.future)).summary?.point).toBe(160);
    await actions().payment(order.id);
    await actions().resolve(order.id);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(points()).toBe(2);
    subscription.close();
  });

  it('drops an answer that arrives after the account signed out', async () => {
    const { actions, container } = await signedInHarness();
    const { order } = await actions().create(recharge('beans-60'));
    const answer = server.holdNext('POST', `/v4/orders/${order.id}/resolve`);
    const resolving = actions().resolve(order.id);
    await server.waitForRequest('POST', `/v4/orders/${order.id}/resolve`);
    await container.read(accountLocalStateProvider.notifier).signOutAccount(USER);
    answer();
    await expect(resolving).rejects.toMatchObject({ code: ErrorCode.notLoggedIn });
    expect(container.read(orderActionProvider).kind).toBe('idle');
  });
});
