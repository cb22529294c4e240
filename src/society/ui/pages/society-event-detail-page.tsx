/*
 * Presents one assignment and works out what the current viewer can do next with it. The event and
 * its society are watched separately: the event alone is enough for the facts card, while the task
 * card also needs the society to judge the viewer's role. taskSpecOf turns event, role and sign-in
 * state into texts and route names, and the page maps those names to actual navigation. After an
 * action that may have changed the event, the page invalidates the event provider so that the task
 * card is worked out again from new data.
 */
import { type ReactNode, useState } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { showConfirmationDialog } from '../../../shared/widgets/dialog';
import { AppPopupMenuButton } from '../../../shared/widgets/menu';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { UserText } from '../../../shared/widgets/text';
import { isSocietyManager } from '../../models/api/society-derived';
import type { SocietyEventDto } from '../../models/api/society-records';
import { societyRepositoryProvider } from '../../providers/society-dependency-providers';
import {
  societyDetailProvider,
  societyEventProvider,
  societyEventsProvider,
  societyManagedSubmissionsProvider,
} from '../../providers/society-state-providers';
import { SocietyRoutePaths } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import { type TaskRoute, type TaskSpec, taskSpecOf } from '../utils/society-event-task';
import { formatMinute, SocietyPhaseCornerBadge } from '../widgets/society-common';
import { SocietyIcon, type SocietyIconName } from '../widgets/society-icons';
import { AsyncBody, shownValue, useSocietyPage } from '../widgets/society-page-kit';
import { shareSociety } from '../widgets/society-share-action';

/**
 * The Record type demands an entry for each icon name a task can carry, so adding one to TaskSpec
 * without a picture here fails to compile.
 */
const TASK_ICONS: Readonly<Record<TaskSpec['icon'], SocietyIconName>> = {
  review: 'review',
  done: 'done',
  hourglass: 'hourglass',
  trophy: 'trophy',
  edit: 'edit',
  login: 'login',
  groups: 'groups',
  info: 'info',
  inventory: 'inventory',
};

function MainCard(props: {
  readonly event: SocietyEventDto;
  /**
   * The translator is passed in rather than taken from the page hook, which leaves this card
   * dependent on its two props alone.
   */
  readonly t: (s: string, t?: string) => string;
}): ReactNode {
  const { event, t } = props;
  // The requirement block is skipped when it is blank. Participation has two wordings: membersOnly
  // gets the members text, and any other mode reads as open to everyone.
  return (
    <section className={styles.card}>
      <SocietyPhaseCornerBadge phase={event.phase} />
      <h1 className={styles.largeTitle}>
        <UserText text={event.title} />
      </h1>
      {event.requirement.trim() !== '' && (
        <p className={styles.poem}>
          <UserText text={event.requirement} />
        </p>
      )}
      <hr className={styles.divider} />
      <span className={styles.info}>
        <SocietyIcon name="calendar" />
        {`${formatMinute(event.submissionDeadline)} 截稿`}
      </span>
      <span className={styles.info}>
        <SocietyIcon name="groups" />
        {`${event.participationMode === 'membersOnly' ? t('仅社员可投', '僅社員可投') : '所有人可投'} · 每人最多 ${event.maxSubmissions} 篇`}
      </span>
      <span className={styles.info}>
        <SocietyIcon name="article" />
        {t(
          `${event.participantCount} 人参与 · ${event.submissionCount} 篇投稿`,
          `${event.participantCount} 人參與 · ${event.submissionCount} 篇投稿`,
        )}
      </span>
    </section>
  );
}

