import { type ReactNode, useRef, useState } from 'react';
import { shareOriginOf } from '../../../platform/share';
import { errorToMessage } from '../../../shared/exceptions';
import { isOnShownPage } from '../../../shared/navigation';
import { textFileDeliveryMessage } from '../../../shared/utils/system';
import { CircularSpinner } from '../../../shared/widgets/records';
import { UserSpaceExportTexts } from '../../models/social-types';
import {
  postRepositoryProvider,
  userSpaceExportRepositoryProvider,
} from '../../providers/social-dependency-providers';
import { ViewerScope } from '../../providers/viewer-scope';
import {
  type UserSpaceExportCategory,
  userSpaceExportConditions,
} from '../../repositories/user-space-export-repository';
import styles from '../social.module.css';
import { DownloadIcon } from './space-icons';
import { useSocialPage } from './use-social-page';
import { showUserSpaceExportDialog } from './user-space-export-dialog';

type ExportPhase = 'idle' | 'loading' | 'confirming';

export interface UserSpaceExportButtonProps {
  /** The space's owner; only the owner sees the button. */
  readonly userId: string;
  /** Whether the host's list has loaded and holds works. */
  readonly enabled: boolean;
  /** The category on screen; an absent id stands for the uncategorised works. */
  readonly category: UserSpaceExportCategory | null;
  readonly keyword: string | null;
}

/**
 * Exports what the owner is looking at: counts the matching works, asks, then writes and offers the
 * file. Every answer is used only while the button is shown, on the page on top, for the same owner,
 * who is still the signed-in user of the same account scope; otherwise it is dropped without a word.
 */
export function UserSpaceExportButton(props: UserSpaceExportButtonProps): ReactNode {
  const page = useSocialPage();
  const { t, l10n, container } = page;
  const [phase, setPhase] = useState<ExportPhase>('idle');
  const phaseRef = useRef<ExportPhase>('idle');
  const shownFor = useRef(props.userId);
  shownFor.current = props.userId;
  const button = useRef<HTMLButtonElement | null>(null);
  if (page.viewerId === null || page.viewerId !== props.userId) return null;

  const enter = (next: ExportPhase) => {
    phaseRef.current = next;
    if (page.mounted.current) setPhase(next);
  };
  const failed = (error: unknown) =>
    page.showErrorText(t('导出失败: ', '匯出失敗: ') + errorToMessage(error, l10n));

  const run = async () => {
    const { userId, category, keyword } = props;
    const scope = ViewerScope.capture(container);
    if (phaseRef.current !== 'idle' || scope.userId !== userId) return;
    const stillOwn = () =>
      page.mounted.current && isOnShownPage(button.current) && shownFor.current === userId && scope.isCurrent;
    const texts = UserSpaceExportTexts.of(l10n);
    const origin = shareOriginOf(button.current);
    const filterLines = userSpaceExportConditions(category, keyword, texts);
    enter('loading');
    try {
      let total: number;
      try {
        total = await container.read(postRepositoryProvider).fetchUserExportCount(userId, {
          categoryId: category?.id ?? null,
          uncategorized: category !== null && category.id === null,
          keyword,
        });
      } catch (error) {
        if (stillOwn()) failed(error);
        return;
      }
      if (!stillOwn()) return;
      if (total <= 0) {
        page.showInfo(t('当前列表暂无可导出的作品', '目前列表暫無可匯出的作品'));
        return;
      }
      enter('confirming');
      const confirmed = await showUserSpaceExportDialog(page.presenter, filterLines, total);
      if (!confirmed || !stillOwn()) return;
      enter('loading');
      try {
        const result = await container
          .read(userSpaceExportRepositoryProvider)
          .exportSearchResults(userId, category, keyword, texts, origin ?? undefined);
        if (stillOwn()) page.showInfo(textFileDeliveryMessage(result, l10n));
      } catch (error) {
        if (stillOwn()) failed(error);
      }
    } finally {
      enter('idle');
    }
  };

  const label = t('导出作品', '匯出作品');
  return (
    <button
      ref={button}
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      data-testid="social_user_space_export_button"
      disabled={!props.enabled || phase !== 'idle'}
      onClick={() => void run()}
    >
      {phase === 'loading' ? <CircularSpinner size={18} /> : <DownloadIcon />}
    </button>
  );
}
