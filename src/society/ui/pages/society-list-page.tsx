/*
 * Shows the searchable society directory with its category tabs, paged rows and a button for
 * creating a society. The keyword and the category are the page's own state; queryOf turns them
 * into a query, and that query picks the list holder being watched. Changing either one therefore
 * switches to another holder, and retry, refresh and paging act on whichever holder is current.
 * Signed-out viewers can browse, but the viewer's own category and the create button lead through
 * the sign-in page first.
 */
import { type ReactNode, useState } from 'react';
import { accountLocalProvider } from '../../../account/providers/account-local-provider';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { SocietyBadge } from '../../../shared/widgets/badge';
import { Avatar } from '../../../shared/widgets/image';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { SearchInput } from '../../../shared/widgets/search';
import { UserText } from '../../../shared/widgets/text';
import type { SocietyDto } from '../../models/api/society-records';
import { type SocietyListQuery, societyListProvider } from '../../providers/society-state-providers';
import { SOCIETY_CREATE_ROUTE, SocietyRoutePaths } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import { loadMoreNearEnd, SocietyLoadMoreFooter } from '../widgets/society-common';
import { SocietyIcon } from '../widgets/society-icons';
import { AsyncBody, type SocietyPage, useSocietyPage } from '../widgets/society-page-kit';

/**
 * The tabs as page state; queryOf is where they become query fields, so a new category needs a
 * branch there as well as a label and a place in CATEGORIES.
 */
type Category = 'mine' | 'all' | 'society';
/**
 * This order is the order of the tabs on screen.
 */
const CATEGORIES: readonly Category[] = ['mine', 'all', 'society'];

/**
 * Maps a tab to the holder's query. For the keyword '南山', 'mine' gives mine true, 'all' gives mine
 * false with no type, and 'society' gives mine false with type 0. Leaving type out is different
 * from passing 0, so the field must not be filled in for 'all'.
 */
function queryOf(keyword: string, category: Category): SocietyListQuery {
  if (category === 'mine') return { keyword, mine: true };
  return category === 'all' ? { keyword, mine: false } : { keyword, mine: false, type: 0 };
}

/** The member line: the place (another user's text, drawn isolated) and the member count, or the count alone. */
function SocietyMemberLine(props: { readonly society: SocietyDto; readonly unit: string }): ReactNode {
  // A missing location and one made of blanks both become the empty string, which drops the
  // separator dot along with the place.
  const place = props.society.location?.trim() ?? '';
  // The unit brings its own leading space: 12 members with the unit ' 位社员' read '12 位社员', and with
  // the place '杭州' the line becomes '杭州 · 12 位社员'.
  const count = `${props.society.memberCount}${props.unit}`;
  if (place === '') return count;
  return (
    <>
      <UserText text={place} />
      {` · ${count}`}
    </>
  );
}

/**
 * The whole row is one button, so its inner layout uses spans, because HTML does not allow block
 * elements such as div or p inside a button. A motto of blanks alone is left out, but a motto that
 * is shown keeps its original spacing.
 */
function SocietyRow(props: { readonly society: SocietyDto; readonly page: SocietyPage }): ReactNode {
  const { society, page } = props;
  return (
    <button
      type="button"
      className={`${rowList.row} ${styles.listRow}`}
      data-testid={`society-row-${society.id}`}
      onClick={() => void page.push(SocietyRoutePaths.detail(society.id))}
    >
      <Avatar url={society.avatarUrl ?? null} size={72} name={society.name} />
      <span className={styles.grow} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span className={styles.row} style={{ gap: 6 }}>
          <span className={styles.title}>
            <UserText text={society.name} />
          </span>
          <SocietyBadge />
        </span>
        {(society.motto?.trim() ?? '') !== '' && (
          <span className={styles.text}>
            <UserText text={society.motto ?? ''} />
          </span>
        )}
        <span className={styles.muted}>
          <SocietyMemberLine society={society} unit={page.t(' 位社员', ' 位社員')} />
        </span>
      </span>
    </button>
  );
}

/** The society directory: search, three categories, paged rows and the entry to create a society. */
export function SocietyListPage(): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  const [keyword, setKeyword] = useState('');
  const [category, setCategory] = useState<Category>('all');
  // Derived on each render and not stored, so the holder cannot fall out of step with the keyword
  // and the tab.
  const list = societyListProvider(queryOf(keyword, category));
  const state = useWatch(list);
  const labels: Record<Category, string> = { mine: '我的', all: '全部', society: t('诗社', '詩社') };

  // Switches the tab, with a detour for 'mine', which needs an account. The current tab stays
  // selected during sign-in, and it remains so if the viewer comes back without an account or the
  // page has gone away meanwhile.
  const choose = async (next: Category) => {
    if (next === 'mine' && !page.signedIn) {
      await page.pushLogin();
      // Whether somebody signed in is read afresh: the sign-in page may have changed it.
      if (!page.mounted.current || container.read(accountLocalProvider) === null) return;
    }
    // Reached directly for the other tabs, and for 'mine' once an account is known to exist.
    setCategory(next);
  };

  // Unlike choose, this does not wait for the sign-in to finish: it hands the create route to
  // pushLogin and does nothing further itself.
  const create = () => {
    if (page.signedIn) void page.push(SOCIETY_CREATE_ROUTE);
    else void page.pushLogin(SOCIETY_CREATE_ROUTE);
  };

  // Shared by the scroll handler and the footer, so both ask the same notifier for the next page.
  const loadMore = () => void container.read(list.notifier).loadMore();
  return (
    <div className={pageFrame.page} data-testid="society-list-page">
      <AppNavigationBar
        title={t('诗社列表', '詩社列表')}
        actions={
          <button type="button" className={styles.textButton} onClick={create}>
            {t('创建', '建立')}
          </button>
        }
      />
      <div className={styles.filterPanel}>
        <SearchInput
          hintText={t('搜索诗社名称或地点', '搜尋詩社名稱或地點')}
          onChanged={(text) => setKeyword(text.trim())}
          onSubmitted={(text) => setKeyword(text.trim())}
        />
      </div>
      <div className={styles.tabs} role="tablist">
        {CATEGORIES.map((value) => (
          <button
            key={value}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={value === category}
            onClick={() => void choose(value)}
          >
            {labels[value]}
          </button>
        ))}
      </div>
      <AsyncBody value={state} onRetry={() => container.invalidate(list)}>
        {(value) => (
          <PullToRefresh
            testId="society-list"
            onRefresh={() => container.read(list.notifier).refresh()}
            onScroll={loadMoreNearEnd(loadMore)}
          >
            {value.items.length === 0 ? (
              <PageStateInfo
                icon={<SocietyIcon name="book" />}
                message={
                  category === 'mine'
                    ? t('你还没有加入诗社', '你還沒有加入詩社')
                    : t('暂时没有诗社', '暫時沒有詩社')
                }
              />
            ) : (
              <div className={pageFrame.body}>
                <div className={rowList.card}>
                  {value.items.map((society) => (
                    <SocietyRow key={society.id} society={society} page={page} />
                  ))}
                </div>
                <SocietyLoadMoreFooter state={value} onLoadMore={loadMore} />
              </div>
            )}
          </PullToRefresh>
        )}
      </AsyncBody>
    </div>
  );
}
