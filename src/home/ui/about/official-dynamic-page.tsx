import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { FeedbackIcon, ShareIcon } from '../home-icons';
import list from '../shared/home-list.module.css';
import { AppInfo } from './app-info';
import { AppShareSheet } from './app-share-sheet';
import share from './app-share-sheet.module.css';
import { copyAndTell } from './copy-and-tell';
import styles from './official-dynamic-page.module.css';

/** The chat with the team, where feedback goes. */
const FEEDBACK_CHAT_ROUTE = '/messages/chat/1';

type Labels = readonly [simplified: string, traditional: string];

const STEPS: readonly (readonly [plain: Labels, bold: Labels])[] = [
  [
    ['打开微信，点右上角', '打開微信，點右上角'],
    ['＋', '＋'],
  ],
  [
    ['进入', '進入'],
    ['添加朋友', '新增朋友'],
  ],
  [
    ['选择', '選擇'],
    ['服务号', '服務號'],
  ],
  [
    ['粘贴服务号名称', '貼上服務號名稱'],
    ['搜索', '搜尋'],
  ],
  [
    ['点击', '點擊'],
    ['关注', '關注'],
  ],
];

/** Invites the user to follow the service account for news, and offers feedback and sharing the app. */
export function OfficialDynamicPage(): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const navigation = useAppNavigation();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const name = AppInfo.wechatServiceAccountName;

  const copyName = () =>
    copyAndTell(presenter, mounted, name, {
      copied: text('已复制服务号名称，请在微信中搜索关注', '已複製服務號名稱，請在微信中搜尋關注'),
      failed: text('复制服务号名称失败，请手动复制', '複製服務號名稱失敗，請手動複製'),
    });

  return (
    <div className={pageFrame.page} data-testid="official-dynamic-page">
      <AppNavigationBar title={text('官方动态', '官方動態')} />
      <div className={list.body}>
        <section className={`${rowList.card} ${rowList.inset} ${styles.wechat}`}>
          <p className={styles.intro}>
            {text(
              `欢迎关注官方微信服务号「${name}」，在这里可了解最新动态与更新说明。`,
              `歡迎關注官方微信服務號「${name}」，在這裡可了解最新動態與更新說明。`,
            )}
          </p>
          <span className={styles.label}>{text('微信服务号', '微信服務號')}</span>
          <span className={styles.accountLine}>
            <span className={styles.accountName}>{name}</span>
            <span className={styles.badge}>{text('服务号', '服務號')}</span>
          </span>
          <span className={styles.hint}>
            {text('复制服务号名称，在微信中搜索关注', '複製服務號名稱，請在微信中搜尋關注')}
          </span>
          <button type="button" className={share.filled} onClick={() => void copyName()}>
            {text('复制服务号名称', '複製服務號名稱')}
          </button>
        </section>
        <section className={`${rowList.card} ${rowList.inset}`}>
          <SectionAnchorHeader
            title={text('如何关注', '如何關注')}
            level={SectionHeaderLevel.subsection}
            padding="16px 16px 8px"
          />
          <ol className={styles.steps}>
            {STEPS.map(([plain, bold], index) => (
              <li key={plain[0]} className={styles.step}>
                <span className={styles.stepNumber}>{index + 1}</span>
                <span>
                  {pickText(l10n, ...plain)}
                  <strong>{pickText(l10n, ...bold)}</strong>
                </span>
              </li>
            ))}
          </ol>
        </section>
      </div>
      <footer className={styles.actions}>
        <button
          type="button"
          className={share.outlined}
          onClick={() => void navigation?.push(FEEDBACK_CHAT_ROUTE)}
        >
          <FeedbackIcon /> {text('需求反馈', '需求反饋')}
        </button>
        <button type="button" className={share.filled} onClick={() => void AppShareSheet.show(presenter)}>
          <ShareIcon /> 分享APP
        </button>
      </footer>
    </div>
  );
}
