import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { PoemPageStaleAssets } from '../../../poem-layout';
import { AppException, ErrorCode } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { CircularSpinner } from '../../../shared/widgets/records';
import type { PublicationReadingTarget } from '../../models/publication-reading-target';
import type { PublicationDetailDto, PublicationItemDetailDto } from '../../models/publication-records';
import { assetMap } from '../../models/wire-record';
import {
  publicationReadingDetailStateProvider,
  publicationReadingItemStateProvider,
  publicationReadingRetryProvider,
} from '../../providers/publication-reading-providers';
import type { PublicationBackgroundPrecache } from '../../rendering/publication-background-precache';
import { PublicationReadingNavigation } from '../navigation/publication-route-paths';
import {
  usePrecacheScreen,
  usePublicationBackgroundPrecache,
} from '../widgets/use-publication-background-precache';
import { PublicationItemReadingBody } from './publication-item-reading-body';
import {
  PublicationItemNotInBook,
  PublicationReadingError,
  PublicationReadingToolbar,
} from './publication-reading-views';
import { showPublicationTocSheet } from './publication-toc-sheet';
import styles from './reading.module.css';
import { isPublicationReadingUnavailable, readingPosition } from './reading-rules';

interface Displayed {
  readonly id: string;
  readonly item: PublicationItemDetailDto;
}

/**
 * One item of a book at a time. Moving to another item replaces the location in place, so this state
 * stays: the last item remains on screen under a thin bar until the requested one arrives.
 */
export function PublicationReader(props: {
  readonly target: PublicationReadingTarget;
  readonly itemId: string;
}): ReactNode {
  const { target, itemId } = props;
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const { precache, screen } = usePublicationBackgroundPrecache();
  const displayed = useRef<Displayed | undefined>(undefined);
  const seen = useRef(new Set<string>());

  const detailState = useWatch(publicationReadingDetailStateProvider(target));
  const itemState = useWatch(publicationReadingItemStateProvider({ itemId, target }));
  const detail = detailState.hasValue ? (detailState.value as PublicationDetailDto) : undefined;

  const listed = detail === undefined || detail.items.some((entry) => entry.id === itemId);
  let error: unknown;
  if (!listed) error = new AppException(ErrorCode.publicationNotFound);
  else if (detailState.status === 'error') error = detailState.error;
  else if (itemState.status === 'error') error = itemState.error;

  if (error === undefined && itemState.hasValue)
    displayed.current = { id: itemId, item: itemState.value as PublicationItemDetailDto };
  if (error !== undefined && isPublicationReadingUnavailable(error)) displayed.current = undefined;
  const shown = displayed.current;
  const currentId = shown?.id ?? itemId;
  const { previous, next, label } = readingPosition(detail?.items, currentId);
  const neighbourIds =
    error === undefined && shown !== undefined
      ? [previous?.id, next?.id].filter((id): id is string => id !== undefined)
      : [];

  const replaceItem = (id: string) =>
    navigation?.replace(PublicationReadingNavigation.itemLocation(target, id), { inPlace: true });

  const readingArea = (): ReactNode => {
    if (shown === undefined || detail === undefined)
      return (
        <div className={styles.centre}>
          <CircularSpinner />
        </div>
      );
    const item = shown.item;
    const background = item.backgroundAssetId === null ? undefined : item.assets[item.backgroundAssetId];
    return (
      <PublicationItemReadingBody
        key={`publication-item-reading-${currentId}`}
        title={item.title}
        byline={item.byline}
        meterName={item.meterName}
        content={item.content}
        presentationType={detail.presentationType}
        direction={detail.layoutDirection === 'horizontal' ? 'horizontal' : 'vertical'}
        layoutJson={item.layoutJson}
        backgroundAsset={background}
        backgroundAssetId={item.backgroundAssetId}
        assets={item.assets}
        shareItemUrl={item.shareItemUrl}
        {...(previous === undefined ? {} : { onPrevious: () => replaceItem(previous.id) })}
        {...(next === undefined ? {} : { onNext: () => replaceItem(next.id) })}
      />
    );
  };

  // The stale-asset notice: once per item for the life of this reader, after the frame that shows it.
  const noticeItem = error === undefined && detail !== undefined ? shown : undefined;
  useEffect(() => {
    if (noticeItem === undefined || detail === undefined || seen.current.has(noticeItem.id)) return;
    seen.current.add(noticeItem.id);
    const item = noticeItem.item;
    const stale = PoemPageStaleAssets.readingHasStaleAssets(
      assetMap(item.assets),
      item.backgroundAssetId ?? undefined,
      detail.presentationType === 'illustratedBuiltin',
      item.layoutJson ?? undefined,
    );
    if (!stale) return;
    requestAnimationFrame(() => {
      if (mounted.current)
        AppSnackBar.showInfo(presenter, pickText(l10n, '部分素材已失效，未显示', '部分素材已失效，未顯示'));
    });
  }, [noticeItem, detail, mounted, presenter, l10n]);

  // An error drops every pending preload.
  useEffect(() => {
    if (error !== undefined) precache.schedule(screen, []);
  });

  let body: ReactNode;
  if (error === undefined) {
    const loading = shown !== undefined && shown.id !== itemId && itemState.isLoading;
    body = (
      <>
        <NeighbourPrefetch target={target} itemIds={neighbourIds} precache={precache} />
        <div className={styles.readingArea}>
          {readingArea()}
          {loading && <div className={styles.loadingBar} data-testid="publication_reading_loading_bar" />}
        </div>
        <PublicationReadingToolbar
          positionLabel={detail === undefined ? '' : label}
          item={shown?.item}
          {...(detail === undefined ? {} : { onContents: () => void showToc(detail) })}
          {...(previous === undefined ? {} : { onPrevious: () => replaceItem(previous.id) })}
          {...(next === undefined ? {} : { onNext: () => replaceItem(next.id) })}
        />
      </>
    );
  } else if (
    detail !== undefined &&
    detailState.status !== 'error' &&
    (!listed || isPublicationReadingUnavailable(itemState.error))
  ) {
    body = (
      <PublicationItemNotInBook
        onBack={() => {
          if (navigation?.canPop()) navigation.pop();
          else navigation?.replace(PublicationReadingNavigation.introductionLocation(target));
        }}
      />
    );
  } else {
    body = (
      <PublicationReadingError
        source={target.source}
        error={error}
        onRetry={() => {
          const retry = container.read(publicationReadingRetryProvider(target));
          retry.retryDetail();
          retry.retryItem(itemId);
        }}
      />
    );
  }

  async function showToc(book: PublicationDetailDto) {
    const chosen = await showPublicationTocSheet(presenter, book, currentId);
    if (chosen !== undefined && mounted.current) replaceItem(chosen);
  }

  return (
    <div className={pageFrame.page} data-testid="publication-reader">
      <AppNavigationBar title={detail?.title ?? ''} />
      {body}
    </div>
  );
}

