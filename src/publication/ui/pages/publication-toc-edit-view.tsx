import { type ReactNode, useState } from 'react';
import { errorToMessage } from '../../../shared/exceptions';
import { useWatch } from '../../../shared/providers/react';
import { type ActionItem, ActionSheet, showConfirmationDialog } from '../../../shared/widgets/dialog';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import type {
  PublicationDetailDto,
  PublicationItemSummaryDto,
  PublicationSectionDto,
} from '../../models/publication-records';
import { publicationDetailBusyProvider } from '../../providers/publication-detail-busy-notifier';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import { publicationPagesOffPageProvider } from '../../providers/publication-pages-off-page-provider';
import { type PublicationPageOffPage, pageFaultTexts } from '../../utils/pages-off-page';
import { localPoemDigestKey, localPoemSnapshotDigestsProvider } from '../../utils/publication-source-digests';
import { PUBLICATION_DELETED } from '../edit/publication-edit-page';
import { PublicationManageRoutePaths } from '../navigation/publication-route-paths';
import styles from '../publication.module.css';
import { useDragReorder } from '../widgets/drag-reorder';
import {
  BookIcon,
  DeleteIcon,
  EditIcon,
  FolderIcon,
  QuoteIcon,
  WarningIcon,
} from '../widgets/publication-icons';
import { type PublicationPage, usePublicationPage } from '../widgets/publication-page-kit';
import { PublicationCoverThumbnail, publicationMetaLine } from '../widgets/publication-row-parts';

const SECTION_NAME_MAX = 40;
const ERROR_COLOR = 'var(--color-error)';

/** The items of each group in book order; the root group is keyed by null. */
function groupsOf(book: PublicationDetailDto): Map<string | null, PublicationItemSummaryDto[]> {
  const groups = new Map<string | null, PublicationItemSummaryDto[]>([[null, []]]);
  for (const section of book.sections) groups.set(section.id, []);
  for (const item of book.items) {
    const key = item.sectionId !== null && groups.has(item.sectionId) ? item.sectionId : null;
    groups.get(key)?.push(item);
  }
  return groups;
}

/** How many characters of each item's page lie off the page (0 while unknown). */
function useOffPageGlyphs(
  book: PublicationDetailDto,
): (item: PublicationItemSummaryDto) => PublicationPageOffPage | undefined {
  const pages = useWatch(
    publicationPagesOffPageProvider({ publicationId: book.id, revision: book.revision }),
  );
  return (item) =>
    pages.status === 'data' ? pages.value.find((page) => page.itemId === item.id) : undefined;
}

function useSourceUpdated(book: PublicationDetailDto): (item: PublicationItemSummaryDto) => boolean {
  const key = localPoemDigestKey(
    book.items.filter((item) => item.sourceType === 'poem').map((item) => item.sourceId),
  );
  const digests = useWatch(localPoemSnapshotDigestsProvider(key));
  return (item) => {
    if (item.sourceType !== 'poem' || item.snapshotDigest === null || digests.status !== 'data') return false;
    const local = digests.value.get(item.sourceId);
    return local !== undefined && local !== item.snapshotDigest;
  };
}

/** The editable contents of one book: head card, cover and preface, the groups and their items. */
export function PublicationTocEditView(props: { readonly publicationId: string }): ReactNode {
  const page = usePublicationPage();
  const { publicationId } = props;
  const state = useWatch(publicationDetailProvider(publicationId));
  const busy = useWatch(publicationDetailBusyProvider(publicationId));
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  if (state.status === 'error' && !state.hasValue)
    return <PageStateInfo icon={<WarningIcon />} message={errorToMessage(state.error, page.l10n)} />;
  if (!state.hasValue) return <div className={styles.centre}>…</div>;
  const book = state.value as PublicationDetailDto;
  const shownCollapsed = new Set([...collapsed].filter((id) => book.sections.some((s) => s.id === id)));
  return (
    <TocContents
      page={page}
      book={book}
      busy={busy}
      collapsed={shownCollapsed}
      onToggle={(id) => {
        const next = new Set(shownCollapsed);
        if (!next.delete(id)) next.add(id);
        setCollapsed(next);
      }}
    />
  );
}

