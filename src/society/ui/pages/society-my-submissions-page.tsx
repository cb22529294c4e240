/*
 * Shows the viewer's own submissions to one assignment, each with its review state, text and,
 * where allowed, buttons to replace or withdraw it. Two holders share one key: the submissions
 * decide whether the body is loading, failed or drawn, and the event adds the heading card and
 * decides which actions are offered. Replacing and submitting are left to other pages reached by
 * route, while withdrawing is done here. After a withdrawal the related holders are reloaded, and
 * the list on screen follows from that.
 */
import type { ReactNode } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { readFutureListening } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { showConfirmationDialog } from '../../../shared/widgets/dialog';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import { UserText } from '../../../shared/widgets/text';
import { isReviewed } from '../../models/api/society-derived';
import { societyRepositoryProvider } from '../../providers/society-dependency-providers';
import { societyEventProvider, societyMySubmissionsProvider } from '../../providers/society-state-providers';
import { SocietyRoutePaths } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import { reloadSubmissionHolders } from '../utils/submission-holders';
import { SocietyRhymeLabel } from '../widgets/society-common';
import { SocietyIcon } from '../widgets/society-icons';
import { AsyncBody, shownValue, useSocietyPage } from '../widgets/society-page-kit';
import { ReviewTag, SubmissionTitleLine } from '../widgets/submission-parts';

