import { AppException, ErrorCode } from '../../shared/exceptions';
import { provider } from '../../shared/providers';
import { PostSharePayload, ShareTarget as WechatShareTarget } from '../../social/share/share-models';
import type { WechatLinkShareEngine } from '../../social/share/wechat-link-share-engine';
import type { SocietyDto, SocietyEventDto } from '../models/api/society-records';
import { buildSocietyShareLink } from '../services/society-share-link';

export type ShareTarget = 'wechatSession' | 'wechatTimeline';

/** The link card handed to the share engine. */
export interface SocietySharePayload {
  readonly title: string;
  readonly description: string;
  readonly thumbnailUrl: string;
  readonly linkUrl: string;
  readonly fallbackThumbnailAsset: string;
}

/** What the coordinator needs of the app's WeChat link-card engine. */
export interface SocietyLinkShareEngine {
  shareToWechat(payload: SocietySharePayload, target: ShareTarget): Promise<void>;
}

const APP_LOGO = 'assets/images/app_logo.png';
const DESCRIPTION_LIMIT = 72;

/** At most 72 user-perceived characters: a longer text keeps 71 and "…". */
function clip(text: string): string {
  const segments = Array.from(
    new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
  return segments.length <= DESCRIPTION_LIMIT
    ? text
    : `${segments.slice(0, DESCRIPTION_LIMIT - 1).join('')}…`;
}

function firstNonEmpty(...texts: (string | undefined)[]): string | undefined {
  return texts.map((text) => text?.trim() ?? '').find((text) => text !== '');
}

/** Turns a society, or one of its assignments, into a WeChat link card and shares it. */
export class SocietyShareCoordinator {
  constructor(private readonly engine: SocietyLinkShareEngine) {}

  buildPayload(
    copy: { readonly title: string; readonly defaultDescription: string },
    society: SocietyDto,
    options: { readonly event?: SocietyEventDto } = {},
  ): SocietySharePayload {
    const { event } = options;
    const own =
      event === undefined
        ? firstNonEmpty(society.motto, society.description)
        : firstNonEmpty(event.requirement);
    const eventTitle = event?.title.trim() ?? '';
    return {
      title: eventTitle !== '' ? eventTitle : society.name.trim(),
      description: own === undefined ? copy.defaultDescription : clip(own),
      thumbnailUrl: society.avatarUrl?.trim() ?? '',
      linkUrl:
        event === undefined
          ? buildSocietyShareLink(society.id, 'society')
          : buildSocietyShareLink(society.id, 'event', event.id),
      fallbackThumbnailAsset: APP_LOGO,
    };
  }

  shareToWechat(payload: SocietySharePayload, target: ShareTarget): Promise<void> {
    return this.engine.shareToWechat(payload, target);
  }
}

/** Hands society link cards to the app's WeChat link-card engine. */
export function societyLinkShareEngineOver(
  engine: Pick<WechatLinkShareEngine, 'shareToWechat'>,
): SocietyLinkShareEngine {
  return {
    shareToWechat: (payload, target) =>
      engine.shareToWechat(
        new PostSharePayload(
          payload.title,
          payload.description,
          payload.thumbnailUrl,
          payload.linkUrl,
          payload.fallbackThumbnailAsset,
        ),
        target === 'wechatSession' ? WechatShareTarget.wechatFriend : WechatShareTarget.wechatMoments,
      ),
  };
}

/**
 * The link-card engine. The composition root binds it to the app's shared WeChat engine; unbound, a
 * share reports that WeChat is not there.
 */
export const societyLinkShareEngineProvider = provider<SocietyLinkShareEngine>(
  () => ({ shareToWechat: () => Promise.reject(new AppException(ErrorCode.wechatNotInstalled)) }),
  { name: 'societyLinkShareEngineProvider', keepAlive: true },
);

export const societyShareCoordinatorProvider = provider(
  (ref) => new SocietyShareCoordinator(ref.read(societyLinkShareEngineProvider)),
  { name: 'societyShareCoordinatorProvider', keepAlive: true },
);
