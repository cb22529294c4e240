import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from './index';
import { openAccountSession, seedAccountUser } from './routes/account';

const server = await startLocalServer({ modules: ['member'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

async function get(path: string, token: string) {
  const response = await fetch(`${server.baseUrl}${path}`, { headers: { token } });
  return ((await response.json()) as { result: Record<string, unknown> }).result;
}

describe('the local member routes', () => {
  it('give a new account its welcome beans but no experience for works it has not published', async () => {
    seedAccountUser(server.state, { id: '7' });
    const token = openAccountSession(server.state, '7');
    expect(await get('/v3/member/exp-summary', token)).toMatchObject({ exp: 0, progressCurrent: 0 });
    expect((await get('/v3/member/exp-records', token)).items).toEqual([]);
    expect(((await get('/v3/member/point-records', token)).items as unknown[]).length).toBe(1);
  });
});
