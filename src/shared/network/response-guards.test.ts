import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, startLocalServer } from '../../../server';
import { AppLocalizationsZh } from '../../l10n';
import { DiagnosticBreadcrumbStore } from '../diagnostics';
import { AppException, ErrorCode, toLocalizedMessage } from '../exceptions';
import { EmptySessionReader } from '../services';
import { ApiHttpClient } from './api-http-client';
import type { ApiResponse } from './api-response';
import { requestApiEnvelope } from './request-api-envelope';
import { requireResponseResult, requireResponseSuccess } from './response-guards';
import { resolveServerErrorCode } from './server-error-codes';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());
beforeEach(() => server.reset());

const api = new ApiHttpClient();
api.init(
  new DiagnosticBreadcrumbStore(),
  new EmptySessionReader(),
  { readHeaders: async () => new Map() },
  { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => null } },
);

async function envelopeOf(code: number, message = '', result: unknown = null): Promise<ApiResponse<unknown>> {
  server.route('GET', '/v3/item', () => reply.envelope(code, message, result));
  return requestApiEnvelope(api.client, 'GET', '/v3/item', {}, (r) => r);
}

async function rejection(promise: Promise<unknown>): Promise<AppException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  return error as AppException;
}

const noAction = () => {};

describe('reply guards', () => {
  it.each([1, 200])('accept code %i with its result', async (code) => {
    const envelope = await envelopeOf(code, '', { id: 7 });
    expect(await requireResponseResult(envelope, noAction)).toEqual({ id: 7 });
    await expect(requireResponseSuccess(envelope, noAction)).resolves.toBeUndefined();
  });

  it('let a success without result pass the success guard but not the result guard', async () => {
    const envelope = await envelopeOf(200);
    await expect(requireResponseSuccess(envelope, noAction)).resolves.toBeUndefined();
    const error = await rejection(requireResponseResult(envelope, noAction));
    expect(error.code).toBe(ErrorCode.apiBusinessError);
    expect(error.cause).toBeUndefined();
    expect(error.args).toEqual({ serverCode: 200 });
  });

  it('run the token-invalid action on 2001 and fail with notLoggedIn, even when the action fails', async () => {
    const envelope = await envelopeOf(2001, '请先登录');
    const actions = [vi.fn(async () => {}), vi.fn(async () => Promise.reject(new Error('clean-up failed')))];
    for (const action of actions) {
      for (const guard of [requireResponseResult, requireResponseSuccess]) {
        const error = await rejection(guard(envelope, action));
        expect(error.code).toBe(ErrorCode.notLoggedIn);
        expect(error.cause).toBeUndefined();
        expect(error.args).toEqual({});
      }
      expect(action).toHaveBeenCalledTimes(2);
    }
  });

  it('hand the token-invalid action the token the rejected request carried, or none', async () => {
    server.route('GET', '/v3/item', () => reply.envelope(2001, '请先登录'));
    const action = vi.fn();
    const sentWithToken = await requestApiEnvelope(api.client, 'GET', '/v3/item', {
      headers: { token: 'tok-old' },
    });
    await rejection(requireResponseSuccess(sentWithToken, action));
    await rejection(requireResponseSuccess(await requestApiEnvelope(api.client, 'GET', '/v3/item'), action));
    expect(action.mock.calls).toEqual([['tok-old'], [undefined]]);
  });

  it.each([
    [6037, ErrorCode.publicationRevisionConflict, '诗集已被其他操作更新，请刷新后重试'],
    [4009, ErrorCode.thirdPartyAlreadyBound, '该账号已被其他账号绑定'],
    [7777, ErrorCode.apiBusinessError, '无法识别的服务端错误（错误码 7777）'],
  ])('turn business code %i into %s with the server code and message', async (code, member, text) => {
    const action = vi.fn();
    const envelope = await envelopeOf(code, '服务端说明');
    const error = await rejection(requireResponseSuccess(envelope, action));
    expect(error.code).toBe(member);
    expect(error.cause).toBe('服务端说明');
    expect(error.args).toEqual({ serverCode: code });
    expect(toLocalizedMessage(error, new AppLocalizationsZh())).toBe(text);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('resolveServerErrorCode', () => {
  it('gives the fallback for codes outside the table', () => {
    expect(resolveServerErrorCode(2001, ErrorCode.unknown)).toBe(ErrorCode.notLoggedIn);
    expect(resolveServerErrorCode(6122, ErrorCode.unknown)).toBe(ErrorCode.societyMemberLimit);
    expect(resolveServerErrorCode(6103, ErrorCode.unknown)).toBe(ErrorCode.unknown);
  });
});
