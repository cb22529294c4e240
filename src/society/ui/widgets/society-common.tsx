import type { ReactNode, UIEvent } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { type AppColorRole, colorRoleVar } from '../../../shared/theme';
import { TagChip } from '../../../shared/widgets/badge';
import { CircularSpinner } from '../../../shared/widgets/records';
import { UserText } from '../../../shared/widgets/text';
import type { PoetryEventPhase } from '../../models/api/society-enums';
import styles from '../society.module.css';
import { SocietyIcon } from './society-icons';

export function societyPhaseLabel(l10n: AppLocalizations, phase: PoetryEventPhase): string {
  switch (phase) {
    case 'draft':
      return '草稿';
    case 'accepting':
      return '投稿中';
    case 'reviewing':
      return pickText(l10n, '点评中', '點評中');
    case 'completed':
      return '已完成';
    case 'cancelled':
      return '已取消';
  }
}

const PHASE_COLORS: Readonly<Record<PoetryEventPhase, readonly [AppColorRole, AppColorRole]>> = {
  draft: ['surfaceContainerHigh', 'onSurfaceVariant'],
  accepting: ['secondaryContainer', 'onSecondaryContainer'],
  reviewing: ['tertiaryContainer', 'onTertiaryContainer'],
  completed: ['surfaceContainerHighest', 'onSurface'],
  cancelled: ['errorContainer', 'onErrorContainer'],
};

/** Background and foreground of a phase, as theme colour roles. */
export function societyPhaseColors(phase: PoetryEventPhase): readonly [AppColorRole, AppColorRole] {
  return PHASE_COLORS[phase];
}

export function SocietyPhaseChip(props: { readonly phase: PoetryEventPhase }): ReactNode {
  const l10n = useAppLocalizations();
  const [background, foreground] = societyPhaseColors(props.phase);
  return (
    <TagChip
      label={societyPhaseLabel(l10n, props.phase)}
      backgroundColor={colorRoleVar(background)}
      foregroundColor={colorRoleVar(foreground)}
    />
  );
}

/** The phase pinned to a card's top-right corner. */
export function SocietyPhaseCornerBadge(props: { readonly phase: PoetryEventPhase }): ReactNode {
  const l10n = useAppLocalizations();
  const [background, foreground] = societyPhaseColors(props.phase);
  return (
    <span
      data-testid="society-phase-badge"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        padding: '4px 8px',
        borderBottomLeftRadius: 'var(--radius-4)',
        borderTopRightRadius: 'var(--radius-12)',
        background: colorRoleVar(background),
        color: colorRoleVar(foreground),
        fontSize: 'var(--font-size-label-small)',
        fontWeight: 600,
      }}
    >
      {societyPhaseLabel(l10n, props.phase)}
    </span>
  );
}

/** The error state of a society screen with its retry. */
export function SocietyErrorView(props: {
  readonly error: unknown;
  readonly onRetry: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.centre} data-testid="society-error-view">
      <p className={styles.text} style={{ textAlign: 'center' }}>
        {errorToMessage(props.error, l10n)}
      </p>
      <button type="button" className={styles.outlinedButton} onClick={props.onRetry}>
        <SocietyIcon name="refresh" />
        {pickText(l10n, '重试', '重試')}
      </button>
    </div>
  );
}

export interface SocietyPagingState {
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly loadMoreError: unknown;
}

/** The end of a paged list: nothing at the end, a spinner while loading, else a load or retry button. */
export function SocietyLoadMoreFooter(props: {
  readonly state: SocietyPagingState;
  readonly onLoadMore: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { hasMore, isLoadingMore, loadMoreError } = props.state;
  const failed = loadMoreError !== undefined;
  if (!hasMore && !isLoadingMore && !failed) return null;
  return (
    <div
      className={styles.end}
      style={{ justifyContent: 'center', padding: '8px 0 calc(8px + env(safe-area-inset-bottom))' }}
    >
      {isLoadingMore ? (
        <CircularSpinner size={20} />
      ) : (
        <button type="button" className={styles.textButton} onClick={props.onLoadMore}>
          <SocietyIcon name={failed ? 'refresh' : 'expandMore'} />
          {failed ? pickText(l10n, '重试', '重試') : pickText(l10n, '上拉加载更多', '上拉載入更多')}
        </button>
      )}
    </div>
  );
}

/** The rhyme label under a submitted poem; nothing when it is blank. */
export function SocietyRhymeLabel(props: { readonly label?: string | undefined }): ReactNode {
  const label = props.label?.trim() ?? '';
  if (label === '') return null;
  return (
    <p className={styles.muted} style={{ marginTop: 8 }}>
      <UserText text={label} />
    </p>
  );
}

/** How near the end of a list, in px, the next page is asked for. */
const LOAD_MORE_EXTENT = 180;

/** A scroll handler that asks for the next page whenever at most 180 px are left below the view. */
export function loadMoreNearEnd(loadMore: () => void): (event: UIEvent<HTMLDivElement>) => void {
  return (event) => {
    const element = event.currentTarget;
    const left = Math.max(0, element.scrollHeight - element.scrollTop - element.clientHeight);
    if (left <= LOAD_MORE_EXTENT) loadMore();
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" from the value's own fields. */
export function formatMinute(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "MM-dd HH:mm". */
export function formatMonthDayMinute(date: Date): string {
  return formatMinute(date).slice(5);
}
