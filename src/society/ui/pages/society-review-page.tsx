/*
 * Shows one submitted poem with a comment field and tag chips, and stores the result through the
 * society repository. Two watched providers, the submission and its event, decide between error
 * view, spinner and form. The saved review is copied into local state once per submission id, so
 * later refetches leave typed text alone. Saving writes first, then invalidates the providers that
 * hold the old review, and then navigates: back to the opener, or on to the next unreviewed
 * submission when the page runs as a flow.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { Avatar } from '../../../shared/widgets/image';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { UserText } from '../../../shared/widgets/text';
import { characterCount, LimitedTextInput } from '../../../shared/widgets/text-field';
import { isReviewed, unreviewedSubmissionCount } from '../../models/api/society-derived';
import type { ReviewTagKind } from '../../models/api/society-enums';
import type { SocietyEventDto, SocietySubmissionDto } from '../../models/api/society-records';
import { ReviewWriteDto } from '../../models/api/society-write-records';
import { societyRepositoryProvider } from '../../providers/society-dependency-providers';
import {
  societyEventProvider,
  societyManagedSubmissionsProvider,
  societyMySubmissionsProvider,
  societySubmissionProvider,
} from '../../providers/society-state-providers';
import { SocietyRoutePaths } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import { formatMinute, SocietyErrorView, SocietyRhymeLabel } from '../widgets/society-common';
import { CentredSpinner, useSocietyPage } from '../widgets/society-page-kit';

const COMMENT_LIMIT = 300;

/** Unreviewed submissions left once this one is saved; 0 outside the flow. */
export function remainingAfter(
  flow: boolean,
  event: SocietyEventDto,
  submission: SocietySubmissionDto,
): number {
  if (!flow) return 0;
  // The submission on screen is taken off only while it still counts as unreviewed: with 4
  // unreviewed, an unreviewed one leaves 3, while a reviewed one opened again leaves 4.
  const left = unreviewedSubmissionCount(event) - (isReviewed(submission) ? 0 : 1);
  // Event and submission are fetched separately and can disagree: a count of 0 with a submission
  // still marked unreviewed gives -1, which becomes 0.
  return Math.min(Math.max(left, 0), event.submissionCount);
}

/**
 * The chips set both fields or neither; an empty object means no tag. The kind is kept because the
 * same text may stand in both the award and the rejection list.
 */
interface Selection {
  readonly tag?: string | undefined;
  readonly kind?: ReviewTagKind | undefined;
}

