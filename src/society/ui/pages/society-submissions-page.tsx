/*
 * Lists an event's submissions for its managers under one of three filters and starts reviewing,
 * exporting and publishing from there. The filter is part of the list provider's key, so changing
 * it swaps the watched list. The event is watched separately: its phase picks the first filter and
 * decides whether publishing is offered, and its counts word the dialogs. Reviews happen on a
 * pushed page; when that page closes, the list is refreshed first and the event invalidated after
 * it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppNavigationBar } from '../../../shared/navigation';
import { useListen, useWatch } from '../../../shared/providers/react';
import { AppSnackBar, LoadingDialog, showConfirmationDialog } from '../../../shared/widgets/dialog';
import { Avatar } from '../../../shared/widgets/image';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import { UserText } from '../../../shared/widgets/text';
import { isReviewed, unreviewedSubmissionCount } from '../../models/api/society-derived';
import type { PoetryEventPhase } from '../../models/api/society-enums';
import type { SocietySubmissionDto } from '../../models/api/society-records';
import {
  societyRepositoryProvider,
  societySubmissionExportRepositoryProvider,
} from '../../providers/society-dependency-providers';
import {
  type SocietyManagedSubmissionsQuery,
  societyEventProvider,
  societyManagedSubmissionsProvider,
} from '../../providers/society-state-providers';
import { SocietyRoutePaths } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import { societySubmissionExportTexts } from '../utils/society-submission-export-texts';
import {
  formatMinute,
  loadMoreNearEnd,
  SocietyLoadMoreFooter,
  SocietyRhymeLabel,
} from '../widgets/society-common';
import { SocietyIcon } from '../widgets/society-icons';
import { AsyncBody, shownValue, useSocietyPage } from '../widgets/society-page-kit';
import { ReviewTag, SubmissionTitleLine } from '../widgets/submission-parts';

type Filter = SocietyManagedSubmissionsQuery['reviewed'];

/**
 * A tag with visible text wins over everything else. Without one, a reviewed submission says so,
 * and an unreviewed one is worded as still waiting or, once the event is completed, as left
 * unreviewed.
 */
function StatusTag(props: {
  readonly submission: SocietySubmissionDto;
  readonly phase: PoetryEventPhase;
}): ReactNode {
  const l10n = useAppLocalizations();
  if ((props.submission.tag?.trim() ?? '') !== '') return <ReviewTag submission={props.submission} tinted />;
  const text = isReviewed(props.submission)
    ? pickText(l10n, '已评', '已評')
    : props.phase === 'completed'
      ? pickText(l10n, '未评', '未評')
      : pickText(l10n, '待评', '待評');
  return (
    <span
      className={styles.statusTag}
      style={{ color: 'var(--color-on-surface-variant)', background: 'var(--color-surface-container-high)' }}
    >
      {text}
    </span>
  );
}

