/*
 * Checks that the composite clean-up keeps going past a failing component and reports the failures
 * afterwards in a single exception.
 */
import { describe, expect, it } from 'vitest';
import { AppException, ErrorCode } from '../exceptions';
import type { AccountCleanupService } from './account-cleanup-service';
import { CompositeAccountCleanupService } from './composite-account-cleanup-service';

describe('CompositeAccountCleanupService', () => {
  it('runs every component in order and fails with exactly the failures it saw', async () => {
    const calls: string[] = [];
    const failure = new Error('cache locked');
    const failing: AccountCleanupService = {
      async clearUserData(userId) {
        calls.push(`cache ${userId}`);
        throw failure;
      },
    };
    const working: AccountCleanupService = {
      async clearUserData(userId) {
        calls.push(`poems ${userId}`);
      },
    };
    // The failing component comes first on purpose: if its error ended the loop, "poems u1" would
    // be missing from the calls.
    const composite = new CompositeAccountCleanupService([failing, working]);

    // Turning the rejection into a value lets the calls and the error be checked separately.
    const error = await composite.clearUserData('u1').catch((e: unknown) => e);

    expect(calls).toEqual(['cache u1', 'poems u1']);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ code: ErrorCode.accountCleanupFailed, cause: [failure], args: {} });
  });

  it('completes when every component succeeds', async () => {
    // With no components the failure list stays empty, so nothing is thrown.
    await expect(new CompositeAccountCleanupService([]).clearUserData('u1')).resolves.toBeUndefined();
  });
});
