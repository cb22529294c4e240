import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, startLocalServer } from '../../../server';
import type { ImageCodec } from '../../platform/image-codec';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { ApiHttpClient } from '../../shared/network';
import { SessionSnapshot } from '../../shared/services';
import { ImageUtils, UploadImagePayload } from '../../shared/utils/image';
import { UserInfoApiClient } from '../network/user-info-api-client';
import { UserInfoRepository } from './user-info-repository';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());
beforeEach(() => server.reset());

const PATH = '/v4/user/info';
const PICKED = new UploadImagePayload(new Uint8Array([1, 2, 3]), 'picked.png', 'image/png');
const COMPRESSED = new Uint8Array([7, 7]);

/** Echoes the change into a user card, as the server does. */
function answerWithProfile(): void {
  server.route('PUT', PATH, (request) => {
    const { type, value } = request.body as { type: number; value: string };
    const field = ['portrait', 'name', 'sex', 'location', 'birthday', 'intro'][type] ?? 'unknown';
    return reply.ok({ id: 1024, name: '诗人', sex: '女', [field]: value });
  });
}

function setUp(upload: (bytes: Uint8Array) => Promise<string | null> = async () => 'https://m.test/p.jpg') {
  const http = new ApiHttpClient();
  http.init(
    new DiagnosticBreadcrumbStore(),
    { readSession: () => new SessionSnapshot('tok-9', '1024') },
    { readHeaders: async () => new Map() },
    {
      baseUrl: server.baseUrl,
      localAddress: { getLocalIp: async () => null },
    },
  );
  const reencoded: Uint8Array[] = [];
  const codec: ImageCodec = {
    reencode: async (bytes) => {
      reencoded.push(bytes);
      return COMPRESSED;
    },
    canEncode: async () => true,
  };
  const uploaded: Uint8Array[] = [];
  const repository = new UserInfoRepository({
    api: new UserInfoApiClient(http),
    imageUtils: new ImageUtils(codec),
    uploadPortrait: (bytes) => {
      uploaded.push(bytes);
      return upload(bytes);
    },
  });
  return { repository, reencoded, uploaded };
}

describe('UserInfoRepository', () => {
  it('sends a nickname change as exactly its type and value, with the session token', async () => {
    answerWithProfile();
    const user = await setUp().repository.updateUserName('李白');

    const [request] = server.requests;
    expect(request?.body).toEqual({ type: 1, value: '李白' });
    expect(request?.headers.token).toBe('tok-9');
    expect([user.id, user.name, user.sex, user.level]).toEqual(['1024', '李白', '女', '']);
  });

  it.each([
    ['sex', (r: UserInfoRepository) => r.updateUserSex('男'), 2, '男'],
    ['location', (r: UserInfoRepository) => r.updateUserLocation('浙江·杭州'), 3, '浙江·杭州'],
    ['birthday', (r: UserInfoRepository) => r.updateUserBirthday('1990-02-03'), 4, '1990-02-03'],
    ['intro', (r: UserInfoRepository) => r.updateUserIntro(''), 5, ''],
  ])('sends a %s change with its field type', async (_field, update, type, value) => {
    answerWithProfile();
    await update(setUp().repository);
    expect(server.requests[0]?.body).toEqual({ type, value });
  });

  it.each([
    ['a success without a result', 200, '', ErrorCode.userInfoUpdateFailed, undefined],
    ['an unknown code with an empty message', 9999, '', ErrorCode.userInfoUpdateFailed, undefined],
    ['a code of the server table', 2010, '无权限', ErrorCode.noPermission, '无权限'],
  ])('refuses %s', async (_name, code, message, errorCode, cause) => {
    server.route('PUT', PATH, () => reply.envelope(code, message));
    const error = await setUp()
      .repository.updateUserName('李白')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ code: errorCode, cause });
  });

  it('uploads the compressed avatar and sets its URL as the portrait', async () => {
    answerWithProfile();
    const { repository, reencoded, uploaded } = setUp();
    const user = await repository.updateUserPortrait(PICKED);

    expect(reencoded).toEqual([PICKED.bytes]);
    expect(uploaded).toEqual([COMPRESSED]);
    expect(server.requests[0]?.body).toEqual({ type: 0, value: 'https://m.test/p.jpg' });
    expect(user.portrait).toBe('https://m.test/p.jpg');
  });

  it('sends no profile request when the upload gives no URL, and logs the failure', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const error = await setUp(async () => null)
        .repository.updateUserPortrait(PICKED)
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ code: ErrorCode.avatarUploadFailed });
      expect(server.requests).toHaveLength(0);
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^上传并更新头像失败: AppException\(ErrorCode\.avatarUploadFailed/),
      );
    } finally {
      log.mockRestore();
    }
  });
});
