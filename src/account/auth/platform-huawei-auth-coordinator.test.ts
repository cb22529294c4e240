/*
 * Drives the coordinator against a fake channel that is loaded beforehand with either an answer or
 * a failure. The failing cases go through one helper that turns the rejection into a plain value,
 * so its code, cause and identity can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeHuaweiAuthChannel, HuaweiAuthPlatformError } from '../../platform/huawei-auth';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { PlatformHuaweiAuthCoordinator } from './platform-huawei-auth-coordinator';

/**
 * Resolves with the error that `authorize` rejects with, or with undefined when it succeeds, so an
 * unexpected success fails the matcher that follows.
 */
function failureOf(channel: FakeHuaweiAuthChannel, supported = true): Promise<unknown> {
  return new PlatformHuaweiAuthCoordinator(channel, supported).authorize().then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('PlatformHuaweiAuthCoordinator', () => {
  it('answers the union id of the host', async () => {
    const channel = new FakeHuaweiAuthChannel();
    channel.answer = { unionId: 'U-42', openId: 'ignored' };
    await expect(new PlatformHuaweiAuthCoordinator(channel, true).authorize()).resolves.toBe('U-42');
  });

  it('refuses off HarmonyOS without touching the channel', async () => {
    const channel = new FakeHuaweiAuthChannel();
    expect(await failureOf(channel, false)).toMatchObject({ code: ErrorCode.huaweiUnsupportedPlatform });
    expect(channel.calls).toBe(0);
  });

  it.each([
    ['no answer', null, ErrorCode.huaweiAuthFailed],
    ['a map without "unionId"', {}, ErrorCode.huaweiAuthNoUnionId],
    ['an empty union id', { unionId: '' }, ErrorCode.huaweiAuthNoUnionId],
    ['a union id that is no text', { unionId: 42 }, ErrorCode.huaweiAuthNoUnionId],
  ])('fails on %s', async (_name, answer, code) => {
    const channel = new FakeHuaweiAuthChannel();
    channel.answer = answer;
    expect(await failureOf(channel)).toMatchObject({ code, cause: undefined });
  });

  // The last column is the expected cause. Only AUTH_FAILED carries the bare host message; NETWORK
  // has no case of its own, so its code is put before the message.
  it.each([
    ['CANCELLED', ErrorCode.huaweiAuthCancelled, undefined],
    ['ACCOUNT_NOT_SIGNED_IN', ErrorCode.huaweiAccountNotSignedIn, undefined],
    ['AUTH_FAILED', ErrorCode.huaweiAuthFailed, 'token expired'],
    ['NETWORK', ErrorCode.huaweiAuthFailed, 'NETWORK: token expired'],
  ])('maps the host error %s', async (hostCode, code, cause) => {
    const channel = new FakeHuaweiAuthChannel();
    channel.failure = new HuaweiAuthPlatformError(hostCode, 'token expired');
    const error = await failureOf(channel);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ code, cause });
  });

  it('passes other failures unchanged', async () => {
    const channel = new FakeHuaweiAuthChannel();
    const failure = new TypeError('codec');
    channel.failure = failure;
    // `toBe` compares identity: the very same error object must come out, not a wrapped copy.
    expect(await failureOf(channel)).toBe(failure);
  });
});