/**
 * Keeps the previous and next items loading and cached while the current one is read, and preloads
 * the page backgrounds of those that arrived.
 */
function NeighbourPrefetch(props: {
  readonly target: PublicationReadingTarget;
  readonly itemIds: readonly string[];
  readonly precache: PublicationBackgroundPrecache;
}): ReactNode {
  const screen = usePrecacheScreen();
  const [arrived, setArrived] = useState<ReadonlyMap<string, PublicationItemDetailDto>>(new Map());
  const { itemIds, precache } = props;
  useEffect(() => {
    const assets = itemIds.flatMap((id) => {
      const item = arrived.get(id);
      const assetId = item?.backgroundAssetId ?? null;
      const asset = assetId === null ? undefined : item?.assets[assetId];
      return asset === undefined ? [] : [asset];
    });
    const frame = requestAnimationFrame(() => precache.schedule(screen, assets));
    return () => cancelAnimationFrame(frame);
  }, [itemIds, arrived, precache, screen]);
  const onArrived = useCallback((item: PublicationItemDetailDto) => {
    setArrived((map) => (map.get(item.id) === item ? map : new Map(map).set(item.id, item)));
  }, []);
  return itemIds.map((id) => <Neighbour key={id} target={props.target} itemId={id} onArrived={onArrived} />);
}

function Neighbour(props: {
  readonly target: PublicationReadingTarget;
  readonly itemId: string;
  readonly onArrived: (item: PublicationItemDetailDto) => void;
}): ReactNode {
  const state = useWatch(publicationReadingItemStateProvider({ itemId: props.itemId, target: props.target }));
  const item = state.hasValue ? (state.value as PublicationItemDetailDto) : undefined;
  const { onArrived } = props;
  useEffect(() => {
    if (item !== undefined) onArrived(item);
  }, [item, onArrived]);
  return null;
}
