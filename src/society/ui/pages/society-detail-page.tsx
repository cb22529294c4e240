/*
 * Shows one society from a single watched detail provider: its profile, rows leading to
 * assignments and members, and one featured assignment. The page component owns the provider, the
 * title bar actions and the loading, error and refresh handling, and passes the loaded detail down
 * to DetailBody, which picks the featured assignment and gives it to LessonCard. Actions that need
 * an account go straight to their route for a signed-in viewer and through the login route,
 * carrying the same target path, for the others. The viewer's membership status decides between
 * the join button, a waiting button and the chat entry.
 */
import type { ReactNode } from 'react';
import { AppNavigationBar, SocietyChatRoutePaths, useCanPop } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { Avatar } from '../../../shared/widgets/image';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { UserText } from '../../../shared/widgets/text';
import type { SocietyDetailDto, SocietyEventDto } from '../../models/api/society-records';
import { societyDetailProvider } from '../../providers/society-state-providers';
import { SocietyRoutePaths } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import { formatMinute, SocietyPhaseCornerBadge } from '../widgets/society-common';
import { SocietyIcon } from '../widgets/society-icons';
import { AsyncBody, type SocietyPage, shownValue, useSocietyPage } from '../widgets/society-page-kit';
import { shareSociety } from '../widgets/society-share-action';

/** The first active assignment, else the latest past one that was not cancelled. */
export function featuredEvent(detail: SocietyDetailDto): SocietyEventDto | undefined {
  // Both lists are read in the order they arrive, so "latest" relies on pastEvents starting with
  // the most recent. With no active events and past phases cancelled, then finished, the second
  // entry is returned; if every past event is cancelled, or both lists are empty, the result is
  // undefined.
  return detail.activeEvents[0] ?? detail.pastEvents.find((event) => event.phase !== 'cancelled');
}

function LessonCard(props: { readonly page: SocietyPage; readonly event: SocietyEventDto }): ReactNode {
  const { page, event } = props;
  const { t } = page;
  // A signed-out viewer is also offered the button when an accepting event is open to all, even if
  // canSubmit is false, because the tap leads through login first. A signed-in viewer depends on
  // canSubmit alone, and a signed-out one sees no button for a members-only event unless canSubmit
  // is true.
  const offerSubmit =
    event.canSubmit ||
    (!page.signedIn && event.phase === 'accepting' && event.participationMode === 'openToAll');
  // One path serves both branches of the button: pushed directly when signed in, or given to
  // pushLogin as the target when not.
  const submitPath = SocietyRoutePaths.submit(event.societyId, event.id);
  // The right padding on the title keeps its text out from under the phase badge in the corner.
  // The requirement paragraph is left out when it holds only whitespace, so no empty block
  // appears.
  return (
    <section className={styles.card} data-testid="society-lesson-card">
      <SocietyPhaseCornerBadge phase={event.phase} />
      <h2 className={`${styles.title} ${styles.ellipsis}`} style={{ paddingRight: 64 }}>
        <UserText text={event.title} />
      </h2>
      {event.requirement.trim() !== '' && (
        <p className={`${styles.text} ${styles.twoLines}`}>
          <UserText text={event.requirement} />
        </p>
      )}
      <span className={styles.info}>
        <SocietyIcon name="calendar" />
        {`${formatMinute(event.submissionDeadline)} 截稿`}
      </span>
      <span className={styles.info}>
        <SocietyIcon name="article" />
        {`已投稿 ${event.submissionCount} 篇`}
      </span>
      <div className={styles.row}>
        <button
          type="button"
          className={`${styles.outlinedButton} ${styles.grow}`}
          onClick={() => void page.push(SocietyRoutePaths.event(event.societyId, event.id))}
        >
          {t('查看社课', '檢視社課')}
        </button>
        {offerSubmit && (
          <button
            type="button"
            className={`${styles.filledButton} ${styles.grow}`}
            onClick={() => void (page.signedIn ? page.push(submitPath) : page.pushLogin(submitPath))}
          >
            我要投稿
          </button>
        )}
      </div>
    </section>
  );
}

