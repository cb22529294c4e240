import { type PointerEvent, type ReactNode, useMemo, useRef } from 'react';
import type { ImageAssetDto } from '../../../image-assets';
import { pickText, useAppLocalizations } from '../../../l10n';
import {
  PoemPageLayoutDocument,
  PoemPageLayoutException,
  PoemPageLayoutPositioning,
  PoemPageStaleAssets,
} from '../../../poem-layout';
import { buildPoemPageTextCache } from '../../../poem-layout/drawing';
import {
  PoemPageAssetBackground,
  PoemPageIllustratedPage,
  webPoemPageDrawing,
} from '../../../poem-layout/ui';
import { isJsonObject, parseJson } from '../../../shared/json';
import { OssImageVariant } from '../../../shared/utils/image';
import { afterNextFrame, useDeferredDispose } from '../../../shared/widgets/lifecycle';
import type { PublicationPresentationType } from '../../models/publication-enums';
import { assetMap, type PublicationAssets } from '../../models/wire-record';
import styles from './reading.module.css';
import { SwipeSwitchTracker } from './reading-rules';

const drawing = webPoemPageDrawing();

export interface PublicationItemReadingBodyProps {
  readonly title: string;
  readonly byline: string | null;
  readonly meterName: string | null;
  readonly content: string;
  readonly presentationType: PublicationPresentationType;
  readonly direction: 'horizontal' | 'vertical';
  readonly layoutJson: string | null;
  readonly backgroundAsset: ImageAssetDto | undefined;
  readonly backgroundAssetId: string | null;
  readonly assets: PublicationAssets;
  readonly shareItemUrl: string | null;
  readonly onPrevious?: () => void;
  readonly onNext?: () => void;
}

/** One item: plain styled text over its background, or its fixed illustrated page; swipes switch items. */
export function PublicationItemReadingBody(props: PublicationItemReadingBodyProps): ReactNode {
  const swipe = useSwipeSwitch(props.onPrevious, props.onNext);
  if (props.presentationType === 'illustratedBuiltin')
    return <IllustratedReadingView {...props} swipe={swipe} />;
  const byline = props.byline?.trim() ?? '';
  return (
    <div className={styles.surface} data-testid="publication_item_reading_surface" {...swipe}>
      {props.backgroundAsset !== undefined && (
        <div className={styles.layer}>
          <PoemPageAssetBackground asset={props.backgroundAsset} variant={OssImageVariant.bg1080} />
        </div>
      )}
      <div className={styles.textScroll}>
        <div className={styles.textColumn}>
          <h1 className={styles.itemTitle}>{props.title}</h1>
          {byline !== '' && <div className={styles.itemByline}>{props.byline}</div>}
          <div className={styles.itemContent}>{props.content}</div>
        </div>
      </div>
    </div>
  );
}

type SwipeHandlers = ReturnType<typeof useSwipeSwitch>;

interface Gesture {
  readonly pointerId: number;
  readonly tracker: SwipeSwitchTracker;
  lastX: number;
  lastY: number;
  lastTime: number;
  velocityX: number;
}

/**
 * Horizontal drags on the surface, by mouse or finger; a finger's vertical travel stays the scroll
 * view's (the surface only claims horizontal panning). A new tracker per gesture, so drags that did
 * not switch never add up.
 */
function useSwipeSwitch(onPrevious?: () => void, onNext?: () => void) {
  const gesture = useRef<Gesture | null>(null);
  const actions = useRef({ onPrevious, onNext });
  actions.current = { onPrevious, onNext };
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (gesture.current !== null) {
        gesture.current = null;
        return;
      }
      gesture.current = {
        pointerId: event.pointerId,
        tracker: new SwipeSwitchTracker(event.currentTarget.clientWidth / 4),
        lastX: event.clientX,
        lastY: event.clientY,
        lastTime: event.timeStamp,
        velocityX: 0,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const state = gesture.current;
      if (state === null || state.pointerId !== event.pointerId) return;
      const dx = event.clientX - state.lastX;
      state.tracker.add(dx, event.clientY - state.lastY);
      const elapsed = event.timeStamp - state.lastTime;
      if (elapsed > 0) state.velocityX = (dx / elapsed) * 1000;
      state.lastX = event.clientX;
      state.lastY = event.clientY;
      state.lastTime = event.timeStamp;
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const state = gesture.current;
      if (state === null || state.pointerId !== event.pointerId) return;
      gesture.current = null;
      // A pause before lifting the finger is no fling.
      const velocity = event.timeStamp - state.lastTime > 100 ? 0 : state.velocityX;
      const result = state.tracker.resolve(velocity);
      if (result === -1) actions.current.onNext?.();
      if (result === 1) actions.current.onPrevious?.();
    },
    onPointerCancel() {
      gesture.current = null;
    },
  };
}

