import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { PoemPageDrawContext } from '../drawing/drawing-platform';
import type { PoemPageIllustratedTextCache } from '../drawing/illustrated-text-cache';
import { CANVAS_WIDTH } from '../models/page-profile';
import type { PoemPageOffset } from '../rendering/editor-geometry';
import styles from './poem-page-canvas.module.css';
import { PunctuationPreparationStatus, usePreparationUpdates } from './punctuation-status';
import type { ValueNotifier } from './value-notifier';

const NO_BLOCKS: ReadonlySet<number> = new Set();
/** The longest side, in pixels, a zoomed page's text canvas is drawn at (a 3× page at 3× pixels would take 70 MB). */
const MAX_CANVAS_SIDE = 4096;

/**
 * Every glyph of a page painted by its text cache on one canvas filling the page, at the screen's
 * pixel density times `resolution` (the settled zoom of a page shown larger than its box). It
 * repaints when the cache or the translation changes and never re-renders for it; until the
 * punctuation metrics are ready it shows a ring, after a failure a retry button.
 */
export function PoemPageIllustratedTextLayer(props: {
  readonly textCache: PoemPageIllustratedTextCache;
  readonly translation?: ValueNotifier<PoemPageOffset>;
  readonly translatedBlockIndices?: ReadonlySet<number>;
  readonly resolution?: number;
}): ReactNode {
  const { textCache, translation } = props;
  const resolution = props.resolution ?? 1;
  const moved = props.translatedBlockIndices ?? NO_BLOCKS;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const preparation = textCache.preparation;
  usePreparationUpdates(preparation);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const paint = () => {
      if (!textCache.ready) return;
      const wanted = (window.devicePixelRatio || 1) * resolution;
      const longest = Math.max(canvas.clientWidth, canvas.clientHeight, 1);
      const ratio = Math.min(wanted, MAX_CANVAS_SIDE / longest);
      const width = canvas.clientWidth * ratio;
      const height = canvas.clientHeight * ratio;
      if (canvas.width !== Math.round(width)) canvas.width = Math.round(width);
      if (canvas.height !== Math.round(height)) canvas.height = Math.round(height);
      const context = canvas.getContext('2d') as unknown as PoemPageDrawContext | null;
      if (context === null) return;
      context.resetTransform();
      context.clearRect(0, 0, canvas.width, canvas.height);
      const scale = canvas.width / CANVAS_WIDTH;
      context.scale(scale, scale);
      textCache.paint(context, {
        translatedBlockIndices: moved,
        translation: translation?.value ?? { dx: 0, dy: 0 },
      });
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    textCache.addListener(paint);
    translation?.addListener(paint);
    return () => {
      observer.disconnect();
      textCache.removeListener(paint);
      translation?.removeListener(paint);
    };
  });

  return (
    <div className={styles.fill}>
      <canvas ref={canvasRef} className={styles.fill} data-testid="poem_page_text_layer" />
      <PunctuationPreparationStatus preparation={preparation} />
    </div>
  );
}