function DetailBody(props: { readonly page: SocietyPage; readonly detail: SocietyDetailDto }): ReactNode {
  const { page, detail } = props;
  const { t } = page;
  const { society } = detail;
  const featured = featuredEvent(detail);
  // Used for both the direct push and the login detour, so the two cannot drift apart.
  const joinPath = SocietyRoutePaths.join(society.id);
  // Active events win over past ones. A society whose only events were cancelled has no featured
  // event, so it reads the same as one without any assignment, even though the row above this text
  // still shows its eventCount.
  const subtitle =
    detail.activeEvents.length > 0
      ? t('本期进行中', '本期進行中')
      : featured !== undefined
        ? t('最近一次社课', '最近一次社課')
        : t('还没有社课', '還沒有社課');
  // Motto, location and description are optional and are skipped when missing or blank. The
  // membership button has three outcomes: an active member sees none, a pending applicant sees a
  // disabled one, and any other status gets the join button. The assignment row's subtitle is
  // dimmed to half opacity unless an event is active. At the bottom, an undefined featured event
  // is replaced by an empty-state message, so LessonCard always receives an event.
  return (
    <div className={pageFrame.body}>
      <section className={styles.card}>
        <div className={styles.row}>
          <Avatar url={society.avatarUrl ?? null} size={72} name={society.name} />
          <div className={styles.grow}>
            <h1 className={styles.largeTitle} style={{ paddingRight: 0 }}>
              <UserText text={society.name} />
            </h1>
            {(society.motto?.trim() ?? '') !== '' && (
              <p className={styles.text}>
                <UserText text={society.motto ?? ''} />
              </p>
            )}
            {(society.location?.trim() ?? '') !== '' && (
              <p className={styles.muted}>
                <UserText text={society.location ?? ''} />
              </p>
            )}
          </div>
        </div>
        {(society.description?.trim() ?? '') !== '' && (
          <>
            <hr className={styles.divider} />
            <p className={styles.text}>
              <UserText text={society.description?.trim() ?? ''} />
            </p>
          </>
        )}
        {society.viewerStatus !== 'active' &&
          (society.viewerStatus === 'pending' ? (
            <button type="button" className={`${styles.filledButton} ${styles.full}`} disabled>
              {t('等待审核', '等待審核')}
            </button>
          ) : (
            <button
              type="button"
              className={`${styles.filledButton} ${styles.full}`}
              onClick={() => void (page.signedIn ? page.push(joinPath) : page.pushLogin(joinPath))}
            >
              {t('申请加入', '申請加入')}
            </button>
          ))}
      </section>
      <div className={rowList.card}>
        <button
          type="button"
          className={`${rowList.row} ${styles.listRow}`}
          onClick={() => void page.push(SocietyRoutePaths.events(society.id))}
        >
          <SocietyIcon name="book" />
          <span className={styles.grow}>
            <span className={styles.title}>{`${t('社课 ', '社課 ')}${society.eventCount}`}</span>
            <span
              className={styles.muted}
              style={{ display: 'block', opacity: detail.activeEvents.length > 0 ? 1 : 0.5 }}
            >
              {subtitle}
            </span>
          </span>
        </button>
        <button
          type="button"
          className={`${rowList.row} ${styles.listRow}`}
          onClick={() => void page.push(SocietyRoutePaths.members(society.id))}
        >
          <SocietyIcon name="groups" />
          <span className={styles.grow}>
            <span className={styles.title}>{`${t('社员 ', '社員 ')}${society.memberCount}`}</span>
            <span className={styles.muted} style={{ display: 'block' }}>
              {t('查看成员', '檢視成員')}
            </span>
          </span>
        </button>
      </div>
      {featured === undefined ? (
        <PageStateInfo icon={<SocietyIcon name="book" />} message={t('还没有社课', '還沒有社課')} />
      ) : (
        <LessonCard page={page} event={featured} />
      )}
    </div>
  );
}

/** A society's home: who it is, its counts, its featured assignment and the ways in. */
export function SocietyDetailPage(props: {
  readonly societyId: string;
  /**
   * Tells the page that the viewer arrived from the society's chat, which changes how the chat
   * button navigates.
   */
  readonly fromChat: boolean;
}): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  // The navigation object may be absent, and the hook is given null in that case; the hook still
  // has to run on every render.
  const canPop = useCanPop(page.navigation ?? null);
  // The same holder is watched, invalidated on retry and refreshed on pull, so all three act on
  // the entry for this society id.
  const holder = societyDetailProvider(props.societyId);
  const state = useWatch(holder);
  // Undefined until there is a value to show, which is why the title falls back to a generic word
  // and the actions wait.
  const detail = shownValue(state);
  const society = detail?.society;

  const openChat = () => {
    // Popping returns to the chat that is already below this page instead of stacking a second
    // copy on top. It needs both conditions: with fromChat set but nothing to pop, as when the
    // page is the first entry, the chat is pushed instead, marked as opened from the society.
    if (props.fromChat && canPop) page.navigation?.pop();
    else void page.push(SocietyChatRoutePaths.chat(props.societyId, { fromSociety: true }));
  };
  // Evaluates to false while the society is unknown, which React renders as nothing. After that,
  // sharing is open to every viewer, chat needs an active membership, and editing needs
  // viewerIsOwner.
  const actions = society !== undefined && (
    <>
      {society.viewerStatus === 'active' && (
        <button
          type="button"
          className={styles.iconButton}
          title={t('诗社群', '詩社群')}
          aria-label={t('诗社群', '詩社群')}
          onClick={openChat}
        >
          <SocietyIcon name="forum" />
        </button>
      )}
      <button
        type="button"
        className={styles.iconButton}
        title="分享"
        aria-label="分享"
        onClick={() =>
          void shareSociety(page, society, {
            title: society.name,
            defaultDescription: t('Redaze · 以诗会友', 'Redaze · 以詩會友'),
          })
        }
      >
        <SocietyIcon name="share" />
      </button>
      {society.viewerIsOwner && (
        <button
          type="button"
          className={styles.iconButton}
          title={t('编辑诗社', '編輯詩社')}
          aria-label={t('编辑诗社', '編輯詩社')}
          onClick={() => void page.push(SocietyRoutePaths.edit(society.id))}
        >
          <SocietyIcon name="edit" />
        </button>
      )}
    </>
  );
  // The two reload paths differ. Retry only invalidates the holder and lets the watch above bring
  // in the new state, while pull-to-refresh returns a promise of the refreshed value, so the
  // gesture can tell when loading has ended.
  return (
    <div className={pageFrame.page} data-testid="society-detail-page">
      <AppNavigationBar title={society?.name ?? t('诗社', '詩社')} actions={actions} />
      <AsyncBody value={state} onRetry={() => container.invalidate(holder)}>
        {(value) => (
          <PullToRefresh
            testId="society-detail"
            onRefresh={() => Promise.resolve(container.refresh(holder.future))}
          >
            <DetailBody page={page} detail={value} />
          </PullToRefresh>
        )}
      </AsyncBody>
    </div>
  );
}