/** One submission with its review form: a comment and at most one award or rejection tag. */
export function SocietyReviewPage(props: {
  readonly societyId: string;
  readonly eventId: string;
  readonly submissionId: string;
  readonly unreviewedFlow: boolean;
  readonly fromManagement: boolean;
}): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  const { societyId, eventId, submissionId } = props;
  const eventRef = { eventId, societyId };
  const submissionHolder = societySubmissionProvider({ ...eventRef, submissionId });
  const eventHolder = societyEventProvider(eventRef);
  const submissionState = useWatch(submissionHolder);
  const eventState = useWatch(eventHolder);
  const [comment, setComment] = useState('');
  const [selection, setSelection] = useState<Selection>({});
  const [saving, setSaving] = useState(false);
  // Id of the submission whose saved review already fills the form. It is a ref because it is read
  // and written during render and a change to it needs no render of its own.
  const filledFor = useRef<string | undefined>(undefined);

  // A new submission id (the flow moved on in place) starts an empty form for it.
  useEffect(() => {
    // Effects run after the render, so if the new submission was already at hand, the fill below
    // has set the ref and this does nothing. Otherwise the ref still names the old id, and the old
    // comment and tag are cleared.
    if (filledFor.current !== undefined && filledFor.current !== submissionId) {
      filledFor.current = undefined;
      setComment('');
      setSelection({});
    }
  }, [submissionId]);
  const submission = submissionState.hasValue ? submissionState.value : undefined;
  // Fills the form during render, once for an id. The id comparison rejects a value that belongs
  // to another submission, and the ref stops a repeated fill, which would loop through the state
  // setters and overwrite edits after a refetch.
  if (submission !== undefined && submission.id === submissionId && filledFor.current !== submissionId) {
    filledFor.current = submissionId;
    setComment(submission.review ?? '');
    setSelection({ tag: submission.tag, kind: submission.tagKind });
  }
  const event = eventState.hasValue ? eventState.value : undefined;
  const completed = event?.phase === 'completed';

  const save = async () => {
    if (saving) return;
    if (comment.trim() === '') {
      page.showErrorText(t('请填写点评正文', '請填寫點評正文'));
      return;
    }
    setSaving(true);
    const repository = container.read(societyRepositoryProvider);
    try {
      await repository.review(
        societyId,
        eventId,
        submissionId,
        new ReviewWriteDto({ comment: comment.trim(), tag: selection.tag, tagKind: selection.kind }),
      );
      // These follow a successful write and precede the mounted check, so other pages get fresh
      // data even if this one is gone. The managed lists are dropped as a whole family because a
      // review can move a submission from one filter's list to another.
      container.invalidate(submissionHolder);
      container.invalidate(eventHolder);
      container.invalidate(societyMySubmissionsProvider(eventRef));
      page.invalidateAll(societyManagedSubmissionsProvider);
      if (!page.mounted.current) return;
      if (!props.unreviewedFlow) {
        page.navigation?.pop(true);
        return;
      }
      // Asked from the repository after the write, since a list loaded earlier could still contain
      // the submission just reviewed.
      const next = (await repository.managedSubmissions(societyId, eventId, { reviewed: 'unreviewed' }))
        .items[0];
      if (!page.mounted.current) return;
      if (next !== undefined) {
        // Replacing keeps reviewed submissions from piling up in the back stack. The flow flag
        // stays true and fromManagement is handed on, so the last page of the flow still knows how
        // to end.
        page.navigation?.replace(
          SocietyRoutePaths.review(societyId, eventId, next.id, true, {
            fromManagement: props.fromManagement,
          }),
        );
      } else if (props.fromManagement) {
        page.navigation?.pop(true);
      } else {
        // The flow did not start from the list, so the list is opened here with a flag that makes
        // it announce the completed reviews.
        page.navigation?.replace(
          SocietyRoutePaths.manageSubmissions(societyId, eventId, { reviewCompleted: true }),
        );
      }
    } catch (error) {
      page.showError(error);
    } finally {
      if (page.mounted.current) setSaving(false);
    }
  };

  let body: ReactNode;
  // An error counts only once no load is running, so a retry shows the spinner instead of the old
  // error.
  if (submissionState.status === 'error' && !submissionState.isLoading) {
    body = (
      <SocietyErrorView
        error={submissionState.error}
        onRetry={() => container.invalidate(submissionHolder)}
      />
    );
  } else if (eventState.status === 'error' && !eventState.isLoading) {
    body = <SocietyErrorView error={eventState.error} onRetry={() => container.invalidate(eventHolder)} />;
  } else if (
    submission === undefined ||
    event === undefined ||
    submissionState.isLoading ||
    eventState.isLoading
  ) {
    // Also shown while a value is being refetched. The form's state lives in the page, above this
    // body, so it survives the swap.
    body = <CentredSpinner />;
  } else {
    const left = remainingAfter(props.unreviewedFlow, event, submission);
    // With 10 submissions and 6 reviewed this is 7; with all 10 reviewed, 11 is cut to 10. Zero
    // submissions need their own case because the upper bound would make the position 0.
    const position =
      event.submissionCount === 0
        ? 1
        : Math.min(Math.max(event.reviewedSubmissionCount + 1, 1), event.submissionCount);
    const status = props.unreviewedFlow
      ? t(
          `第 ${position}/${event.submissionCount} 篇 · 还剩 ${left} 篇`,
          `第 ${position}/${event.submissionCount} 篇 · 還剩 ${left} 篇`,
        )
      : isReviewed(submission)
        ? t('已点评', '已點評')
        : t('未点评', '未點評');
    const chip = (tag: string, kind: ReviewTagKind) => {
      // Text and kind must both match, so equal texts in the two lists light up separately.
      // Pressing a chip that is on clears the choice.
      const on = selection.tag === tag && selection.kind === kind;
      return (
        <button
          key={`${kind}-${tag}`}
          type="button"
          className={`${styles.choiceChip} ${kind === 'rejection' ? styles.rejectChip : ''}`}
          aria-pressed={on}
          disabled={completed}
          onClick={() => setSelection(on ? {} : { tag, kind })}
        >
          <UserText text={tag} />
        </button>
      );
    };
    // A completed event disables the chips, shows the comment as text and drops the bottom bar.
    // The button's label promises a next submission only if the flow has some left after this one.
    body = (
      <>
        <div className={`${pageFrame.scroll} ${pageFrame.body}`}>
          <section className={styles.card}>
            <h1 className={styles.title}>
              <UserText text={event.title} />
            </h1>
            <p className={styles.muted} data-testid="review-status">
              {status}
            </p>
          </section>
          <section className={styles.card}>
            <div className={styles.row}>
              <Avatar url={submission.author.avatar ?? null} size={48} name={submission.author.name} />
              <div className={styles.grow}>
                <p className={styles.text}>
                  <UserText text={submission.byline} />
                </p>
                {submission.submittedAt !== undefined && (
                  <p className={styles.muted}>{`${formatMinute(submission.submittedAt)} 投稿`}</p>
                )}
              </div>
            </div>
            <hr className={styles.divider} />
            <h2 className={styles.title}>
              <UserText text={submission.title} />
            </h2>
            <p className={styles.poem} data-testid="review-poem">
              <UserText text={submission.content} />
            </p>
            <SocietyRhymeLabel label={submission.rhymeLabel} />
          </section>
          <section className={styles.card}>
            <h2 className={styles.title}>{t('点评正文', '點評正文')}</h2>
            {completed ? (
              // A finished review is read, not edited: the comment, another reviewer's perhaps, is text.
              <p className={styles.poem} data-testid="review-comment">
                <UserText text={comment} />
              </p>
            ) : (
              <>
                <LimitedTextInput
                  multiline
                  className={styles.input}
                  rows={5}
                  aria-label={t('点评正文', '點評正文')}
                  placeholder={t('点评正文', '點評正文')}
                  value={comment}
                  maxLength={COMMENT_LIMIT}
                  onChange={setComment}
                />
                <span
                  className={styles.muted}
                  style={{ textAlign: 'end' }}
                >{`${characterCount(comment)}/${COMMENT_LIMIT}`}</span>
              </>
            )}
            <h2 className={styles.title}>{t('入选标签', '入選標籤')}</h2>
            <div className={styles.chips} data-testid="review-award-tags">
              <button
                type="button"
                className={styles.choiceChip}
                aria-pressed={selection.tag === undefined}
                disabled={completed}
                onClick={() => setSelection({})}
              >
                {page.t('无', '無')}
              </button>
              {event.awardTags.map((tag) => chip(tag, 'award'))}
            </div>
            {event.rejectionTags.length > 0 && (
              <>
                <h2 className={styles.title}>{t('退稿标签', '退稿標籤')}</h2>
                <div className={styles.chips} data-testid="review-rejection-tags">
                  {event.rejectionTags.map((tag) => chip(tag, 'rejection'))}
                </div>
              </>
            )}
          </section>
        </div>
        {!completed && (
          <div className={styles.bottomBar}>
            <button
              type="button"
              className={`${styles.filledButton} ${styles.full}`}
              disabled={saving}
              onClick={() => void save()}
            >
              {props.unreviewedFlow && left > 0
                ? t('保存并点评下一篇', '儲存並點評下一篇')
                : t('保存点评', '儲存點評')}
            </button>
          </div>
        )}
      </>
    );
  }
  return (
    <div className={pageFrame.page} data-testid="society-review-page">
      <AppNavigationBar
        title={t('作品点评', '作品點評')}
        actions={
          !completed && (
            <button type="button" className={styles.textButton} disabled={saving} onClick={() => void save()}>
              {t('保存', '儲存')}
            </button>
          )
        }
      />
      {body}
    </div>
  );
}
