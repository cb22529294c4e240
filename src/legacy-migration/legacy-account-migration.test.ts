import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../server';
import { openAccountSession, seedAccountUser } from '../../server/routes/account';
import { AccountSession } from '../account';
import { LegacyDeviceFixture } from './legacy-data.test-support';
import { ServerLegacySessionVerifier } from './legacy-session-verifier';

const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());

let device: LegacyDeviceFixture;
let liveToken: string;

beforeEach(async () => {
  server.reset();
  seedAccountUser(server.state, { id: '7' });
  seedAccountUser(server.state, { id: '8' });
  liveToken = openAccountSession(server.state, '7');
  device = await new LegacyDeviceFixture().openStores();
});

afterEach(() => device.dispose());

async function runImport(): Promise<void> {
  await device.coordinator(new ServerLegacySessionVerifier(server.baseUrl)).runStartupAccountMigration();
}

const accountMigrated = () => device.appPreferences.loadLegacyAccountMigrated();
const sessionRequests = () => server.requests.filter((request) => request.path === '/v3/account/session');

describe('LegacyMigrationCoordinator.runStartupAccountMigration', () => {
  it('adopts the handed-over session once the server confirms its user, and only once', async () => {
    device.host.answer = { userId: '7', token: liveToken };
    await runImport();
    expect(device.accountPreferences.loadSession()).toEqual(new AccountSession(liveToken, '7'));
    expect(sessionRequests().map((request) => request.headers.token)).toEqual([liveToken]);
    expect(accountMigrated()).toBe(true);

    await device.accountPreferences.clearSession('7');
    await runImport();
    expect(device.host.calls).toBe(1);
    expect(device.accountPreferences.loadSession()).toBeNull();
  });

  it.each([
    ['a token of another user', () => ({ userId: '8', token: liveToken })],
    ['a token the server no longer accepts', () => ({ userId: '7', token: 'tok-expired' })],
  ])('keeps the user signed out for %s', async (_, answer) => {
    device.host.answer = answer();
    await runImport();
    expect(device.accountPreferences.loadSession()).toBeNull();
    expect(accountMigrated()).toBe(true);
  });

  it.each([
    ['nothing', null],
    ['an empty map', {}],
    ['a user id with an empty token', { userId: '7', token: '' }],
    ['a token without a user id', { token: 'tok', userId: 7 }],
  ])('for %s sets the flag, stores no session and asks no server', async (_, answer) => {
    device.host.answer = answer;
    await runImport();
    expect(accountMigrated()).toBe(true);
    expect(device.accountPreferences.loadSession()).toBeNull();
    expect(sessionRequests()).toEqual([]);
  });

  it('never replaces a signed-in account and does not read the hand-over', async () => {
    await device.accountPreferences.saveSession(new AccountSession('mine', '3'));
    device.host.answer = { userId: '7', token: liveToken };
    await runImport();
    expect(device.host.calls).toBe(0);
    expect(device.accountPreferences.loadSession()?.userId).toBe('3');
    expect(accountMigrated()).toBe(true);
  });

  it.each([
    ['the host has no handler', () => (device.host.failure = new Error('MissingPluginException'))],
    ['the server cannot be reached', () => server.inject('GET', '/v3/account/session', { drop: true })],
    ['the server fails', () => server.inject('GET', '/v3/account/session', { status: 500 })],
  ])('logs and retries at the next start when %s', async (_, fail) => {
    device.host.answer = { userId: '7', token: liveToken };
    fail();
    await runImport();
    expect(accountMigrated()).toBe(false);
    expect(device.accountPreferences.loadSession()).toBeNull();
    expect(device.logs.at(-1)).toMatch(/^legacy account migration failed: /);

    device.host.failure = undefined;
    server.reset();
    seedAccountUser(server.state, { id: '7' });
    device.host.answer = { userId: '7', token: openAccountSession(server.state, '7') };
    await runImport();
    expect(device.accountPreferences.loadSession()?.userId).toBe('7');
  });
});