function TocContents(props: {
  readonly page: PublicationPage;
  readonly book: PublicationDetailDto;
  readonly busy: boolean;
  readonly collapsed: ReadonlySet<string>;
  readonly onToggle: (sectionId: string) => void;
}): ReactNode {
  const { page, book, busy, collapsed } = props;
  const { t, container } = page;
  const notifier = () => container.read(publicationDetailProvider(book.id).notifier);
  const groups = groupsOf(book);
  const sourceUpdated = useSourceUpdated(book);
  const offPage = useOffPageGlyphs(book);
  const sectionDrag = useDragReorder((from, to) => void run(() => notifier().reorderSections(from, to)));

  const run = async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await action();
    } catch (error) {
      page.showError(error);
      return undefined;
    }
  };

  const addItems = async (sectionId: string | null) => {
    await page.push(PublicationManageRoutePaths.addItems(book.id, sectionId));
    if (page.mounted.current) await run(() => notifier().refresh());
  };

  const nameSheet = (title: string, initial: string) =>
    EditTextBottomSheet.show(page.presenter, initial, title, {
      hint: t('分组名称', '分組名稱'),
      maxLength: SECTION_NAME_MAX,
      trimOnSave: true,
      validator: (text) => (text.trim() === '' ? t('分组名称不能为空', '分組名稱不能為空') : null),
    });

  const addSection = async () => {
    const name = await nameSheet(t('新建分组', '建立分組'), '');
    if (name !== undefined && page.mounted.current) await run(() => notifier().addSection(name));
  };

  const editPreface = async () => {
    const current = book.intro ?? '';
    const text = await EditTextBottomSheet.show(page.presenter, current, '序言', {
      maxLines: 10,
      trimOnSave: true,
    });
    if (text === undefined || !page.mounted.current || text.trim() === current.trim()) return;
    await run(() => notifier().updateIntro(text.trim()));
  };

  const sectionSheet = (section: PublicationSectionDto, position: number) => {
    const count = book.sections.length;
    const items: ActionItem[] = [];
    if (position > 0)
      items.push({
        icon: '↑',
        label: '上移',
        action: () => void run(() => notifier().reorderSections(position, position - 1)),
      });
    if (position < count - 1)
      items.push({
        icon: '↓',
        label: '下移',
        action: () => void run(() => notifier().reorderSections(position, position + 2)),
      });
    items.push({
      icon: <EditIcon />,
      label: t('重命名分组', '重新命名分組'),
      action: async () => {
        const name = await nameSheet(t('重命名分组', '重新命名分組'), section.name);
        if (name !== undefined && name !== section.name && page.mounted.current)
          await run(() => notifier().renameSection(section.id, name));
      },
    });
    items.push({
      icon: <DeleteIcon />,
      label: t('删除分组', '刪除分組'),
      color: ERROR_COLOR,
      action: async () => {
        if (book.items.some((item) => item.sectionId === section.id)) {
          page.showInfo(t('分组内有篇目，请先移除篇目', '分組內有篇目，請先移除篇目'));
          return;
        }
        const confirmed = await showConfirmationDialog(
          page.presenter,
          t('只能删除空分组。', '只能刪除空分組。'),
          t('删除这个分组？', '刪除這個分組？'),
          {
            confirmText: t('删除分组', '刪除分組'),
            isDanger: true,
          },
        );
        if (confirmed === true && page.mounted.current) await run(() => notifier().deleteSection(section.id));
      },
    });
    void ActionSheet.show(page.presenter, items, section.name);
  };

  const moveSheet = (item: PublicationItemSummaryDto) => {
    const targets: ActionItem[] = book.sections
      .filter((section) => section.id !== item.sectionId)
      .map((section) => ({
        icon: <FolderIcon />,
        label: section.name,
        action: () => void run(() => notifier().moveItemToSection(item, section.id)),
      }));
    if (item.sectionId !== null)
      targets.push({
        icon: '⌀',
        label: t('未分组', '未分組'),
        action: () => void run(() => notifier().moveItemToSection(item, null)),
      });
    void ActionSheet.show(page.presenter, targets, t('移动到分组', '移至分組'));
  };

  const itemSheet = (item: PublicationItemSummaryDto) => {
    const group = groups.get(item.sectionId) ?? groups.get(null) ?? [];
    const position = group.findIndex((entry) => entry.id === item.id);
    if (position < 0) return;
    const entries: ActionItem[] = [];
    if (position > 0)
      entries.push({
        icon: '↑',
        label: '上移',
        action: () => void run(() => notifier().reorderItemsInGroup(item.sectionId, position, position - 1)),
      });
    if (position < group.length - 1)
      entries.push({
        icon: '↓',
        label: '下移',
        action: () => void run(() => notifier().reorderItemsInGroup(item.sectionId, position, position + 2)),
      });
    if (book.sections.length > 0)
      entries.push({ icon: '⇄', label: t('移动到分组', '移至分組'), action: () => moveSheet(item) });
    if (item.sourceType === 'poem')
      entries.push({
        icon: '⟳',
        label: t('更新为原稿最新版', '更新為原稿最新版'),
        action: async () => {
          const outcome = await run(() => notifier().refreshItemFromSource(item));
          if (outcome !== undefined) page.showInfo(t('已更新为原稿最新版', '已更新為原稿最新版'));
        },
      });
    entries.push({
      icon: <DeleteIcon />,
      label: '移除篇目',
      color: ERROR_COLOR,
      action: async () => {
        const confirmed = await showConfirmationDialog(
          page.presenter,
          t('只会从当前诗集中移除，本机原稿不会受影响。', '只會從目前詩集中移除，本機原稿不會受影響。'),
          t('移除这篇作品？', '移除這篇作品？'),
          { confirmText: '移除篇目', isDanger: true },
        );
        if (confirmed === true && page.mounted.current) await run(() => notifier().deleteItem(item.id));
      },
    });
    void ActionSheet.show(page.presenter, entries, item.title);
  };

  const itemsBlock = (sectionId: string | null, items: readonly PublicationItemSummaryDto[]) => (
    <ItemsBlock
      items={items}
      book={book}
      busy={busy}
      page={page}
      sourceUpdated={sourceUpdated}
      offPage={offPage}
      onMore={itemSheet}
      onReorder={(from, to) => void run(() => notifier().reorderItemsInGroup(sectionId, from, to))}
    />
  );

  const addButton = (sectionId: string | null) => (
    <button
      type="button"
      className={styles.row}
      disabled={busy}
      style={{ justifyContent: 'center', color: 'var(--color-primary)' }}
      onClick={() => void addItems(sectionId)}
    >
      ＋ {t('添加作品', '新增作品')}
    </button>
  );
  const addSectionButton = (
    <button type="button" className={styles.outlinedButton} disabled={busy} onClick={() => void addSection()}>
      {t('新建分组', '建立分組')}
    </button>
  );
  const root = groups.get(null) ?? [];
  const empty = book.items.length === 0 && book.sections.length === 0;

  return (
    <div className={pageFrame.body} data-testid="publication-toc">
      <div className={styles.card}>
        <button
          type="button"
          className={styles.row}
          data-testid="publication-toc-head"
          onClick={() =>
            void page.push(PublicationManageRoutePaths.editor(book.id)).then((result) => {
              // The hub of a deleted book closes with its editor.
              if (result === PUBLICATION_DELETED && page.mounted.current) page.pop();
            })
          }
        >
          <PublicationCoverThumbnail
            title={book.title}
            asset={
              book.coverBackgroundAssetId === null ? undefined : book.assets[book.coverBackgroundAssetId]
            }
            width={72}
          />
          <span className={styles.grow}>
            <span className={styles.title}>{book.title}</span>
            {(book.subtitle?.trim() ?? '') !== '' && <span className={styles.muted}>{book.subtitle}</span>}
            {(book.byline?.trim() ?? '') !== '' && (
              <span className={styles.muted}>{book.byline?.trim()}</span>
            )}
            <span className={styles.muted}>
              {publicationMetaLine(book.visibility, book.sections.length, book.items.length, t)}
            </span>
          </span>
          <span aria-hidden>›</span>
        </button>
      </div>
      <div className={styles.card}>
        <button
          type="button"
          className={styles.row}
          onClick={() => void page.push(PublicationManageRoutePaths.cover(book.id))}
        >
          <span style={{ color: 'var(--color-primary)', display: 'inline-flex' }}>
            <BookIcon />
          </span>
          <span className={styles.grow}>{t('封面与封底', '封面與封底')}</span>
          <span aria-hidden>›</span>
        </button>
        <hr className={styles.divider} />
        <button type="button" className={styles.row} disabled={busy} onClick={() => void editPreface()}>
          <span style={{ color: 'var(--color-primary)', display: 'inline-flex' }}>
            <QuoteIcon />
          </span>
          <span className={styles.grow}>序言</span>
          <span aria-hidden>›</span>
        </button>
      </div>
      {empty ? (
        <>
          <PageStateInfo icon={<BookIcon />} message={t('还没有篇目', '還沒有篇目')} />
          <button
            type="button"
            className={styles.filledButton}
            disabled={busy}
            onClick={() => void addItems(null)}
          >
            {t('添加作品', '新增作品')}
          </button>
          {addSectionButton}
        </>
      ) : (
        <>
          {root.length > 0 && (
            <section className={styles.card} data-testid="publication-toc-root">
              <div className={styles.groupHeader}>
                <span className={styles.grow}>{t('未分组', '未分組')}</span>
                <span className={styles.muted}>{root.length} 篇</span>
              </div>
              <hr className={styles.divider} />
              {itemsBlock(null, root)}
              <hr className={styles.divider} />
              {addButton(null)}
            </section>
          )}
          {book.sections.map((section, position) => {
            const items = groups.get(section.id) ?? [];
            const isCollapsed = collapsed.has(section.id);
            return (
              <section
                key={section.id}
                ref={sectionDrag.rowRef(position)}
                className={`${styles.card} ${sectionDrag.isDragging(position) ? styles.dragging : ''}`}
                data-testid={`publication-toc-section-${section.id}`}
              >
                <div className={styles.groupHeader}>
                  {sectionDrag.handle(position)}
                  <button
                    type="button"
                    className={styles.row}
                    style={{ padding: 0, minHeight: 0 }}
                    disabled={busy}
                    title={isCollapsed ? t('展开分组', '展開分組') : t('折叠分组', '摺疊分組')}
                    onClick={() => props.onToggle(section.id)}
                  >
                    <span className={`${styles.grow} ${styles.title}`}>{section.name}</span>
                    <span className={styles.muted}>{items.length} 篇</span>
                    <span aria-hidden>{isCollapsed ? '⌄' : '⌃'}</span>
                  </button>
                  <button
                    type="button"
                    className={styles.iconButton}
                    disabled={busy}
                    aria-label={t('分组操作', '分組操作')}
                    title={t('分组操作', '分組操作')}
                    onClick={() => sectionSheet(section, position)}
                  >
                    ⋮
                  </button>
                </div>
                {!isCollapsed && (
                  <>
                    {items.length > 0 && (
                      <>
                        <hr className={styles.divider} />
                        {itemsBlock(section.id, items)}
                        <hr className={styles.divider} />
                      </>
                    )}
                    {addButton(section.id)}
                  </>
                )}
              </section>
            );
          })}
          {addSectionButton}
        </>
      )}
    </div>
  );
}

