/*
 * Lists a society's members with search and paging, and lets entitled viewers edit or remove
 * members and leave the society. The page component watches the society detail and derives the
 * header actions from it, then passes the society down to MembersBody, which owns the keyword and
 * the member list. Each MemberRow asks canManageMember whether to offer the edit button. Edits and
 * departures follow one pattern: ask in a sheet or dialog, stop if the page has gone, call the
 * repository, then invalidate the affected holders so the screens reload.
 */
import { type ReactNode, useState } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { colorRoleVar } from '../../../shared/theme';
import { TagChip } from '../../../shared/widgets/badge';
import { showConfirmationDialog } from '../../../shared/widgets/dialog';
import { Avatar } from '../../../shared/widgets/image';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView, PageStateInfo } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { SearchInput } from '../../../shared/widgets/search';
import { UserText, userText } from '../../../shared/widgets/text';
import { SocialNavigation } from '../../../social/ui/navigation/social-navigation';
import { isSocietyManager } from '../../models/api/society-derived';
import { SOCIETY_ROLE_ADMIN, SOCIETY_ROLE_MEMBER } from '../../models/api/society-enums';
import type { SocietyDto, SocietyMemberDto } from '../../models/api/society-records';
import { societyRepositoryProvider } from '../../providers/society-dependency-providers';
import {
  societyDetailProvider,
  societyListProvider,
  societyMembersProvider,
} from '../../providers/society-state-providers';
import { SocietyRoutePaths } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import { loadMoreNearEnd, SocietyLoadMoreFooter } from '../widgets/society-common';
import { SocietyIcon } from '../widgets/society-icons';
import { showMemberEditSheet } from '../widgets/society-member-edit-sheet';
import { AsyncBody, type SocietyPage, shownValue, useSocietyPage } from '../widgets/society-page-kit';

/**
 * Milliseconds of debounce for the search field. Each new keyword selects another member list, so
 * reacting to every keystroke would start a load for each partial word.
 */
const SEARCH_QUIET_MS = 250;

/**
 * Compares user ids. The row's own id names the membership, which is what the repository calls
 * take, and it would not match ownerId.
 */
const isOwnerRow = (society: SocietyDto, row: SocietyMemberDto) => row.user.id === society.ownerId;

/**
 * Whether the viewer may open a row's edit sheet: the owner every row, an admin the plain members,
 * and only while the viewer is an active member (an admin who left or was removed may still be
 * reported with the role); the server still decides.
 */
export function canManageMember(society: SocietyDto | undefined, row: SocietyMemberDto): boolean {
  // An unknown society answers false, so no edit button appears until the detail is there. The
  // status test comes first and therefore binds the owner too.
  if (society === undefined || society.viewerStatus !== 'active') return false;
  // Must stand before the owner-row test, since the owner may edit their own row as well.
  if (society.viewerIsOwner) return true;
  // Refuses the owner's row to everyone else, whatever role that row carries.
  if (isOwnerRow(society, row)) return false;
  // An admin facing a row with the member role gets true; an admin facing another admin gets
  // false, and so does a plain member facing anyone.
  return society.viewerRole === SOCIETY_ROLE_ADMIN && row.role === SOCIETY_ROLE_MEMBER;
}

/** Whoever manages a row may remove it, except the owner's own row. */
export function canRemoveMember(society: SocietyDto | undefined, row: SocietyMemberDto): boolean {
  // The extra owner-row test matters when the viewer is the owner: with owner '9', the row of user
  // '9' can be managed but not removed, while the row of user '3' allows both.
  return society !== undefined && !isOwnerRow(society, row) && canManageMember(society, row);
}

/**
 * Member lists are held per keyword, and a changed member may appear in several of them, so the
 * whole family is invalidated and not just the list on screen. The detail is reloaded with them.
 */
function reloadMembers(page: SocietyPage, societyId: string): void {
  page.invalidateAll(societyMembersProvider);
  page.container.invalidate(societyDetailProvider(societyId));
}