/** The managers' list of an assignment's submissions: filter, review, export and publish the results. */
export function SocietySubmissionsPage(props: {
  readonly societyId: string;
  readonly eventId: string;
  readonly reviewCompleted: boolean;
}): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  const ref = { eventId: props.eventId, societyId: props.societyId };
  const eventHolder = societyEventProvider(ref);
  const event = shownValue(useWatch(eventHolder));
  const [filter, setFilter] = useState<Filter>('');
  // Marks that the first filter has been chosen, so a later refetch or phase change cannot
  // override what the user picked.
  const initialised = useRef(false);
  const allDone = t('全部点评完成，可以发布社课结果了', '全部點評完成，可以發佈社課結果了');
  const chooseInitial = (phase: PoetryEventPhase) => {
    if (initialised.current) return;
    initialised.current = true;
    // Other phases keep the initial filter, and the mark is set for them too.
    if (phase === 'accepting' || phase === 'reviewing') setFilter('unreviewed');
  };
  // The listener catches an event that arrives or changes after mounting; the check below covers
  // one that is already loaded at the first render. Whichever comes first uses up the single
  // choice.
  useListen(eventHolder, (_, next) => {
    if (next.hasValue && next.value !== undefined) chooseInitial(next.value.phase);
  });
  if (event !== undefined && !initialised.current) chooseInitial(event.phase);
  const arrivedCompleted = useRef(props.reviewCompleted);
  useEffect(() => {
    // Shown once, after the first frame, when the review flow ended here.
    if (!arrivedCompleted.current) return;
    // Cleared before the message goes out, because a change of presenter or of the text's language
    // runs the effect again.
    arrivedCompleted.current = false;
    AppSnackBar.showInfo(page.presenter, allDone);
  }, [page.presenter, allDone]);

  const list = societyManagedSubmissionsProvider({ ...ref, reviewed: filter });
  const state = useWatch(list);
  const loadMore = () => void container.read(list.notifier).loadMore();

  const openReview = async (submission: SocietySubmissionDto) => {
    // Only an unreviewed submission opened from the unreviewed list starts the flow that moves
    // from one to the next; in other cases a single review is opened.
    const flow = filter === 'unreviewed' && !isReviewed(submission);
    const answer = await page.push<boolean>(
      SocietyRoutePaths.review(props.societyId, props.eventId, submission.id, flow, { fromManagement: true }),
    );
    if (!page.mounted.current) return;
    try {
      // Runs whatever the answer was, since several reviews may have been saved in the flow before
      // the user went back. If it fails, the handler ends without a message and leaves the event
      // as it was.
      await container.read(list.notifier).refresh();
    } catch {
      return;
    }
    if (!page.mounted.current) return;
    container.invalidate(eventHolder);
    // From a flow, the review page answers true when it finds no further unreviewed submission.
    // The filter compared here is the one from the moment of the tap.
    if (answer === true && filter === 'unreviewed') page.showInfo(allDone);
  };

  const publish = async () => {
    if (event === undefined) return;
    // Unreviewed submissions do not block publishing, they change the dialog: 3 left gives a
    // warning that names the number and is marked as dangerous, 0 gives the plain question.
    const left = unreviewedSubmissionCount(event);
    const confirmed = await showConfirmationDialog(
      page.presenter,
      left < 1
        ? t(
            '点评已全部完成，发布后作品与评语将公开展示，确认发布吗？',
            '點評已全部完成，發佈後作品與評語將公開展示，確認發佈嗎？',
          )
        : t(`还有 ${left} 篇未点评，仍要发布结果吗？`, `還有 ${left} 篇未點評，仍要發佈結果嗎？`),
      t('发布结果', '發佈結果'),
      left < 1
        ? { confirmText: t('发布', '發佈') }
        : { confirmText: t('发布', '發佈'), icon: <SocietyIcon name="warning" />, isDanger: true },
    );
    // Anything but an explicit true counts as a refusal, and the page may have gone while the
    // dialog was open.
    if (confirmed !== true || !page.mounted.current) return;
    try {
      await container.read(societyRepositoryProvider).publishResult(props.societyId, props.eventId);
      // The refetched event brings its current phase, and the publish button shows only while that
      // is reviewing.
      container.invalidate(eventHolder);
      page.showInfo(t('已发布', '已發佈'));
    } catch (error) {
      page.showError(error);
    }
  };

  const exportAll = async () => {
    if (event === undefined) return;
    if (event.submissionCount === 0) {
      page.showInfo(t('暂无投稿', '暫無投稿'));
      return;
    }
    const confirmed = await showConfirmationDialog(
      page.presenter,
      `${t('将导出 ', '將匯出 ')}${event.submissionCount} 篇作品`,
      t('确认导出', '確認匯出'),
      { confirmText: t('导出', '匯出') },
    );
    if (confirmed !== true || !page.mounted.current) return;
    const loading = LoadingDialog.show(page.presenter, t('导出', '匯出'));
    try {
      // The filter is not passed, so the export is asked for the event as a whole whichever
      // segment is active. The texts are built here from the page's language, so the repository is
      // handed its wording.
      await container.read(societySubmissionExportRepositoryProvider).exportAll({
        societyId: props.societyId,
        eventId: props.eventId,
        title: event.title,
        awardTags: event.awardTags,
        rejectionTags: event.rejectionTags,
        texts: societySubmissionExportTexts(page.l10n),
      });
      if (!page.mounted.current) return;
      loading.close();
      page.showInfo(t('导出成功', '匯出成功'));
    } catch (error) {
      // Closed before the error is shown, so the message does not compete with the loading dialog.
      loading.close();
      page.showError(error);
    }
  };

  const segments: readonly [Filter, string][] = [
    ['', '全部'],
    ['unreviewed', t('未点评', '未點評')],
    ['reviewed', t('已点评', '已點評')],
  ];
  // Used for the status tags while the event is unknown, which makes them say waiting instead of
  // left unreviewed. The publish button reads the event itself and so stays hidden until then.
  const phase = event?.phase ?? 'reviewing';
  // The preview strips all white space so that line breaks in a poem do not use up its two lines.
  // An empty unreviewed list is reported as everything done, unless the event is known to have 0
  // submissions, in which case the message says there are none. More items load from scrolling
  // near the end and from the footer.
  return (
    <div className={pageFrame.page} data-testid="society-submissions-page">
      <AppNavigationBar
        title="作品管理"
        actions={
          <>
            <button type="button" className={styles.textButton} onClick={() => void exportAll()}>
              {t('导出', '匯出')}
            </button>
            {event?.phase === 'reviewing' && (
              <button type="button" className={styles.textButton} onClick={() => void publish()}>
                {t('发布', '發佈')}
              </button>
            )}
          </>
        }
      />
      <fieldset className={styles.segments} style={{ padding: 0 }}>
        {segments.map(([value, label]) => (
          <button
            key={value}
            type="button"
            className={styles.segment}
            aria-pressed={value === filter}
            onClick={() => setFilter(value)}
          >
            {label}
          </button>
        ))}
      </fieldset>
      <AsyncBody value={state} onRetry={() => container.invalidate(list)}>
        {(value) => (
          <PullToRefresh
            testId="society-submissions"
            onRefresh={() => container.read(list.notifier).refresh()}
            onScroll={loadMoreNearEnd(loadMore)}
          >
            <div className={pageFrame.body}>
              {value.items.map((submission) => (
                <button
                  key={submission.id}
                  type="button"
                  className={styles.card}
                  style={{ border: 'none', textAlign: 'start', font: 'inherit', cursor: 'pointer' }}
                  data-testid={`managed-submission-${submission.id}`}
                  onClick={() => void openReview(submission)}
                >
                  <span className={styles.row}>
                    <Avatar url={submission.author.avatar ?? null} size={48} name={submission.author.name} />
                    <span className={styles.grow}>
                      <span className={styles.text} style={{ display: 'block' }}>
                        <UserText text={submission.byline} />
                      </span>
                      {submission.submittedAt !== undefined && (
                        <span className={styles.muted}>{`${formatMinute(submission.submittedAt)} 投稿`}</span>
                      )}
                    </span>
                    <StatusTag submission={submission} phase={phase} />
                  </span>
                  <hr className={styles.divider} />
                  <SubmissionTitleLine submission={submission} />
                  <span className={`${styles.text} ${styles.twoLines}`}>
                    <UserText text={submission.content.replace(/\s+/g, '')} />
                  </span>
                  <SocietyRhymeLabel label={submission.rhymeLabel} />
                  {isReviewed(submission) && (
                    <>
                      <hr className={styles.divider} />
                      <ReviewTag submission={submission} />
                      <span className={styles.text}>
                        <UserText text={submission.review ?? ''} />
                      </span>
                    </>
                  )}
                </button>
              ))}
              {value.items.length === 0 && (
                <PageStateInfo
                  icon={<SocietyIcon name="book" />}
                  message={
                    filter === 'unreviewed' && (event === undefined || event.submissionCount !== 0)
                      ? allDone
                      : t('暂无投稿', '暫無投稿')
                  }
                />
              )}
              <SocietyLoadMoreFooter state={value} onLoadMore={loadMore} />
            </div>
          </PullToRefresh>
        )}
      </AsyncBody>
    </div>
  );
}
