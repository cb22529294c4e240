import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../server';
import { ACTIVITY_REPORTS_SLICE, type ReceivedActivityReport } from '../../server/routes/activity';
import { FakeAppPackageInfoPort, FakeDeviceInfoPort } from '../platform/device-info';
import { openMemoryKeyValueStore } from '../platform/key-value-store';
import { DiagnosticBreadcrumbStore } from '../shared/diagnostics';
import { AppException, ErrorCode, StateError } from '../shared/exceptions';
import { ApiHttpClient, TransportFailure } from '../shared/network';
import { type SessionReader, SessionSnapshot } from '../shared/services';
import { ClientActivityApiClient } from './client-activity-api-client';
import { ClientActivityRepository } from './client-activity-repository';
import { ClientActivityStore } from './client-activity-store';
import { ClientActivitySyncException } from './client-activity-sync-exception';
import { ClientTerminalHeadersProvider } from './client-terminal-headers-provider';
import { ClientTerminalInfoService } from './client-terminal-info-service';

const server = await startLocalServer({ modules: ['activity'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

const PATH = '/v3/activity/client';
const session: SessionReader = { readSession: () => new SessionSnapshot('tok-9', 'u9') };

async function setUp() {
  const device = new FakeDeviceInfoPort();
  const kv = await openMemoryKeyValueStore();
  const store = new ClientActivityStore(
    async () => kv,
    () => 'install-7',
  );
  const info = new ClientTerminalInfoService(device, new FakeAppPackageInfoPort(), {
    fixedAppVersion: '',
    buildIdentifier: '',
  });
  const api = new ApiHttpClient();
  api.init(new DiagnosticBreadcrumbStore(), session, new ClientTerminalHeadersProvider(info, store), {
    baseUrl: server.baseUrl,
    localAddress: { getLocalIp: async () => null },
  });
  const onTokenInvalid = vi.fn(async () => {});
  const repository = new ClientActivityRepository(
    new ClientActivityApiClient(api),
    store,
    info,
    onTokenInvalid,
  );
  return { device, repository, onTokenInvalid, store, info };
}

const reports = () => server.state.slice<ReceivedActivityReport[]>(ACTIVITY_REPORTS_SLICE, () => []);

describe('ClientActivityRepository.syncCurrentUserActivity', () => {
  it('puts the terminal description with the session token and terminal headers', async () => {
    const { repository } = await setUp();
    await repository.syncCurrentUserActivity();
    expect(reports()).toEqual([
      {
        token: 'tok-9',
        body: {
          terminalInstallId: 'install-7',
          terminalType: 'android_phone',
          osName: 'Android',
          osVersion: '14',
          appVersion: '1.2.0+35',
          extJson: { manufacturer: 'Google', model: 'Pixel 7' },
        },
      },
    ]);
    expect(server.requests[0]?.headers['x-redaze-terminal-install-id']).toBe('install-7');
  });

  it('sends nothing without terminal information', async () => {
    const { repository, device } = await setUp();
    device.android = null;
    await repository.syncCurrentUserActivity();
    expect(server.requests).toEqual([]);
  });

  it('runs the token clean-up on 2001 and fails with notLoggedIn', async () => {
    server.inject('PUT', PATH, { code: 2001, message: '请先登录' });
    const { repository, onTokenInvalid } = await setUp();
    const error = await repository.syncCurrentUserActivity().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).code).toBe(ErrorCode.notLoggedIn);
    expect(onTokenInvalid).toHaveBeenCalledOnce();
  });

  it.each([
    ['the server message', '终端信息无效', '终端信息无效'],
    ['the fallback text', '', '活跃同步失败'],
  ])('fails another code with %s', async (_, message, expected) => {
    server.inject('PUT', PATH, { code: 4000, message });
    const { repository, onTokenInvalid } = await setUp();
    const error = await repository.syncCurrentUserActivity().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientActivitySyncException);
    expect((error as ClientActivitySyncException).message).toBe(expected);
    expect(onTokenInvalid).not.toHaveBeenCalled();
  });

  it('turns a transport failure into a sync exception carrying it', async () => {
    server.inject('PUT', PATH, { status: 502 });
    const { repository } = await setUp();
    const error = (await repository
      .syncCurrentUserActivity()
      .catch((e: unknown) => e)) as ClientActivitySyncException;
    expect(error).toBeInstanceOf(ClientActivitySyncException);
    expect(error.message).toMatch(/ErrorCode\.networkServerError/);
    expect(error.cause).toBeInstanceOf(TransportFailure);
    expect(String(error)).toBe(`${error.message} (${String(error.cause)})`);
  });

  it('passes the not-initialised state error of the shared client through', async () => {
    const { store, info } = await setUp();
    const unconfigured = new ClientActivityApiClient(new ApiHttpClient());
    const repository = new ClientActivityRepository(unconfigured, store, info, async () => {});
    await expect(repository.syncCurrentUserActivity()).rejects.toBeInstanceOf(StateError);
  });
});
