import { buildSettings } from '../../shared/config';
import { PublicShareRoutePaths } from '../../shared/navigation/public-share-route-paths';
import type { PostModel } from '../models/post-model';
import {
  PostShareEntry,
  type PostShareLocalizedCopy,
  PostSharePayload,
  type PreparedWebSharePlan,
  type ShareTarget,
} from './share-models';
import type { WechatLinkShareEngine } from './wechat-link-share-engine';

const TITLE_CHARS = 32;
const DESCRIPTION_CHARS = 72;
const SITE_ICON_PATH = '/icons/Icon-192.png';

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The text cut to `n` user-perceived characters, the last one becoming "…". */
export function cutToCharacters(text: string, n: number): string {
  const trimmed = text.trim();
  const characters = Array.from(graphemes.segment(trimmed), (part) => part.segment);
  return characters.length <= n ? trimmed : `${characters.slice(0, n - 1).join('')}…`;
}

function firstMeaningfulLine(text: string | null): string {
  if (text === null || text.trim() === '') return '';
  return (text.split(/[\r\n]+/).find((line) => line.trim() !== '') ?? '').trim();
}

export interface PostShareCoordinator {
  resolveShareEntry(): PostShareEntry;
  buildPayload(post: PostModel, copy: PostShareLocalizedCopy): PostSharePayload;
  prepareWebShare(post: PostModel, copy: PostShareLocalizedCopy): Promise<PreparedWebSharePlan>;
  shareToWechat(copy: PostShareLocalizedCopy, post: PostModel, target: ShareTarget): Promise<void>;
}

export class PlatformPostShareCoordinator implements PostShareCoordinator {
  constructor(
    private readonly engine: WechatLinkShareEngine,
    private readonly siteUrl: string = buildSettings.publicSiteUrl,
  ) {}

  resolveShareEntry(): PostShareEntry {
    return PostShareEntry.nativeApp;
  }

  buildPayload(post: PostModel, copy: PostShareLocalizedCopy): PostSharePayload {
    const firstLine = firstMeaningfulLine(post.content);
    const ownTitle = post.title?.trim() || firstLine;
    const title = ownTitle === '' ? copy.fallbackTitle : cutToCharacters(ownTitle, TITLE_CHARS);
    const description =
      firstLine === '' ? copy.fallbackDescription : cutToCharacters(firstLine, DESCRIPTION_CHARS);
    const image = post.poemContent?.imgs.find((url) => url.trim() !== '')?.trim();
    const thumbnailUrl =
      image || post.imageUrl?.trim() || post.author.avatar?.trim() || `${this.siteUrl}${SITE_ICON_PATH}`;
    return new PostSharePayload(
      title,
      description,
      thumbnailUrl,
      `${this.siteUrl}${PublicShareRoutePaths.postDetail(post.id)}`,
    );
  }

  prepareWebShare(post: PostModel, copy: PostShareLocalizedCopy): Promise<PreparedWebSharePlan> {
    return this.engine.prepareWebShare(copy, this.buildPayload(post, copy));
  }

  shareToWechat(copy: PostShareLocalizedCopy, post: PostModel, target: ShareTarget): Promise<void> {
    return this.engine.shareToWechat(this.buildPayload(post, copy), target);
  }
}
