import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { isSnapshotConnectionError } from '../../../cache';
import type { ImageAssetDto } from '../../../image-assets';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import type { PublicationDetailDto, PublicationEditorItem } from '../../models/publication-records';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import {
  type PublicationItemKey,
  publicationEditorItemProvider,
} from '../../providers/publication-item-providers';
import { PublicationManageRoutePaths } from '../navigation/publication-route-paths';
import {
  PublicationErrorView,
  PublicationLoadingText,
  usePublicationPage,
} from '../widgets/publication-page-kit';
import { usePublicationBackgroundPrecache } from '../widgets/use-publication-background-precache';
import editorStyles from './publication-item-editor.module.css';
import { itemEditorTitle, PublicationItemEditorForm } from './publication-item-editor-form';
import { PublicationItemEditorHandle } from './publication-item-editor-handle';
import { itemEditorPageOrder } from './publication-item-page-order';

function Frame(props: { readonly title: string; readonly children: ReactNode }): ReactNode {
  return (
    <div className={pageFrame.page} data-testid="publication-item-editor-page">
      <AppNavigationBar title={props.title} />
      {props.children}
    </div>
  );
}

/** Keeps a neighbouring item loading while the owner edits, and tells its background once it arrived. */
function Neighbour(props: {
  readonly itemKey: PublicationItemKey;
  readonly onBackground: (itemId: string, asset: ImageAssetDto | undefined) => void;
}): ReactNode {
  const state = useWatch(publicationEditorItemProvider(props.itemKey));
  const item = state.hasValue ? (state.value as PublicationEditorItem).item : undefined;
  const asset =
    item === undefined || item.backgroundAssetId === null ? undefined : item.assets[item.backgroundAssetId];
  const { onBackground, itemKey } = props;
  useEffect(() => onBackground(itemKey.itemId, asset), [onBackground, itemKey.itemId, asset]);
  return null;
}

/**
 * The routed page around the layout editor of one item: loads it, knows its place in the book, keeps
 * the neighbours loading with their backgrounds, and moves to another item when the form asks.
 */
export function PublicationItemEditorPage(props: {
  readonly publicationId: string;
  readonly itemId: string;
}): ReactNode {
  const page = usePublicationPage();
  const { t, container } = page;
  const { publicationId } = props;
  const mounted = useMountedRef();
  const [currentItemId, setCurrentItemId] = useState(props.itemId);
  const [pending, setPending] = useState<string | undefined>(undefined);
  const { precache, screen: precacheScreen } = usePublicationBackgroundPrecache();
  const [handle] = useState(() => new PublicationItemEditorHandle());
  const [backgrounds, setBackgrounds] = useState<ReadonlyMap<string, ImageAssetDto | undefined>>(new Map());

  const keyOf = useCallback(
    (itemId: string): PublicationItemKey => ({ itemId, publicationId }),
    [publicationId],
  );
  const itemHolder = publicationEditorItemProvider(keyOf(currentItemId));
  const detailHolder = publicationDetailProvider(publicationId);
  const itemState = useWatch(itemHolder);
  const detailState = useWatch(detailHolder);
  const detail = detailState.hasValue ? (detailState.value as PublicationDetailDto) : undefined;
  const order = itemEditorPageOrder(detail, currentItemId);
  const neighbours = [order.previousId, order.nextId].filter((id): id is string => id !== undefined);

  const onBackground = useCallback((itemId: string, asset: ImageAssetDto | undefined) => {
    setBackgrounds((map) =>
      map.has(itemId) && map.get(itemId) === asset ? map : new Map(map).set(itemId, asset),
    );
  }, []);
  const neighbourKey = neighbours.join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the neighbour ids name the wanted set.
  useEffect(() => {
    const assets = neighbours.map((id) => backgrounds.get(id));
    const frame = requestAnimationFrame(() => precache.schedule(precacheScreen, assets));
    return () => cancelAnimationFrame(frame);
  }, [neighbourKey, backgrounds, precache, precacheScreen]);

  const navigateToItem = async (target: string) => {
    if (pending !== undefined) return;
    const targetHolder = publicationEditorItemProvider(keyOf(target));
    const repository = container.read(publicationRepositoryProvider);
    if (container.read(targetHolder).status === 'error') {
      repository.prepareItemCacheRetry(publicationId, target);
      container.invalidate(targetHolder);
    }
    setPending(target);
    handle.moving = true;
    const subscription = container.listen(targetHolder, () => {});
    try {
      const cached = container.read(targetHolder);
      const r = cached.hasValue
        ? (cached.value as PublicationEditorItem).item.publicationRevision
        : undefined;
      const a = itemState.hasValue ? (itemState.value as PublicationEditorItem).item.publicationRevision : 0;
      const b = detail?.revision ?? 0;
      if (r !== undefined && (r < a || r < b)) {
        await repository.editorItem(publicationId, target, { forceRemote: true });
        if (!mounted.current) return;
        container.invalidate(targetHolder);
      }
      await container.read(targetHolder.future);
      if (!mounted.current) return;
      setCurrentItemId(target);
      setPending(undefined);
      page.navigation?.replace(PublicationManageRoutePaths.itemEditor(publicationId, target), {
        inPlace: true,
      });
    } catch (error) {
      if (!mounted.current) return;
      setPending(undefined);
      if (isSnapshotConnectionError(error)) page.showErrorText(t('请联网后重试', '請連線後重試'));
      else page.showError(error);
    } finally {
      handle.moving = false;
      // Kept until the fresh form watches the target itself.
      if (mounted.current) requestAnimationFrame(() => subscription.close());
      else subscription.close();
    }
  };

  const title = itemEditorTitle(page);
  if (itemState.status === 'error')
    return (
      <Frame title={title}>
        <PublicationErrorView
          error={itemState.error}
          onRetry={() => {
            const repository = container.read(publicationRepositoryProvider);
            repository.prepareItemCacheRetry(publicationId, currentItemId);
            repository.prepareDetailCacheRetry(publicationId);
            container.invalidate(itemHolder);
            container.invalidate(detailHolder);
          }}
        />
      </Frame>
    );
  if (!itemState.hasValue)
    return (
      <Frame title={title}>
        <PublicationLoadingText />
      </Frame>
    );

  const editorItem = itemState.value as PublicationEditorItem;
  const pageOrderRetry =
    order.pageNumber === undefined && !detailState.isLoading ? (
      <button
        type="button"
        className={editorStyles.orderRetry}
        data-testid="publication_item_page_order_retry"
        onClick={() => {
          container.read(publicationRepositoryProvider).prepareDetailCacheRetry(publicationId);
          container.invalidate(detailHolder);
        }}
      >
        <span aria-hidden="true">↻</span>
        {`${t('加载失败', '載入失敗')} · ${t('重试', '重試')}`}
      </button>
    ) : undefined;
  return (
    <>
      {neighbours.map((id) => (
        <Neighbour key={id} itemKey={keyOf(id)} onBackground={onBackground} />
      ))}
      <PublicationItemEditorForm
        key={currentItemId}
        publicationId={publicationId}
        item={editorItem.item}
        presentationType={editorItem.presentationType}
        positionLabel={order.positionLabel}
        pageNumber={order.pageNumber}
        pageOrderRetry={pageOrderRetry}
        previousId={order.previousId}
        nextId={order.nextId}
        onNavigate={(id) => void navigateToItem(id)}
        navigating={pending !== undefined}
        handle={handle}
      />
    </>
  );
}
