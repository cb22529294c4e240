/*
 * Drives the member routes of a local server over HTTP, while seeding orders and moving the clock
 * directly in that server's state. The server is shared by all tests and reset before each, so a
 * test signs in first and then seeds for account 7. Paged lists are read by following the returned
 * cursor, with new rows added between pages.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from './index';
import { openAccountSession, seedAccountUser } from './routes/account';
import { addPoints, memberServerData, PointBizType, seedServerOrder } from './routes/member';

const server = await startLocalServer({ modules: ['member'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Returns only `result` and doesn't check the HTTP status, so a refused request shows up as a
 * failed expectation on its fields.
 */
async function call(path: string, token: string, method = 'GET') {
  const response = await fetch(`${server.baseUrl}${path}`, { method, headers: { token } });
  return ((await response.json()) as { result: Record<string, unknown> }).result;
}

function signedIn(): string {
  seedAccountUser(server.state, { id: '7' });
  return openAccountSession(server.state, '7');
}

/** Every id of a list, page after page of `limit`, with `between` run before each page after the first. */
async function pagedIds(path: string, token: string, limit: number, between: () => void): Promise<string[]> {
  const seen: string[] = [];
  let cursor = '';
  // Ten pages at most, so a cursor that never ends can't hang the test; a longer list would be cut
  // short.
  for (let page = 0; page < 10; page++) {
    if (page > 0) between();
    const result = await call(
      `${path}${path.includes('?') ? '&' : '?'}limit=${limit}&cursor=${cursor}`,
      token,
    );
    seen.push(...(result.items as { id: unknown }[]).map((item) => String(item.id)));
    if (!result.hasMore) break;
    cursor = String(result.nextCursor);
  }
  return seen;
}

describe('the local member routes', () => {
  it('give a new account its welcome beans but no experience for works it has not published', async () => {
    const token = signedIn();
    expect(await call('/v3/member/exp-summary', token)).toMatchObject({ exp: 0, progressCurrent: 0 });
    expect((await call('/v3/member/exp-records', token)).items).toEqual([]);
    expect(((await call('/v3/member/point-records', token)).items as unknown[]).length).toBe(1);
  });

  it('confirm an order paid only once a payment was started for it and before its deadline', async () => {
    const token = signedIn();
    const recharge = { bizType: 2, bizCode: 'beans-60', amountFen: 600, pointQuantity: 60 };
    const order = seedServerOrder(server.state, '7', recharge);
    const resolve = (id: string) => call(`/v4/orders/${id}/resolve`, token, 'POST');
    // A pull-to-refresh of an order nobody started to pay leaves it pending.
    expect((await resolve(order.id)).status).toBe(0);
    await call(`/v4/orders/${order.id}/payment`, token, 'POST');
    expect((await resolve(order.id)).status).toBe(1);
    // The 60 beans bought join the 100 the account already had.
    expect((await call('/v3/member/point-summary', token)).point).toBe(160);

    // Left open past its deadline, a started payment closes unpaid.
    const late = seedServerOrder(server.state, '7', recharge);
    await call(`/v4/orders/${late.id}/payment`, token, 'POST');
    // Moves the server's clock on by a whole payment window, so the deadline passes without
    // waiting.
    memberServerData(server.state).clockOffsetMs += memberServerData(server.state).paymentWindowMs;
    expect(await resolve(late.id)).toMatchObject({ status: 3, closeReason: 'timeout' });
    expect((await call('/v3/member/point-summary', token)).point).toBe(160);
  });

  it('page orders and point records by key: one placed meanwhile shows no row twice', async () => {
    const token = signedIn();
    for (let n = 0; n < 5; n++) seedServerOrder(server.state, '7', { bizType: 2, amountFen: 600 });
    const orders = await pagedIds('/v4/orders?group=all', token, 2, () =>
      seedServerOrder(server.state, '7', { bizType: 2, amountFen: 600 }),
    );
    // The pages are 5 and 4, then 3 and 2, then 1. Paging by offset would show ord-4 again, since
    // ord-6 placed after the first page pushes every row down by one.
    expect(orders).toEqual(['ord-5', 'ord-4', 'ord-3', 'ord-2', 'ord-1']);

    for (let n = 0; n < 4; n++) addPoints(server.state, '7', 1, PointBizType.signIn, '');
    const records = await pagedIds('/v3/member/point-records', token, 2, () =>
      addPoints(server.state, '7', 1, PointBizType.signIn, ''),
    );
    expect(new Set(records).size).toBe(records.length);
    // The welcome record and the four added before paging; the two added between pages are newer
    // than the cursor, so they don't appear.
    expect(records.length).toBe(5);
  });
});
