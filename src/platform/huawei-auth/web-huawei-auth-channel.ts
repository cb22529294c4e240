import { AppException, ErrorCode } from '../../shared/exceptions';
import type { HuaweiAuthAnswer, HuaweiAuthChannel } from './huawei-auth-channel';

/** A web page has no HarmonyOS host behind it, so every sign-in is refused as unsupported. */
export class WebHuaweiAuthChannel implements HuaweiAuthChannel {
  async authenticate(): Promise<HuaweiAuthAnswer | null> {
    throw new AppException(ErrorCode.huaweiUnsupportedPlatform);
  }
}
