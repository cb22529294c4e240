import { type CSSProperties, type PointerEvent, type ReactNode, useMemo, useRef } from 'react';
import type { ImageAssetDto } from '../../../image-assets';
import { pickText, useAppLocalizations } from '../../../l10n';
import {
  PoemPageLayoutDocument,
  PoemPageLayoutException,
  PoemPageLayoutPositioning,
  PoemPageStaleAssets,
  PoemPageStretchInsets,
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
import { usePageZoom } from './use-page-zoom';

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
  return props.presentationType === 'illustratedBuiltin' ? (
    <IllustratedReadingView {...props} />
  ) : (
    <TextReadingView {...props} />
  );
}

function TextReadingView(props: PublicationItemReadingBodyProps): ReactNode {
  const swipe = useSwipeSwitch(props.onPrevious, props.onNext);
  const byline = props.byline?.trim() ?? '';
  return (
    <div className={styles.surface} data-testid="publication_item_reading_surface" {...swipe}>
      {props.backgroundAsset !== undefined && (
        <div className={styles.layer}>
          <PoemPageAssetBackground asset={props.backgroundAsset} variant={OssImageVariant.bg1080} />
        </div>
      )}
      <div className={styles.textScroll}>
        <div className={styles.textColumn} style={insideFrame(props.backgroundAsset)}>
          <h1 className={styles.itemTitle}>{props.title}</h1>
          {byline !== '' && <div className={styles.itemByline}>{props.byline}</div>}
          <div className={styles.itemContent}>{props.content}</div>
        </div>
      </div>
    </div>
  );
}

/** The room between a text column and the frame's inner border. */
const FRAME_GAP = '12px';

/**
 * Padding that keeps the text inside a frame's border strips, which the frame draws at the scale that
 * fits its picture into the surface (the surface is their size container); none without a frame.
 */
function insideFrame(asset: ImageAssetDto | undefined): CSSProperties | undefined {
  if (asset === undefined || asset.imageWidth <= 0 || asset.imageHeight <= 0) return undefined;
  const insets = PoemPageStretchInsets.tryParse(
    asset.stretchInsetsJson ?? undefined,
    asset.imageWidth,
    asset.imageHeight,
  );
  if (insets === undefined) return undefined;
  const scale = `min(100cqw / ${asset.imageWidth}, 100cqh / ${asset.imageHeight})`;
  const side = (inset: number) => `calc(${inset} * ${scale} + ${FRAME_GAP})`;
  return {
    paddingLeft: side(insets.left),
    paddingTop: side(insets.top),
    paddingRight: side(insets.right),
    paddingBottom: side(insets.bottom),
  };
}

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
function useSwipeSwitch(onPrevious?: () => void, onNext?: () => void, maySwitch: () => boolean = () => true) {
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
      if (!maySwitch()) return;
      const result = state.tracker.resolve(velocity);
      if (result === -1) actions.current.onNext?.();
      if (result === 1) actions.current.onPrevious?.();
    },
    onPointerCancel(_event: PointerEvent<HTMLElement>) {
      gesture.current = null;
    },
  };
}

interface PointerHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
}

/** The zoom sees every pointer first, so that the swipe can ask whether the gesture became a pinch. */
function bothHandlers(zoom: PointerHandlers, swipe: PointerHandlers): PointerHandlers {
  return {
    onPointerDown: (event) => {
      zoom.onPointerDown(event);
      swipe.onPointerDown(event);
    },
    onPointerMove: (event) => {
      zoom.onPointerMove(event);
      swipe.onPointerMove(event);
    },
    onPointerUp: (event) => {
      zoom.onPointerUp(event);
      swipe.onPointerUp(event);
    },
    onPointerCancel: (event) => {
      zoom.onPointerCancel(event);
      swipe.onPointerCancel(event);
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

function IllustratedReadingView(props: PublicationItemReadingBodyProps): ReactNode {
  const l10n = useAppLocalizations();
  const zoom = usePageZoom();
  const swipe = useSwipeSwitch(props.onPrevious, props.onNext, zoom.gestureMaySwitch);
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
    <div className={styles.pageFrame} {...bothHandlers(zoom.handlers, swipe)} onWheel={zoom.handlers.onWheel}>
      <div
        ref={zoom.boxRef}
        className={styles.pageBox}
        style={{ background: surfaceColor ?? 'var(--color-surface-container-low)' }}
        data-testid="publication_item_reading_surface"
        data-zoomed={zoom.zoomed}
      >
        <div
          data-testid="publication_illustrated_reading_page"
          className={styles.zoomLayer}
          style={{
            transform: `translate(${zoom.transform.x}px, ${zoom.transform.y}px) scale(${zoom.transform.scale})`,
          }}
        >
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
            resolution={Math.max(1, zoom.settledScale)}
          />
        </div>
      </div>
    </div>
  );
}