type PreparedPage =
  | {
      readonly ok: true;
      readonly document: PoemPageLayoutDocument;
      readonly lines: ReturnType<typeof PoemPageLayoutPositioning.positionLines>;
    }
  | { readonly ok: false };

function preparePage(
  props: PublicationItemReadingBodyProps,
  assets: ReturnType<typeof assetMap>,
): PreparedPage {
  try {
    const json = props.layoutJson?.trim() ?? '';
    if (json === '') throw new PoemPageLayoutException('图文版篇目缺少固定版式');
    const decoded = parseJson(json);
    if (!isJsonObject(decoded)) throw new PoemPageLayoutException('图文版篇目缺少固定版式');
    const document = PoemPageStaleAssets.withoutStaleSeals(
      PoemPageLayoutDocument.fromJsonItem(decoded),
      assets,
    );
    const lines = PoemPageLayoutPositioning.positionLines(props.direction, document, {
      title: props.title,
      ...(props.byline === null ? {} : { byline: props.byline }),
      ...(props.meterName === null ? {} : { meter: props.meterName }),
      content: props.content,
    });
    if (document.glyphPaints === undefined) throw new PoemPageLayoutException('图文版版式缺少逐字绘制结果');
    document.requireGlyphPaintsCount(PoemPageLayoutPositioning.visualGlyphs(lines).length);
    return { ok: true, document, lines };
  } catch {
    return { ok: false };
  }
}

function IllustratedReadingView(
  props: PublicationItemReadingBodyProps & { readonly swipe: SwipeHandlers },
): ReactNode {
  const l10n = useAppLocalizations();
  const { title, byline, meterName, content, layoutJson, direction } = props;
  const assets = useMemo(() => assetMap(props.assets), [props.assets]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: prepared again only when the texts or the layout change
  const page = useMemo(
    () => preparePage(props, assets),
    [title, byline, meterName, content, layoutJson, direction, assets],
  );
  const textCache = useMemo(
    () =>
      page.ok
        ? buildPoemPageTextCache({ layout: page.document, pageLines: page.lines, platform: drawing })
        : undefined,
    [page],
  );
  useDeferredDispose(textCache, afterNextFrame);
  const blankPage = props.backgroundAssetId === null && props.backgroundAsset === undefined;
  const surfaceColor = blankPage ? '#ffffff' : undefined;
  if (!page.ok || textCache === undefined)
    return (
      <div
        className={styles.surface}
        style={{ background: surfaceColor }}
        data-testid="publication_item_reading_surface"
      >
        <div className={styles.centre}>
          {pickText(l10n, '版式数据无法读取，请刷新后重试', '版式資料無法讀取，請重新整理後重試')}
        </div>
      </div>
    );
  return (
    <div className={styles.pageFrame} {...props.swipe}>
      <div
        className={styles.pageBox}
        style={{ background: surfaceColor ?? 'var(--color-surface-container-low)' }}
        data-testid="publication_item_reading_surface"
      >
        <div data-testid="publication_illustrated_reading_page">
          <PoemPageIllustratedPage
            blocks={page.document.blocks}
            textCache={textCache}
            background={
              props.backgroundAsset === undefined ? null : (
                <PoemPageAssetBackground asset={props.backgroundAsset} variant={OssImageVariant.bg1080} />
              )
            }
            assets={assets}
            shareUrl={props.shareItemUrl ?? undefined}
          />
        </div>
      </div>
    </div>
  );
}