/** The hub of one assignment: its facts, and a task card that leads each viewer to what comes next. */
export function SocietyEventDetailPage(props: {
  readonly societyId: string;
  readonly eventId: string;
}): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  const { societyId, eventId } = props;
  // Held in a variable because the watch, the retry and the invalidations after each action must
  // all address the same event and society pair.
  const eventHolder = societyEventProvider({ eventId, societyId });
  const state = useWatch(eventHolder);
  // Undefined while the society is loading or has failed. The event card still renders then; the
  // task card stays hidden and sharing reports an error.
  const society = shownValue(useWatch(societyDetailProvider(societyId)))?.society;
  const manager = isSocietyManager(society);
  const event = shownValue(state);
  // True while the next submission is being looked up or reviewed; it disables the primary button
  // of the task card.
  const [continuing, setContinuing] = useState(false);

  // Resolves a route name from the task card to a navigation call, waits for it, then marks the
  // event stale.
  const open = async (route: TaskRoute) => {
    const submit = SocietyRoutePaths.submit(societyId, eventId);
    const join = SocietyRoutePaths.join(societyId);
    // The entries are functions so that building the table navigates nowhere; only the chosen one
    // is called. The login variants reuse the submit and join paths as their target after login.
    const locations: Record<TaskRoute, () => Promise<unknown>> = {
      submit: () => page.push(submit),
      loginToSubmit: () => page.pushLogin(submit),
      mySubmissions: () => page.push(SocietyRoutePaths.mySubmissions(societyId, eventId)),
      join: () => page.push(join),
      loginToJoin: () => page.pushLogin(join),
      management: () => page.push(SocietyRoutePaths.manageSubmissions(societyId, eventId)),
      results: () => page.push(SocietyRoutePaths.results(societyId, eventId)),
    };
    await locations[route]();
    // Runs after the awaited navigation, not before, so the reload can pick up what was done
    // there, such as a new submission that changes the counts and the next task.
    container.invalidate(eventHolder);
  };

  // Opens the first unreviewed submission directly, without passing through the management list.
  const continueReview = async () => {
    // A second tap during the lookup would otherwise push two review pages.
    if (continuing) return;
    setContinuing(true);
    try {
      const first = await container
        .read(societyRepositoryProvider)
        .managedSubmissions(societyId, eventId, { reviewed: 'unreviewed' });
      // The lookup takes time, and a viewer who has left in the meantime should not be pulled into
      // a review page.
      if (!page.mounted.current) return;
      const next = first.items[0];
      // An empty list means no submission is left to review, so the task card on screen is out of
      // date. Invalidating the event lets the card be worked out again, and the message says that
      // results can now be published.
      if (next === undefined) {
        container.invalidate(eventHolder);
        page.showInfo(t('全部点评完成，可以发布社课结果了', '全部點評完成，可以發佈社課結果了'));
      } else {
        await page.push(SocietyRoutePaths.review(societyId, eventId, next.id, true));
        // Reviewing changes both the event and the managed submission lists, so both are
        // invalidated once the awaited push has settled.
        container.invalidate(eventHolder);
        page.invalidateAll(societyManagedSubmissionsProvider);
      }
    } catch (error) {
      page.showError(error);
    } finally {
      // Runs on each exit after the flag was set, including the early return for an unmounted
      // page, where the check skips the state update.
      if (page.mounted.current) setContinuing(false);
    }
  };

  const cancel = async () => {
    const confirmed = await showConfirmationDialog(
      page.presenter,
      t(
        '取消后将停止投稿，且不能恢复。确定取消本次社课？',
        '取消後將停止投稿，且不能恢復。確定取消本次社課？',
      ),
      t('取消社课', '取消社課'),
      { confirmText: t('取消社课', '取消社課') },
    );
    // Only an explicit true goes on, so closing the dialog without an answer counts as keeping the
    // assignment.
    if (confirmed !== true || !page.mounted.current) return;
    try {
      await container.read(societyRepositoryProvider).cancelEvent(societyId, eventId);
      // A cancelled event shows up in several cached views: this page, the society's active and
      // past events, the managed event list and the submission lists. Leaving one out would keep
      // the event looking open there.
      container.invalidate(eventHolder);
      container.invalidate(societyDetailProvider(societyId));
      container.invalidate(societyEventsProvider({ managed: true, societyId }));
      page.invalidateAll(societyManagedSubmissionsProvider);
      page.showInfo(t('社课已取消', '社課已取消'));
    } catch (error) {
      page.showError(error);
    }
  };

  const share = () => {
    if (event === undefined) return;
    // The share action needs the society, which loads on its own. The button can already be
    // visible from the event alone, so this case is reported instead of ignored.
    if (society === undefined) {
      page.showError(new Error('society not loaded'));
      return;
    }
    // The event goes in as the last argument, unlike on the society's own page, where only the
    // society is shared.
    void shareSociety(
      page,
      society,
      { title: event.title, defaultDescription: t('诚邀投稿，以诗会友', '誠邀投稿，以詩會友') },
      event,
    );
  };

  // Sharing appears as soon as the event is known. The menu with edit and cancel also needs a
  // manager and the accepting phase, so it disappears once the event moves on.
  const actions = event !== undefined && (
    <>
      <button type="button" className={styles.iconButton} title="分享" aria-label="分享" onClick={share}>
        <SocietyIcon name="share" />
      </button>
      {manager && event.phase === 'accepting' && (
        <AppPopupMenuButton<'edit' | 'cancel'>
          icon={<SocietyIcon name="more" />}
          tooltip={t('更多', '更多')}
          itemBuilder={() => [
            { icon: <SocietyIcon name="edit" />, label: t('编辑社课', '編輯社課'), value: 'edit' },
            { icon: <SocietyIcon name="cancelEvent" />, label: t('取消社课', '取消社課'), value: 'cancel' },
          ]}
          onSelected={(value) => {
            // The menu has two values, so everything other than edit is cancel; a third item would
            // need its own branch here.
            if (value === 'edit') void page.push(SocietyRoutePaths.editEvent(societyId, eventId));
            else void cancel();
          }}
        />
      )}
    </>
  );

  return (
    <div className={pageFrame.page} data-testid="society-event-detail-page">
      <AppNavigationBar title={t('社课详情', '社課詳情')} actions={actions} />
      <AsyncBody value={state} onRetry={() => container.invalidate(eventHolder)}>
        {(value) => {
          // Without the society the viewer's role is unknown, so no task is offered rather than a
          // wrong one, such as asking a member to join.
          const spec =
            society === undefined
              ? undefined
              : taskSpecOf(value, { manager, signedIn: page.signedIn, society }, t);
          return (
            <div className={`${pageFrame.scroll} ${pageFrame.body}`}>
              <MainCard event={value} t={t} />
              {spec !== undefined && (
                <section className={styles.centredCard} data-testid="society-task-card">
                  <span style={{ fontSize: 48, color: 'var(--color-primary)' }}>
                    <SocietyIcon name={TASK_ICONS[spec.icon]} />
                  </span>
                  <h2 className={styles.largeTitle} style={{ paddingRight: 0 }}>
                    {spec.title}
                  </h2>
                  {spec.description !== undefined && <p className={styles.muted}>{spec.description}</p>}
                  {spec.primaryLabel !== undefined && (
                    <button
                      type="button"
                      className={`${styles.filledButton} ${styles.full}`}
                      disabled={continuing}
                      onClick={() => {
                        // Continuing a review takes precedence over primaryRoute, because its
                        // target is not a fixed path but the first unreviewed submission found at
                        // the time of the tap.
                        if (spec.primaryContinuesReview === true) void continueReview();
                        else if (spec.primaryRoute !== undefined) void open(spec.primaryRoute);
                      }}
                    >
                      {spec.primaryLabel}
                    </button>
                  )}
                  {spec.secondary.map(([label, route]) => (
                    <button
                      key={route}
                      type="button"
                      className={`${styles.textButton} ${styles.full}`}
                      onClick={() => void open(route)}
                    >
                      {label}
                    </button>
                  ))}
                </section>
              )}
            </div>
          );
        }}
      </AsyncBody>
    </div>
  );
}
