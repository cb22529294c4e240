import { describe, expect, it } from 'vitest';
import { AppException, ErrorCode, StateError, UnsupportedOperationError } from '../shared/exceptions';
import { appProviderRetry } from './app-provider-retry';

const timeout = new AppException(ErrorCode.networkTimeout);

describe('appProviderRetry', () => {
  it.each([
    ['notLoggedIn', new AppException(ErrorCode.notLoggedIn), 0],
    ['apiBusinessError', new AppException(ErrorCode.apiBusinessError), 0],
    ['an unbound slot', new UnsupportedOperationError('meterCatalogProvider is not overridden.'), 0],
    ['a state error', new StateError('bad'), 0],
    ['a runtime type error', new TypeError('x is undefined'), 0],
    ['a network timeout after ten retries', timeout, 10],
  ])('never retries %s', (_, error, retryCount) => {
    expect(appProviderRetry(retryCount, error)).toBeNull();
  });

  it('retries network failures and foreign exceptions, doubling from 200 ms up to 6.4 s', () => {
    const delays = Array.from({ length: 10 }, (_, n) => appProviderRetry(n, timeout));
    expect(delays).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(appProviderRetry(0, new AppException(ErrorCode.networkUnknown))).toBe(200);
    expect(appProviderRetry(2, new Error('socket closed'))).toBe(800);
  });
});