/**
 * Opens the edit sheet for one row and carries out what it returns. Role changes are offered to
 * the owner alone, and removal follows canRemoveMember.
 */
async function manageMember(page: SocietyPage, society: SocietyDto, row: SocietyMemberDto): Promise<void> {
  const result = await showMemberEditSheet(page.presenter, row, {
    canChangeRole: society.viewerIsOwner,
    canRemove: canRemoveMember(society, row),
  });
  // No result means there is nothing to carry out. The mounted test is needed because the page may
  // have been left while the sheet was open.
  if (result === undefined || !page.mounted.current) return;
  const repository = page.container.read(societyRepositoryProvider);
  try {
    // Removal wins over editing: when it is set, the title and role in the same result are not
    // sent.
    if (result.remove) await repository.removeMember(society.id, row.id);
    else await repository.updateMember(society.id, row.id, result.displayTitle, result.role);
    // Runs after the awaited call, so the reload reflects the change; a failed call skips it and
    // goes to the error message.
    reloadMembers(page, society.id);
  } catch (error) {
    page.showError(error);
  }
}

/**
 * Confirms, leaves, refreshes what depended on the membership and then closes the page.
 */
async function leaveSociety(page: SocietyPage, societyId: string): Promise<void> {
  const confirmed = await showConfirmationDialog(
    page.presenter,
    page.t('退出后需重新申请方可加入。', '退出後需重新申請方可加入。'),
    page.t('退出诗社', '退出詩社'),
    { confirmText: '退出', isDanger: true },
  );
  // Comparing with true makes any other outcome of the dialog count as a refusal.
  if (confirmed !== true || !page.mounted.current) return;
  try {
    await page.container.read(societyRepositoryProvider).leave(societyId);
    // Directory lists are kept per query, and leaving can alter both the viewer's own list and the
    // member counts in the others, so all of them are invalidated.
    page.invalidateAll(societyListProvider);
    page.container.invalidate(societyDetailProvider(societyId));
    // Mounted is tested again because the request took time: popping after the viewer has already
    // left would close a different page. The invalidations above go ahead regardless.
    if (page.mounted.current) page.navigation?.pop();
  } catch (error) {
    page.showError(error);
  }
}

/**
 * The profile button and the edit button are siblings, since a button may not contain another
 * button. The society may be undefined while its detail is missing; the row is still drawn, just
 * without the edit button.
 */
function MemberRow(props: {
  readonly page: SocietyPage;
  readonly society: SocietyDto | undefined;
  readonly row: SocietyMemberDto;
}): ReactNode {
  const { page, society, row } = props;
  const title = row.displayTitle ?? '';
  // A signature made only of blanks is treated as none, which saves an empty second line.
  const signature = row.user.signature?.trim() ?? '';
  return (
    <div className={`${rowList.row} ${styles.listRow}`} data-testid={`society-member-${row.id}`}>
      <button
        type="button"
        className={`${styles.row} ${styles.grow}`}
        style={{ border: 'none', background: 'transparent', padding: 0, font: 'inherit', textAlign: 'start' }}
        onClick={() => {
          // Takes the user id, not the membership id, and does nothing when the page has no
          // navigation.
          if (page.navigation) void SocialNavigation.pushSocialUserProfile(page.navigation, row.user.id);
        }}
      >
        <Avatar url={row.user.avatar ?? null} size={48} name={row.user.name} />
        <span className={styles.grow}>
          <span className={styles.row} style={{ gap: 6 }}>
            <span className={`${styles.title} ${styles.ellipsis} ${styles.memberName}`}>
              <UserText text={row.user.name} />
            </span>
            {title !== '' && <TagChip label={userText(title)} />}
          </span>
          {signature !== '' && (
            <span className={`${styles.muted} ${styles.ellipsis}`} style={{ display: 'block' }}>
              <UserText text={signature} />
            </span>
          )}
        </span>
      </button>
      {society !== undefined && canManageMember(society, row) && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={page.t('管理社员', '管理社員')}
          onClick={() => void manageMember(page, society, row)}
        >
          <SocietyIcon name="person" />
        </button>
      )}
    </div>
  );
}

