import type { HuaweiAuthAnswer, HuaweiAuthChannel } from './huawei-auth-channel';

/**
 * A Huawei sign-in host for tests: `answer` is what "authenticate" resolves with unless `failure` is set,
 * which it rejects with instead (a `HuaweiAuthPlatformError` plays a refusal of the host).
 */
export class FakeHuaweiAuthChannel implements HuaweiAuthChannel {
  answer: HuaweiAuthAnswer | null = { unionId: 'hw-union-1' };
  failure: unknown = undefined;
  calls = 0;

  async authenticate(): Promise<HuaweiAuthAnswer | null> {
    this.calls += 1;
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }
}
