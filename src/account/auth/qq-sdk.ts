import type { QqSdk as PlatformQqSdk } from '../../platform/qq';

export type { QqLoginResponse, QqResponse } from '../../platform/qq';

/** The QQ SDK as the sign-in uses it; registering the app is the warm-up's part. */
export type QqSdk = Pick<PlatformQqSdk, 'isInstalled' | 'listenResponses' | 'login'>;
