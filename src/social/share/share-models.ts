import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

export interface ShareTargetValue {
  /** What the service records as a share's content, and the last segment of the share call. */
  readonly wireWord: 'wechat_friend' | 'wechat_moments';
  /** The scene number of the WeChat web-page share. */
  readonly scene: number;
}

export const ShareTarget = Object.freeze({
  wechatFriend: Object.freeze({ wireWord: 'wechat_friend', scene: 0 }) as ShareTargetValue,
  wechatMoments: Object.freeze({ wireWord: 'wechat_moments', scene: 1 }) as ShareTargetValue,
});
export type ShareTarget = ShareTargetValue;

export const PostShareEntryMode = Object.freeze({ nativeApp: 'nativeApp', webPage: 'webPage' } as const);
export type PostShareEntryMode = (typeof PostShareEntryMode)[keyof typeof PostShareEntryMode];

export const ShareRuntimeEnvironment = Object.freeze({ nativeApp: 'nativeApp', browser: 'browser' } as const);
export type ShareRuntimeEnvironment = (typeof ShareRuntimeEnvironment)[keyof typeof ShareRuntimeEnvironment];

/** How a share is entered; every share of the app is native, through the target sheet and WeChat. */
export class PostShareEntry extends ValueRecord {
  static readonly nativeApp = new PostShareEntry(
    PostShareEntryMode.nativeApp,
    ShareRuntimeEnvironment.nativeApp,
  );

  constructor(
    readonly mode: PostShareEntryMode,
    readonly environment: ShareRuntimeEnvironment,
  ) {
    super();
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'PostShareEntry';
  }

  protected recordFields(): RecordFields {
    return [
      ['mode', this.mode],
      ['environment', this.environment],
    ];
  }
}

/** A WeChat link card. */
export class PostSharePayload extends ValueRecord {
  constructor(
    readonly title: string,
    readonly description: string,
    /** Empty when the shared thing has no image. */
    readonly thumbnailUrl: string,
    readonly linkUrl: string,
    /** An app asset used when the thumbnail URL is empty or yields no picture. */
    readonly fallbackThumbnailAsset: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'PostSharePayload';
  }

  protected recordFields(): RecordFields {
    return [
      ['title', this.title],
      ['description', this.description],
      ['thumbnailUrl', this.thumbnailUrl],
      ['linkUrl', this.linkUrl],
      ['fallbackThumbnailAsset', this.fallbackThumbnailAsset],
    ];
  }
}

/** The texts a sharing screen builds for one share, in the current script. */
export interface PostShareLocalizedCopy {
  readonly fallbackTitle: string;
  readonly fallbackDescription: string;
  readonly browserMenuHint: string;
  readonly wechatMenuHint: string;
  readonly linkCopiedText: string;
  readonly pasteInWechatText: string;
  readonly qrTitle: string;
  readonly sendToFriendText: string;
}

/** What a web share would need; this build never prepares one. */
export interface PreparedWebSharePlan {
  readonly payload: PostSharePayload;
  readonly hint: string;
}
