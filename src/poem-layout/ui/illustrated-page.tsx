import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { QrSealStyle } from '../../shared/widgets/qr-seal/qr-seal-style';
import { QrSealView } from '../../shared/widgets/qr-seal/qr-seal-view';
import type { PoemPageIllustratedTextCache } from '../drawing/illustrated-text-cache';
import { CANVAS_WIDTH } from '../models/page-profile';
import { PoemPageLayoutEditorGeometry } from '../rendering/editor-geometry';
import type { PoemPageImageAsset } from '../rendering/image-asset';
import type { PoemPageLayoutBlock } from '../rendering/layout-block';
import { PoemPageIllustratedTextLayer } from './illustrated-text-layer';
import styles from './poem-page-canvas.module.css';
import { type PoemPageSealAssets, PoemPageSealImage } from './seal-image';

/**
 * An illustrated page as it is shown, nothing to edit: the background filling the page, the text
 * cache's glyphs over it, then every seal block in block order (a QR seal in the illustrated style
 * encoding `shareUrl`, a seal as the picture of its asset), all scaled by the page's width / 1000.
 */
export function PoemPageIllustratedPage(props: {
  readonly blocks: readonly PoemPageLayoutBlock[];
  readonly textCache: PoemPageIllustratedTextCache;
  readonly background: ReactNode;
  readonly assets: ReadonlyMap<string, PoemPageImageAsset & { readonly imageUrl?: string | null }>;
  readonly shareUrl: string | undefined;
  /** How many times larger than its box the page is shown: its text is drawn that much finer. */
  readonly resolution?: number;
}): ReactNode {
  const pageRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (page === null) return;
    const measure = () => setWidth(page.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    return () => observer.disconnect();
  }, []);
  const scale = width / CANVAS_WIDTH;
  const seals = props.blocks.flatMap((block, index) => {
    if (block.kind !== 'seal' && block.kind !== 'qrSeal') return [];
    const size = PoemPageLayoutEditorGeometry.blockSize(block, props.assets);
    const shown = { width: size.width * scale, height: size.height * scale };
    return [
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: a block's place in the page names it.
        key={index}
        className={styles.block}
        data-testid={`poem_page_block_${index}`}
        style={{ left: block.x * scale, top: block.y * scale, ...shown }}
      >
        {block.kind === 'qrSeal' ? (
          <QrSealView
            data={props.shareUrl ?? null}
            style={QrSealStyle.illustrated}
            groundArgb={block.groundArgb ?? null}
          />
        ) : (
          <PoemPageSealImage
            assets={props.assets as PoemPageSealAssets}
            assetId={block.assetId ?? ''}
            size={shown}
          />
        )}
      </div>,
    ];
  });
  return (
    <div ref={pageRef} className={styles.page} data-testid="poem_page_illustrated_page">
      <div className={styles.layer}>{props.background}</div>
      <div className={styles.layer}>
        <PoemPageIllustratedTextLayer textCache={props.textCache} resolution={props.resolution} />
      </div>
      {seals}
    </div>
  );
}
