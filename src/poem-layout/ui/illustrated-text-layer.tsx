import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import type { PoemPageDrawContext } from '../drawing/drawing-platform';
import type { PoemPageIllustratedTextCache } from '../drawing/illustrated-text-cache';
import { CANVAS_WIDTH } from '../models/page-profile';
import type { PoemPageOffset } from '../rendering/editor-geometry';
import styles from './poem-page-canvas.module.css';
import type { ValueNotifier } from './value-notifier';

const NO_BLOCKS: ReadonlySet<number> = new Set();

/**
 * Every glyph of a page painted by its text cache on one canvas filling the page, at the screen's
 * pixel density. It repaints when the cache or the translation changes and never re-renders for
 * it; until the punctuation metrics are ready it shows a ring, after a failure a retry button.
 */
export function PoemPageIllustratedTextLayer(props: {
  readonly textCache: PoemPageIllustratedTextCache;
  readonly translation?: ValueNotifier<PoemPageOffset>;
  readonly translatedBlockIndices?: ReadonlySet<number>;
}): ReactNode {
  const { textCache, translation } = props;
  const moved = props.translatedBlockIndices ?? NO_BLOCKS;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const l10n = useAppLocalizations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const preparation = textCache.preparation;

  useEffect(() => {
    preparation.addListener(rebuild);
    return () => preparation.removeListener(rebuild);
  }, [preparation]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const paint = () => {
      if (!textCache.ready) return;
      const ratio = window.devicePixelRatio || 1;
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

  const failed = preparation.error !== undefined;
  return (
    <div className={styles.fill}>
      <canvas ref={canvasRef} className={styles.fill} data-testid="poem_page_text_layer" />
      {!textCache.ready && !failed && <span className={styles.ring} aria-hidden="true" />}
      {failed && (
        <button
          type="button"
          className={styles.retry}
          data-testid="poem_page_text_retry"
          onClick={() => preparation.retry()}
        >
          ⟳ {pickText(l10n, '加载失败', '載入失敗')} · {pickText(l10n, '重试', '重試')}
        </button>
      )}
    </div>
  );
}
