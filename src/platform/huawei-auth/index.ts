export { FakeHuaweiAuthChannel } from './fake-huawei-auth-channel';
export {
  HUAWEI_AUTH_CHANNEL_NAME,
  HUAWEI_AUTHENTICATE_METHOD,
  type HuaweiAuthAnswer,
  type HuaweiAuthChannel,
  HuaweiAuthErrorCode,
  HuaweiAuthPlatformError,
} from './huawei-auth-channel';
export { WebHuaweiAuthChannel } from './web-huawei-auth-channel';
