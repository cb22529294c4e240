import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { QrSealPainter, QrSealSize } from './qr-seal-painter';
import styles from './qr-seal-view.module.css';

function sameSize(a: QrSealSize | null, b: QrSealSize): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
}

/** Follows the size its parent gives the element. */
function useElementSize(element: HTMLElement | null): QrSealSize | null {
  const [size, setSize] = useState<QrSealSize | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((previous) => (sameSize(previous, next) ? previous : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * A box over all the space of its parent that `painter` paints at the device's pixel ratio; the canvas
 * reaches past the box as far as the painter paints outside it. It repaints when its size changes or
 * when the new painter says so.
 */
export function QrSealPaintBox({ painter }: { readonly painter: QrSealPainter }): ReactNode {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const painted = useRef<{ painter: QrSealPainter; size: QrSealSize } | null>(null);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || !size) return;
    const last = painted.current;
    painted.current = { painter, size };
    if (last && sameSize(last.size, size) && !painter.shouldRepaint(last.painter)) return;
    const overflow = painter.overflow(size);
    const ratio = window.devicePixelRatio || 1;
    const px = (value: number) => `${value}px`;
    Object.assign(element.style, {
      left: px(-overflow),
      top: px(-overflow),
      width: px(size.width + 2 * overflow),
      height: px(size.height + 2 * overflow),
    });
    element.width = Math.round((size.width + 2 * overflow) * ratio);
    element.height = Math.round((size.height + 2 * overflow) * ratio);
    const context = element.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, overflow * ratio, overflow * ratio);
    painter.paint(context, size);
  }, [size, painter]);

  return (
    <div ref={setBox} className={styles.box}>
      <canvas ref={canvas} className={styles.canvas} />
    </div>
  );
}
