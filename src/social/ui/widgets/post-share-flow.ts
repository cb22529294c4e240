import { AppException, ErrorCode } from '../../../shared/exceptions';
import { AppClipboard } from '../../../shared/utils/system';
import type { PostModel } from '../../models/post-model';
import { postShareCoordinatorProvider } from '../../providers/social-dependency-providers';
import type { PostShareLocalizedCopy, ShareTarget } from '../../share/share-models';
import { PostShareQrDialog } from './post-share-views';
import type { SocialPage } from './use-social-page';

/** The texts of a WeChat link card and of its fallbacks, with the card's own fallback title and description. */
export function wechatShareCopy(
  t: (simplified: string, traditional: string) => string,
  fallbackTitle: string,
  fallbackDescription: string,
): PostShareLocalizedCopy {
  return {
    fallbackTitle,
    fallbackDescription,
    browserMenuHint: t('请使用右上角菜单分享', '請使用右上角選單分享'),
    wechatMenuHint: t(
      '请使用微信右上角菜单分享。链接已复制，也可直接发送给微信好友',
      '請使用微信右上角選單分享。連結已複製，也可直接發送給微信好友',
    ),
    linkCopiedText: t('分享链接已复制', '分享連結已複製'),
    pasteInWechatText: t('分享链接已复制，请到微信中粘贴分享', '分享連結已複製，請到微信中貼上分享'),
    qrTitle: t('微信扫码分享', '微信掃碼分享'),
    sendToFriendText: t('分享链接已复制，也可直接发送给微信好友', '分享連結已複製，也可直接發送給微信好友'),
  };
}

/**
 * Sends the post's link card to WeChat; true when WeChat took it. Where WeChat is not installed (a
 * browser among them) the link goes to the clipboard and shows as a QR code to scan, and the share
 * counts as not made.
 */
export async function sharePostToWechat(
  page: SocialPage,
  post: PostModel,
  target: ShareTarget,
): Promise<boolean> {
  const coordinator = page.container.read(postShareCoordinatorProvider);
  const copy = wechatShareCopy(
    page.t,
    page.t('诗词作品分享', '詩詞作品分享'),
    `${post.author.name} 分享了作品`,
  );
  try {
    await coordinator.shareToWechat(copy, post, target);
    return true;
  } catch (error) {
    if (!(error instanceof AppException && error.code === ErrorCode.wechatNotInstalled)) throw error;
  }
  const link = coordinator.buildPayload(post, copy).linkUrl;
  const copied = await AppClipboard.copy(link);
  if (!page.mounted.current) return false;
  if (copied) page.showInfo(copy.pasteInWechatText);
  await PostShareQrDialog.show(page.presenter, link, copied ? copy.sendToFriendText : copy.browserMenuHint);
  return false;
}