function ItemsBlock(props: {
  readonly items: readonly PublicationItemSummaryDto[];
  readonly book: PublicationDetailDto;
  readonly busy: boolean;
  readonly page: PublicationPage;
  readonly sourceUpdated: (item: PublicationItemSummaryDto) => boolean;
  readonly offPage: (item: PublicationItemSummaryDto) => PublicationPageOffPage | undefined;
  readonly onMore: (item: PublicationItemSummaryDto) => void;
  readonly onReorder: (from: number, to: number) => void;
}): ReactNode {
  const { items, book, busy, page } = props;
  const drag = useDragReorder(props.onReorder);
  return (
    <div>
      {items.map((item, position) => {
        const byline = book.showByline ? (item.byline?.trim() ?? '') : '';
        const second = [byline, item.meterName?.trim() ?? ''].filter((part) => part !== '').join(' · ');
        const updated = props.sourceUpdated(item);
        const offPage = props.offPage(item);
        return (
          <div
            key={item.id}
            ref={drag.rowRef(position)}
            className={drag.isDragging(position) ? styles.dragging : undefined}
          >
            {position > 0 && <hr className={styles.divider} />}
            <div className={styles.row} data-testid={`publication-toc-item-${item.id}`}>
              {drag.handle(position)}
              <span className={styles.number}>{String(position + 1).padStart(2, '0')}</span>
              <button
                type="button"
                className={`${styles.row} ${styles.rowMain}`}
                disabled={busy}
                onClick={() => void page.push(PublicationManageRoutePaths.itemEditor(book.id, item.id))}
              >
                <span className={styles.grow}>
                  <span className={styles.title}>{item.title}</span>
                  {second !== '' && <span className={styles.muted}>{second}</span>}
                  {offPage !== undefined && (
                    <span
                      className={styles.muted}
                      style={{ color: ERROR_COLOR }}
                      data-testid="publication-item-off-page"
                    >
                      {page.t(pageFaultTexts(offPage).simplified, pageFaultTexts(offPage).traditional)}
                    </span>
                  )}
                </span>
              </button>
              <button
                type="button"
                className={styles.iconButton}
                disabled={busy}
                aria-label={updated ? page.t('更多，原稿有更新') : '更多'}
                title={updated ? page.t('更多，原稿有更新') : '更多'}
                onClick={() => props.onMore(item)}
              >
                ⋮
                {updated && (
                  <span
                    data-testid="publication-source-updated-dot"
                    style={{ width: 6, height: 6, borderRadius: 3, background: 'var(--color-tertiary)' }}
                  />
                )}
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}
