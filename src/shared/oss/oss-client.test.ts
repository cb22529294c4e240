import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FailureInjection, startLocalServer } from '../../../server';
import { openAccountSession, seedAccountUser } from '../../../server/routes/account';
import { ossServerData } from '../../../server/routes/oss';
import { DiagnosticBreadcrumbStore } from '../diagnostics';
import { AppException, ErrorCode } from '../exceptions';
import { ApiHttpClient } from '../network';
import { type SessionReader, SessionSnapshot } from '../services';
import { UploadImagePayload } from '../utils/image';
import { OssClient } from './oss-client';
import { OssService } from './oss-service';

const server = await startLocalServer({ modules: ['oss', 'account'] });
afterAll(() => server.close());

const MEDIA = 'https://media.example.test';
const MINUTE_MS = 60_000;
const CHAT_MICROS = 1_700_000_000_123_456;
const PNG_BYTES = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1]);

let errorLog: ReturnType<typeof vi.spyOn>;
/** The signed-in user's session token, on the server as in the app. */
let sessionToken = '';
beforeEach(() => {
  server.reset();
  seedAccountUser(server.state, { id: 'u1' });
  sessionToken = openAccountSession(server.state, 'u1');
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

function sessionOf(userId: string | null): SessionReader {
  return { readSession: () => (userId === null ? null : new SessionSnapshot(sessionToken, userId)) };
}

function setUp(userId: string | null = 'u1', clock = { ms: Date.now() }) {
  const api = new ApiHttpClient();
  api.init(
    new DiagnosticBreadcrumbStore(),
    sessionOf(userId),
    { readHeaders: async () => new Map() },
    {
      baseUrl: server.baseUrl,
      localAddress: { getLocalIp: async () => null },
    },
  );
  const oss = new OssClient({
    service: new OssService(api),
    endpoint: server.baseUrl,
    bucket: 'redaze-test',
    mediaBaseUrl: MEDIA,
    now: () => clock.ms,
    nowMicros: () => CHAT_MICROS,
  });
  oss.sessionReader = sessionOf(userId);
  return { oss, clock };
}

function tokenRequests(): string[] {
  return server.requests.filter((r) => r.method === 'GET').map((r) => r.path);
}

describe('OssClient uploads', () => {
  it('puts a portrait under its MD5 with the general credentials and answers the media URL', async () => {
    const { oss } = setUp();
    const url = await oss.uploadPortraitBytes(JPEG_BYTES);

    const key = `temp/u1/f/${md5Hex(JPEG_BYTES)}.jpg`;
    expect(url).toBe(`${MEDIA}/${key}`);
    const data = ossServerData(server.state);
    const stored = data.objects.get(key);
    expect(stored).toBeDefined();
    expect(server.state.uploads.get(key)).toEqual(JPEG_BYTES);
    expect(stored?.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': String(JPEG_BYTES.length),
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
      'x-oss-security-token': data.issued[0]?.securityToken,
    });
    expect(stored?.headers.authorization).toMatch(new RegExp(`^OSS ${data.issued[0]?.accessKeyId}:`));
    expect(tokenRequests()).toEqual(['/sec/osst']);
  });

  it.each([
    {
      name: 'post image of a blank-padded upper-case PNG type',
      upload: (oss: OssClient) =>
        oss.uploadImageBytes(new UploadImagePayload(PNG_BYTES, 'a.png', ' IMAGE/PNG ')),
      key: `temp/u1/o/${md5Hex(PNG_BYTES)}.png`,
      tokenPath: '/v3/post/upload-token',
    },
    {
      name: 'post image of an unknown type',
      upload: (oss: OssClient) =>
        oss.uploadImageBytes(new UploadImagePayload(JPEG_BYTES, 'a.heic', 'image/heic')),
      key: `temp/u1/o/${md5Hex(JPEG_BYTES)}.jpg`,
      tokenPath: '/v3/post/upload-token',
    },
    {
      name: 'chat image, typed by its bytes and stamped with the time',
      upload: (oss: OssClient) => oss.uploadChatImage(PNG_BYTES),
      key: `chat/u1/${md5Hex(PNG_BYTES)}_${CHAT_MICROS}.png`,
      tokenPath: '/sec/osst',
    },
    {
      name: 'society avatar',
      upload: (oss: OssClient) => oss.uploadSocietyAvatarBytes(PNG_BYTES),
      key: `temp/u1/s/${md5Hex(PNG_BYTES)}.jpg`,
      tokenPath: '/sec/osst',
    },
  ])('keys a $name', async ({ upload, key, tokenPath }) => {
    const { oss } = setUp();
    expect(await upload(oss)).toBe(`${MEDIA}/${key}`);
    expect([...ossServerData(server.state).objects.keys()]).toEqual([key]);
    expect(tokenRequests()).toEqual([tokenPath]);
  });

  it('uploads nothing and logs nothing for a chat image that is no recognised image', async () => {
    const { oss } = setUp();
    expect(await oss.uploadChatImage(new TextEncoder().encode('not an image at all'))).toBeNull();
    expect(server.requests).toEqual([]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it.each([
    ['no session', null],
    ['an empty user id', ''],
  ])('fails with notLoggedIn before any request when there is %s', async (_, userId) => {
    const { oss } = setUp(userId);
    for (const upload of [
      () => oss.uploadPortraitBytes(JPEG_BYTES),
      () => oss.uploadChatImage(PNG_BYTES),
      () => oss.uploadImageBytes(new UploadImagePayload(PNG_BYTES, 'a.png', 'image/png')),
      () => oss.uploadSocietyAvatarBytes(PNG_BYTES),
    ]) {
      const error = await upload().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AppException);
      expect((error as AppException).code).toBe(ErrorCode.notLoggedIn);
    }
    expect(server.requests).toEqual([]);
  });
});

describe('OssClient failures', () => {
  it.each<[string, FailureInjection, string]>([
    ['a failed result code', { code: 500, message: 'busy' }, 'ossCredentialFailed'],
    ['a rejected session', { code: 2001 }, 'ossCredentialFailed'],
    ['an HTTP error status', { status: 503 }, 'AppException'],
    ['a dropped connection', { drop: true }, 'AppException'],
  ])('answers null and logs one line when the credential request gets %s', async (_, failure, logged) => {
    const { oss } = setUp();
    server.inject('GET', '/sec/osst', failure);
    expect(await oss.uploadPortraitBytes(JPEG_BYTES)).toBeNull();
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0]?.[0]).toMatch(/^OSS上传失败: /);
    expect(errorLog.mock.calls[0]?.[0]).toContain(logged);
    expect(ossServerData(server.state).objects.size).toBe(0);
  });

  it('treats a success reply without credentials as a credential failure', async () => {
    const { oss } = setUp();
    server.route('GET', '/sec/osst', () => null);
    expect(await oss.uploadPortraitBytes(JPEG_BYTES)).toBeNull();
    expect(errorLog.mock.calls[0]?.[0]).toContain('ErrorCode.ossCredentialFailed');
  });

  it('answers null when the storage refuses the object, without logging the credentials', async () => {
    const { oss } = setUp();
    server.inject('PUT', '/temp/:user/:kind/:file', { status: 403 });
    expect(await oss.uploadPortraitBytes(JPEG_BYTES)).toBeNull();
    const line = String(errorLog.mock.calls[0]?.[0]);
    expect(line).toMatch(/^OSS上传失败: /);
    const issued = ossServerData(server.state).issued[0]!;
    expect(line).not.toContain(issued.accessKeySecret);
    expect(line).not.toContain(issued.securityToken);
  });
});

describe('OssClient credentials', () => {
  it.each([
    ['expire within five minutes', 4 * MINUTE_MS, 2],
    ['last longer', 60 * MINUTE_MS, 1],
  ])('fetches again on the next upload only when credentials %s', async (_, lifetimeMs, fetches) => {
    const { oss } = setUp();
    ossServerData(server.state).credentialLifetimeMs = lifetimeMs;
    const first = await oss.uploadPortraitBytes(JPEG_BYTES);
    const second = await oss.uploadPortraitBytes(JPEG_BYTES);
    expect(second).toBe(first);
    expect(tokenRequests()).toHaveLength(fetches);
    const issued = ossServerData(server.state).issued;
    const lastPut = server.requests.filter((r) => r.method === 'PUT').at(-1);
    expect(lastPut?.headers['x-oss-security-token']).toBe(issued.at(-1)?.securityToken);
  });

  it('renews credentials once the clock passes five minutes before their expiry', async () => {
    const { oss, clock } = setUp();
    ossServerData(server.state).credentialLifetimeMs = 10 * MINUTE_MS;
    await oss.uploadPortraitBytes(JPEG_BYTES);
    clock.ms += 5 * MINUTE_MS - 1000;
    await oss.uploadPortraitBytes(JPEG_BYTES);
    expect(tokenRequests()).toHaveLength(1);
    clock.ms += 2000;
    await oss.uploadPortraitBytes(JPEG_BYTES);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('keeps general and post-image credentials apart', async () => {
    const { oss } = setUp();
    await oss.uploadPortraitBytes(JPEG_BYTES);
    await oss.uploadImageBytes(new UploadImagePayload(PNG_BYTES, 'a.png', 'image/png'));
    await oss.uploadChatImage(PNG_BYTES);
    expect(tokenRequests()).toEqual(['/sec/osst', '/v3/post/upload-token']);
  });
});