/** The viewer's own submissions to an assignment, with their reviews, replace and withdraw. */
export function SocietyMySubmissionsPage(props: {
  readonly societyId: string;
  readonly eventId: string;
}): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  // The same pair of ids keys the submissions and the event, and tells reloadSubmissionHolders
  // what to reload after a withdrawal.
  const ref = { eventId: props.eventId, societyId: props.societyId };
  const holder = societyMySubmissionsProvider(ref);
  const state = useWatch(holder);
  // Secondary data: while it is undefined the submissions are still drawn, without the heading
  // card and without any of the action buttons.
  const event = shownValue(useWatch(societyEventProvider(ref)));
  // False while the event is unknown, so actions stay hidden until its phase is established. A
  // true value also implies that event is defined, which is why the header can read
  // event.canSubmit without a further check; TypeScript follows this because both names are const.
  const accepting = event?.phase === 'accepting';

  // Withdraws one submission after a confirmation that warns the viewer. It closes over the ids of
  // this render, so the caller passes just the submission id.
  const withdraw = async (submissionId: string) => {
    const confirmed = await showConfirmationDialog(
      page.presenter,
      t('撤回后将释放一个投稿名额，确定继续？', '撤回後將釋出一個投稿名額，確定繼續？'),
      '撤回投稿',
      {
        confirmText: '撤回投稿',
        isDanger: true,
      },
    );
    // Anything but an explicit yes stops here, and so does a page that was closed while the dialog
    // was open; in both cases no request is sent.
    if (confirmed !== true || !page.mounted.current) return;
    try {
      // Awaited so that the reload below cannot overtake it and bring back the submission as still
      // active.
      await container.read(societyRepositoryProvider).withdraw(props.societyId, props.eventId, submissionId);
      // More than the list depends on a withdrawal: the heading card shows the event's count of
      // used places, so with 2 of 3 used, giving one back should read 1 of 3 after the event is
      // loaded again.
      reloadSubmissionHolders(page, ref);
    } catch (error) {
      // A failed withdrawal skips the reload, so the list stays as it was and the button can be
      // pressed again.
      page.showError(error);
    }
  };

  // The actions have different conditions. The header link needs an accepting event that also
  // reports canSubmit, whereas the replace and withdraw buttons need an accepting event and a
  // submission whose status is 'active'. A viewer who has used up their places can thus lose the
  // link and still replace a version.
  return (
    <div className={pageFrame.page} data-testid="society-my-submissions-page">
      <AppNavigationBar
        title="我的投稿"
        actions={
          accepting &&
          event.canSubmit && (
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void page.push(SocietyRoutePaths.submit(props.societyId, props.eventId))}
            >
              去投稿
            </button>
          )
        }
      />
      <AsyncBody value={state} onRetry={() => container.invalidate(holder)}>
        {(submissions) => (
          <PullToRefresh
            testId="society-my-submissions"
            onRefresh={async () => {
              // Invalidating first matters: waiting on the holder before that could settle at once
              // with the value already loaded.
              container.invalidate(holder);
              // Gives PullToRefresh a promise tied to the new load, so the refresh is not reported
              // as finished when the reload has merely been requested.
              await readFutureListening(container, holder);
            }}
          >
            {submissions.length === 0 ? (
              <PageStateInfo icon={<SocietyIcon name="book" />} message={t('暂无投稿', '暫無投稿')} />
            ) : (
              <div className={pageFrame.body}>
                {event !== undefined && (
                  <section className={styles.card}>
                    <div className={styles.row}>
                      <span className={`${styles.title} ${styles.grow}`}>
                        <UserText text={event.title} />
                      </span>
                      <span
                        className={styles.muted}
                      >{`已投稿${event.viewerSubmissionCount}/${event.maxSubmissions}首`}</span>
                    </div>
                    <p className={styles.text}>
                      <span style={{ color: 'var(--color-on-surface-variant)' }}>
                        {t('社课要求：', '社課要求：')}
                      </span>
                      <UserText text={event.requirement} />
                    </p>
                  </section>
                )}
                {submissions.map((submission) => {
                  // Drives both the status tag and the review box, so the two agree. A reviewed
                  // submission reads '已评' whatever its version. An unreviewed one goes by
                  // versionNo: version 1 reads '待评', and version 2 or later reads '修改后待评', since
                  // the text has been replaced at least once.
                  const reviewed = isReviewed(submission);
                  return (
                    <section
                      key={submission.id}
                      className={styles.card}
                      data-testid={`my-submission-${submission.id}`}
                    >
                      <div className={styles.row} style={{ alignItems: 'flex-start' }}>
                        <div className={styles.grow}>
                          <SubmissionTitleLine submission={submission} />
                          <p className={styles.muted}>
                            <UserText text={submission.byline} />
                          </p>
                        </div>
                        <div style={{ textAlign: 'end' }}>
                          <span
                            className={styles.statusTag}
                            style={
                              reviewed
                                ? { color: 'var(--color-primary)', border: '1px solid var(--color-primary)' }
                                : { color: 'var(--color-on-surface-variant)' }
                            }
                          >
                            {reviewed ? (
                              <>
                                <SocietyIcon name="done" />
                                {t('已评', '已評')}
                              </>
                            ) : submission.versionNo < 2 ? (
                              t('待评', '待評')
                            ) : (
                              t('修改后待评', '修改後待評')
                            )}
                          </span>
                          <p className={styles.muted}>
                            {t(`第${submission.versionNo}版`, `第 ${submission.versionNo} 版`)}
                          </p>
                        </div>
                      </div>
                      <hr className={styles.divider} />
                      <p className={styles.poem}>
                        <UserText text={submission.content} />
                      </p>
                      <SocietyRhymeLabel label={submission.rhymeLabel} />
                      {reviewed && (
                        <div className={styles.reviewBox}>
                          <span className={styles.info}>
                            <SocietyIcon name="review" />
                            {t('评语', '評語')}
                          </span>
                          <ReviewTag submission={submission} />
                          <p className={styles.text}>
                            <UserText text={submission.review ?? ''} />
                          </p>
                        </div>
                      )}
                      {accepting && submission.status === 'active' && (
                        <>
                          <hr className={styles.divider} />
                          <div className={styles.row}>
                            <button
                              type="button"
                              className={`${styles.filledButton} ${styles.grow}`}
                              onClick={() =>
                                void page.push(
                                  SocietyRoutePaths.replaceSubmission(
                                    props.societyId,
                                    props.eventId,
                                    submission.id,
                                  ),
                                )
                              }
                            >
                              {t('更换新版', '更換新版')}
                            </button>
                            <button
                              type="button"
                              className={`${styles.outlinedButton} ${styles.grow}`}
                              onClick={() => void withdraw(submission.id)}
                            >
                              撤回投稿
                            </button>
                          </div>
                        </>
                      )}
                    </section>
                  );
                })}
              </div>
            )}
          </PullToRefresh>
        )}
      </AsyncBody>
    </div>
  );
}
