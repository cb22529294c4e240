/*
 * Shows one book to its owner and routes the actions that concern the whole book. The publication
 * detail provider, keyed by the id, supplies the state that decides between error view, loading
 * text and contents editor, while the repository does the reading and sharing. Sharing and the
 * print preview go through one busy runner, which also disables both menus while it works. After a
 * share the providers for this book and for the owner's list are invalidated, so both pick up the
 * changed record.
 */
import { type ReactNode, useEffect } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { PublicShareRoutePaths } from '../../../shared/navigation/public-share-route-paths';
import { useWatch } from '../../../shared/providers/react';
import { useBusyAction } from '../../../shared/widgets/lifecycle';
import { AppPopupMenuButton } from '../../../shared/widgets/menu';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import type { PublicationDetailDto } from '../../models/publication-records';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import { publicationMineListProvider } from '../../providers/publication-mine-list-notifier';
import { PUBLICATION_DELETED } from '../edit/publication-edit-page';
import { PublicationManageRoutePaths } from '../navigation/publication-route-paths';
import { BookIcon, EditIcon, PrintIcon } from '../widgets/publication-icons';
import { PublicationErrorView, usePublicationPage } from '../widgets/publication-page-kit';
import { PublicationTocEditView } from './publication-toc-edit-view';

type PreviewChoice = 'online' | 'print';
type MoreChoice = 'edit' | 'share';

/** The owner's page of one book: its contents editor and the book-wide preview, edit and share. */
export function PublicationDetailPage(props: { readonly publicationId: string }): ReactNode {
  const page = usePublicationPage();
  const { container, t } = page;
  const { publicationId } = props;
  const holder = publicationDetailProvider(publicationId);
  const state = useWatch(holder);
  // One busy flag covers every action passed to run, and the error handler given here is the
  // page's own.
  const { busy, run } = useBusyAction(page.showError);
  // Stays undefined until the provider has a value; the menus, the share action and the body all
  // depend on that.
  const detail = state.hasValue ? (state.value as PublicationDetailDto) : undefined;
  const repository = () => container.read(publicationRepositoryProvider);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page instance
  useEffect(() => {
    // Starts a read when the page opens and drops its result, since rendering takes its data from
    // the watched holder. The empty catch only prevents an unhandled rejection.
    repository()
      .detail(publicationId)
      .catch(() => undefined);
  }, []);

  const share = () =>
    run(async () => {
      // Narrows the type and guards the revision read below; the menus are disabled in this state
      // anyway.
      if (detail === undefined) return;
      // Sends the revision on screen with the request, so the server call is tied to the version
      // of the book the user was looking at.
      const shared = await repository().share(publicationId, detail.revision);
      // Both invalidations come before the mounted check, because the share has already happened
      // and the shared state must be renewed even if the user has left the page.
      container.invalidate(holder);
      container.invalidate(publicationMineListProvider);
      const token = shared.shareToken ?? '';
      // A missing token counts as an empty one: without it no link can be built, so neither the
      // clipboard nor the message is touched.
      if (token === '' || !page.mounted.current) return;
      // Resolves the share path against the current origin, which turns it into an absolute link
      // usable outside the app.
      const link = new URL(PublicShareRoutePaths.publicationShare(token), window.location.origin).href;
      await navigator.clipboard?.writeText(link).catch(() => undefined);
      page.showInfo(t('分享链接已复制', '分享連結已複製'));
    });

  const onPreview = (choice: PreviewChoice) => {
    // The online preview is pushed without waiting, whereas the print launch runs inside run, so
    // the menus stay disabled until that pushed route has finished.
    if (choice === 'online') void page.push(PublicationManageRoutePaths.preview(publicationId));
    else void run(async () => void (await page.push(PublicationManageRoutePaths.printLaunch(publicationId))));
  };

  const onMore = (choice: MoreChoice) => {
    if (choice === 'share') {
      void share();
      return;
    }
    void (async () => {
      // Waits for the editor to be popped and reads the value it returns.
      const result = await page.push(PublicationManageRoutePaths.editor(publicationId));
      // When the editor reports that it deleted the book, this page has nothing left to show and
      // pops as well. The mounted check keeps it from popping some other page if it has already
      // gone.
      if (result === PUBLICATION_DELETED && page.mounted.current) page.pop();
    })();
  };

  const menusEnabled = detail !== undefined && !busy;
  const body = (): ReactNode => {
    // The error view appears only when there is no value to fall back on; a failed refresh of a
    // loaded book keeps the contents on screen, and a retry in progress shows the loading text.
    if (state.status === 'error' && !state.isLoading && !state.hasValue)
      return (
        <PublicationErrorView
          error={state.error}
          onRetry={() => {
            // Must come before the invalidation, so that the repository is prepared for a retry
            // when the provider reads again.
            repository().prepareDetailCacheRetry(publicationId);
            container.invalidate(holder);
          }}
        />
      );
    if (detail === undefined)
      return <PageStateInfo icon={<BookIcon />} message={t('正在加载...', '正在載入...')} />;
    return (
      <PullToRefresh
        testId="publication-detail-scroll"
        onRefresh={() => container.read(holder.notifier).pullToRefresh()}
      >
        <PublicationTocEditView publicationId={publicationId} />
      </PullToRefresh>
    );
  };

  return (
    <div className={pageFrame.page} data-testid="publication-detail-page">
      <AppNavigationBar
        title={t('诗集详情', '詩集詳情')}
        actions={
          <>
            <AppPopupMenuButton.labeled<PreviewChoice>
              label={t('预览', '預覽')}
              enabled={menusEnabled}
              buttonStyle={{ color: 'var(--color-primary)' }}
              itemBuilder={() => [
                { icon: <BookIcon />, label: t('在线预览', '線上預覽'), value: 'online' },
                ...(detail?.publisherType === 'user'
                  ? [{ icon: <PrintIcon />, label: t('打印预览', '列印預覽'), value: 'print' as const }]
                  : []),
              ]}
              onSelected={onPreview}
            />
            <AppPopupMenuButton<MoreChoice>
              tooltip="更多"
              enabled={menusEnabled}
              itemBuilder={() => [
                { icon: <EditIcon />, label: t('编辑', '編輯'), value: 'edit' },
                { icon: <span>⇪</span>, label: '分享', value: 'share' },
              ]}
              onSelected={onMore}
            />
          </>
        }
      />
      {body()}
    </div>
  );
}
