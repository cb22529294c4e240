import type { WechatSdk, WechatShareResponse } from '../../platform/wechat';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type {
  PostShareLocalizedCopy,
  PostSharePayload,
  PreparedWebSharePlan,
  ShareTarget,
} from './share-models';
import type { NativeWechatShareThumbLoader } from './wechat-share-thumb-loader';

/** How long a share waits for WeChat to answer. */
export const WECHAT_SHARE_ANSWER_TIMEOUT_MS = 60_000;
const CANCELLED_CODE = -2;

export class WechatShareTimeoutError extends Error {
  constructor() {
    super('WeChat did not answer the share in time');
    this.name = 'WechatShareTimeoutError';
  }
}

/** The native link-card share. */
export interface NativeWechatShareBridge {
  shareWebpage(payload: PostSharePayload, target: ShareTarget): Promise<void>;
}

/** The web-share road; this build offers none. */
export interface WechatWebShareBridge {
  readonly supported: false;
}

export class PlatformWechatWebShareBridge implements WechatWebShareBridge {
  readonly supported = false;
}

export class PlatformNativeWechatShareBridge implements NativeWechatShareBridge {
  constructor(
    private readonly sdk: Pick<WechatSdk, 'isInstalled' | 'listenResponses' | 'shareWebpage'>,
    private readonly thumbs: NativeWechatShareThumbLoader,
    private readonly answerTimeoutMs = WECHAT_SHARE_ANSWER_TIMEOUT_MS,
  ) {}

  async shareWebpage(payload: PostSharePayload, target: ShareTarget): Promise<void> {
    if (!(await this.sdk.isInstalled())) throw new AppException(ErrorCode.wechatNotInstalled);
    let settle: (response: WechatShareResponse) => void = () => {};
    const answer = new Promise<WechatShareResponse>((resolve) => {
      settle = resolve;
    });
    let answered = false;
    const cancel = this.sdk.listenResponses((response) => {
      if (response.kind !== 'share' || answered) return;
      answered = true;
      settle(response);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      let thumbnail =
        payload.thumbnailUrl.trim() === '' ? null : await this.thumbs.loadThumbData(payload.thumbnailUrl);
      const asset = payload.fallbackThumbnailAsset?.trim() ?? '';
      if (thumbnail === null && asset !== '') thumbnail = await this.thumbs.loadAssetThumb(asset);
      await this.sdk.shareWebpage({
        scene: target.scene,
        title: payload.title,
        description: payload.description,
        ...(thumbnail === null ? {} : { thumbnail }),
        webpageUrl: payload.linkUrl,
      });
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new WechatShareTimeoutError()), this.answerTimeoutMs);
      });
      const response = await Promise.race([answer, timeout]);
      if (response.errCode === CANCELLED_CODE) throw new AppException(ErrorCode.wechatShareCancelled);
      if (response.errCode !== 0)
        throw new AppException(ErrorCode.unknown, { cause: response.errStr ?? undefined });
    } finally {
      clearTimeout(timer);
      cancel();
    }
  }
}

/**
 * Sends link cards to WeChat. WeChat's answers carry no request identity, so one share runs at a time:
 * a share asked for while another waits joins it instead of taking its answer.
 */
export class WechatLinkShareEngine {
  #inFlight: Promise<void> | null = null;

  constructor(
    private readonly bridge: NativeWechatShareBridge,
    private readonly warmupWechat: () => Promise<void>,
  ) {}

  shareToWechat(payload: PostSharePayload, target: ShareTarget): Promise<void> {
    if (this.#inFlight !== null) return this.#inFlight;
    const flight = (async () => {
      await this.warmupWechat();
      await this.bridge.shareWebpage(payload, target);
    })().finally(() => {
      this.#inFlight = null;
    });
    this.#inFlight = flight;
    return flight;
  }

  async prepareWebShare(
    _copy: PostShareLocalizedCopy,
    _payload: PostSharePayload,
  ): Promise<PreparedWebSharePlan> {
    throw new AppException(ErrorCode.webShareUnsupported);
  }
}
