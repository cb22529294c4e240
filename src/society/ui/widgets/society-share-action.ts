import { ActionSheet } from '../../../shared/widgets/dialog';
import type { SocietyDto, SocietyEventDto } from '../../models/api/society-records';
import {
  type ShareTarget,
  societyShareCoordinatorProvider,
} from '../../repositories/society-share-coordinator';
import type { SocietyPage } from './society-page-kit';

/** Asks for the WeChat target; none when the sheet is closed. */
async function chooseTarget(page: SocietyPage): Promise<ShareTarget | undefined> {
  let target: ShareTarget | undefined;
  await ActionSheet.show(
    page.presenter,
    [
      { icon: null, label: '微信好友', action: () => (target = 'wechatSession') },
      { icon: null, label: page.t('朋友圈'), action: () => (target = 'wechatTimeline') },
    ],
    page.t('分享到', '分享到'),
  );
  return target;
}

/** Shares a society, or one of its assignments, as a WeChat link card. */
export async function shareSociety(
  page: SocietyPage,
  society: SocietyDto,
  copy: { readonly title: string; readonly defaultDescription: string },
  event?: SocietyEventDto,
): Promise<void> {
  const coordinator = page.container.read(societyShareCoordinatorProvider);
  const payload = coordinator.buildPayload(copy, society, event === undefined ? {} : { event });
  const target = await chooseTarget(page);
  if (target === undefined || !page.mounted.current) return;
  try {
    await coordinator.shareToWechat(payload, target);
    page.showInfo('已完成微信分享');
  } catch (error) {
    page.showError(error);
  }
}
