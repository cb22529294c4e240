/*
 * Asks the host channel for a Huawei authorisation and reduces its loosely typed answer to one
 * non-empty union id. Platform support is checked first, so an unsupported system never reaches
 * the channel.
 */
import {
  type HuaweiAuthAnswer,
  type HuaweiAuthChannel,
  HuaweiAuthErrorCode,
  HuaweiAuthPlatformError,
} from '../../platform/huawei-auth';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type { HuaweiAuthCoordinator } from './huawei-auth-coordinator';

const UNION_ID_KEY = 'unionId';

/** Signs the user in to the Huawei account service through the host app; only HarmonyOS offers it. */
export class PlatformHuaweiAuthCoordinator implements HuaweiAuthCoordinator {
  constructor(
    private readonly channel: HuaweiAuthChannel,
    /** Whether this system can run Huawei sign-in at all. */
    readonly supported: boolean,
  ) {}

  async authorize(): Promise<string> {
    if (!this.supported) throw new AppException(ErrorCode.huaweiUnsupportedPlatform);
    let answer: HuaweiAuthAnswer | null;
    try {
      answer = await this.channel.authenticate();
    } catch (error) {
      // Only host errors are translated. Anything else, such as a TypeError, is rethrown as the
      // same object, so it is not mistaken for a refused sign-in.
      throw error instanceof HuaweiAuthPlatformError ? appExceptionOf(error) : error;
    }
    if (answer === null) throw new AppException(ErrorCode.huaweiAuthFailed);
    const unionId = answer[UNION_ID_KEY];
    // The member may hold any type, so the number 42 is refused just like a missing or empty id.
    if (typeof unionId !== 'string' || unionId === '') throw new AppException(ErrorCode.huaweiAuthNoUnionId);
    return unionId;
  }
}

function appExceptionOf(error: HuaweiAuthPlatformError): AppException {
  switch (error.code) {
    case HuaweiAuthErrorCode.cancelled:
      return new AppException(ErrorCode.huaweiAuthCancelled);
    case HuaweiAuthErrorCode.accountNotSignedIn:
      return new AppException(ErrorCode.huaweiAccountNotSignedIn);
    case HuaweiAuthErrorCode.authFailed:
      return new AppException(ErrorCode.huaweiAuthFailed, { cause: error.message });
    // An unlisted code would be lost in the general failure, so it goes into the cause, as in
    // "NETWORK: token expired".
    default:
      return new AppException(ErrorCode.huaweiAuthFailed, { cause: `${error.code}: ${error.message}` });
  }
}