/**
 * Kept apart from the page because it watches the member list: hooks cannot be called
 * conditionally, so mounting this component only for signed-in viewers is what keeps the list
 * unwatched for the others.
 */
function MembersBody(props: {
  readonly page: SocietyPage;
  readonly societyId: string;
  readonly society: SocietyDto | undefined;
}): ReactNode {
  const { page, society } = props;
  const { t, container } = page;
  const [keyword, setKeyword] = useState('');
  // Keyed by society and keyword, so clearing the search returns to the holder for the empty
  // keyword.
  const list = societyMembersProvider({ keyword, societyId: props.societyId });
  const state = useWatch(list);
  const loadMore = () => void container.read(list.notifier).loadMore();
  return (
    <>
      <div className={styles.filterPanel}>
        <SearchInput
          hintText={t('搜索社员或职务', '搜尋社員或職務')}
          debounceMs={SEARCH_QUIET_MS}
          onChanged={(text) => setKeyword(text.trim())}
          onSubmitted={(text) => setKeyword(text.trim())}
        />
      </div>
      <AsyncBody value={state} onRetry={() => container.invalidate(list)}>
        {(value) => (
          <PullToRefresh
            testId="society-members"
            onRefresh={() => container.read(list.notifier).refresh()}
            onScroll={loadMoreNearEnd(loadMore)}
          >
            <div className={pageFrame.body}>
              {value.items.length > 0 && (
                <div className={rowList.card}>
                  {value.items.map((row) => (
                    <MemberRow key={row.id} page={page} society={society} row={row} />
                  ))}
                </div>
              )}
              {value.items.length === 0 && (
                <PageStateInfo icon={<SocietyIcon name="groups" />} message={t('暂无社员', '暫無社員')} />
              )}
              <SocietyLoadMoreFooter state={value} onLoadMore={loadMore} />
            </div>
          </PullToRefresh>
        )}
      </AsyncBody>
    </>
  );
}

/** A society's members with search and paging; managers change and remove them, members leave. */
export function SocietyMembersPage(props: { readonly societyId: string }): ReactNode {
  const page = useSocietyPage();
  const { t } = page;
  // Undefined until the detail has a value to show; the member list does not wait for it.
  const society = shownValue(useWatch(societyDetailProvider(props.societyId)))?.society;
  const manager = isSocietyManager(society);
  // The owner gets no leave button, and neither does a viewer whose status is something other than
  // 'active'.
  const mayLeave = society?.viewerStatus === 'active' && !society.viewerIsOwner;
  // False for signed-out viewers, which React renders as nothing. The bell takes the primary
  // colour while pendingRequestCount is above zero, and a missing count is read as zero.
  const actions = page.signedIn && (
    <>
      {manager && (
        <button
          type="button"
          className={styles.iconButton}
          title={t('加入申请', '加入申請')}
          aria-label={t('加入申请', '加入申請')}
          style={(society?.pendingRequestCount ?? 0) > 0 ? { color: colorRoleVar('primary') } : undefined}
          onClick={() => void page.push(SocietyRoutePaths.requests(props.societyId))}
        >
          <SocietyIcon name="bell" />
        </button>
      )}
      {mayLeave && (
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void leaveSociety(page, props.societyId)}
        >
          退出
        </button>
      )}
    </>
  );
  return (
    <div className={pageFrame.page} data-testid="society-members-page">
      <AppNavigationBar title={t('社员清单', '社員清單')} actions={actions} />
      {page.signedIn ? (
        <MembersBody page={page} societyId={props.societyId} society={society} />
      ) : (
        <LoginRequiredView
          message={t('登录后查看社员清单', '登入後查看社員清單')}
          redirectTo={SocietyRoutePaths.members(props.societyId)}
        />
      )}
    </div>
  );
}
