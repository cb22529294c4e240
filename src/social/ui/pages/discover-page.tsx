import type { ReactNode } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { FOLLOWING_FEED_FORUM_TYPE } from '../../models/post-summary-list-source';
import { SocialNavigation } from '../navigation/social-navigation';
import styles from '../social.module.css';
import { ArticleIcon, LinkIcon, MusicNoteIcon, QuillIcon } from '../widgets/space-icons';
import { useSocialPage } from '../widgets/use-social-page';

const FORUMS: readonly (readonly [string, string, number, () => ReactNode])[] = [
  ['诗坛', '詩壇', 0, ArticleIcon],
  ['词苑', '詞苑', 1, QuillIcon],
  ['曲林', '曲林', 10, MusicNoteIcon],
  ['联阁', '聯閣', 3, LinkIcon],
];

/** The entrance to the community and the handbooks; every entry only opens another page. */
export function DiscoverPage(): ReactNode {
  const { t, navigation } = useSocialPage();
  const go = (open: (n: NonNullable<typeof navigation>) => unknown) => () => {
    if (navigation !== null) void open(navigation);
  };
  const circle = t('诗友圈', '詩友圈');
  const row = (label: string, hint: string | null, onClick: () => void) => (
    <button type="button" className={styles.listRow} onClick={onClick}>
      <span className={`${styles.grow} ${styles.bold}`}>{label}</span>
      {hint !== null && <span className={styles.muted}>{hint}</span>}
      <span aria-hidden="true">›</span>
    </button>
  );
  return (
    <div className={pageFrame.page} data-testid="discover-page">
      <AppNavigationBar title={t('发现', '發現')} />
      <div className={pageFrame.scroll}>
        <div className={pageFrame.body}>
          <div className={styles.card}>
            {row(
              circle,
              null,
              go((n) => SocialNavigation.pushForum(n, circle, FOLLOWING_FEED_FORUM_TYPE)),
            )}
          </div>
          <div className={`${styles.card} ${styles.grid}`}>
            {FORUMS.map(([simplified, traditional, type, Icon]) => {
              const label = t(simplified, traditional);
              return (
                <button
                  key={type}
                  type="button"
                  className={styles.column}
                  onClick={go((n) => SocialNavigation.pushForum(n, label, type))}
                >
                  <span aria-hidden="true">
                    <Icon />
                  </span>
                  {label}
                </button>
              );
            })}
          </div>
          <div className={styles.card}>
            {row(
              t('诗友', '詩友'),
              t('志同道合的诗友', '志同道合的詩友'),
              go(SocialNavigation.pushSocialUsers),
            )}
            {row(
              t('诗社', '詩社'),
              t('以诗会友的雅集', '以詩會友的雅集'),
              go((n) => n.push('/societies')),
            )}
          </div>
          <div className={styles.card}>
            {row(
              t('律书', '律書'),
              t('诗词曲联的格律', '詩詞曲聯的格律'),
              go((n) => n.push('/meter-collection')),
            )}
            {row(
              t('韵书', '韻書'),
              t('古今主要的韵书', '古今主要的韻書'),
              go((n) => n.push('/rhyme-books')),
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
