import { provider } from '../../shared/providers';
import { ossDirectUrl } from '../../shared/utils/image/process-image-url';
import {
  PostShareEntry,
  type PostShareLocalizedCopy,
  PostSharePayload,
  type ShareTarget,
  type WechatLinkShareEngine,
  wechatLinkShareEngineProvider,
} from '../../social';
import type { PublicationDetailDto } from '../models/publication-records';

const TITLE_LIMIT = 32;
const DESCRIPTION_LIMIT = 72;
const FALLBACK_THUMBNAIL = 'assets/images/app_logo.png';

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Trimmed and cut to `limit` user-perceived characters, the ellipsis counted; never inside a character. */
function truncate(text: string, limit: number): string {
  const trimmed = text.trim();
  const characters = Array.from(graphemes.segment(trimmed), (part) => part.segment);
  return characters.length <= limit ? trimmed : `${characters.slice(0, limit - 1).join('')}…`;
}

/** The WeChat link card of a publication; the link is the calling screen's choice. */
export function buildPublicationSharePayload(
  copy: Pick<PostShareLocalizedCopy, 'fallbackDescription'>,
  detail: PublicationDetailDto,
  linkUrl: string,
): PostSharePayload {
  const subtitle = detail.subtitle?.trim() ?? '';
  const description = subtitle === '' ? copy.fallbackDescription : truncate(subtitle, DESCRIPTION_LIMIT);
  const cover =
    detail.coverBackgroundAssetId === null ? undefined : detail.assets[detail.coverBackgroundAssetId];
  const image = cover?.imageUrl.trim() ?? '';
  return new PostSharePayload(
    truncate(detail.title, TITLE_LIMIT),
    description,
    image === '' ? '' : ossDirectUrl(image),
    linkUrl,
    FALLBACK_THUMBNAIL,
  );
}

/** Where a publication share starts and how its card reaches WeChat. */
export class PublicationShareCoordinator {
  constructor(private readonly engine: Pick<WechatLinkShareEngine, 'shareToWechat' | 'prepareWebShare'>) {}

  /** The app shares from its own target sheet. */
  resolveShareEntry(): PostShareEntry {
    return PostShareEntry.nativeApp;
  }

  buildPayload(
    copy: PostShareLocalizedCopy,
    detail: PublicationDetailDto,
    linkUrl: string,
  ): PostSharePayload {
    return buildPublicationSharePayload(copy, detail, linkUrl);
  }

  prepareWebShare(copy: PostShareLocalizedCopy, payload: PostSharePayload) {
    return this.engine.prepareWebShare(copy, payload);
  }

  shareToWechat(payload: PostSharePayload, target: ShareTarget): Promise<void> {
    return this.engine.shareToWechat(payload, target);
  }
}

export const publicationShareCoordinatorProvider = provider(
  (ref) => new PublicationShareCoordinator(ref.read(wechatLinkShareEngineProvider)),
  { name: 'publicationShareCoordinatorProvider', keepAlive: true },
);
