import type { AppColor } from '../../theme/app-color';
import type { QrSealCodeImage } from './qr-seal-code-image';
import { type QrSealCanvas, QrSealPainting } from './qr-seal-painting';
import type { QrSealStyle } from './qr-seal-style';

export interface QrSealSize {
  readonly width: number;
  readonly height: number;
}

/** Paints one seal over a box from the origin; the view keeps the last one to decide on repaints. */
export class QrSealPainter {
  constructor(
    readonly image: QrSealCodeImage,
    readonly groundPaintColor: AppColor,
    readonly style: QrSealStyle,
  ) {}

  paint(canvas: QrSealCanvas, size: QrSealSize): void {
    QrSealPainting.paint(
      canvas,
      this.groundPaintColor,
      this.image,
      { left: 0, top: 0, width: size.width, height: size.height },
      this.style,
    );
  }

  /** How far the seal paints beyond the box on every side. */
  overflow(size: QrSealSize): number {
    return QrSealPainting.paintOverflow({ left: 0, top: 0, ...size }, this.style);
  }

  /** Whether this painter draws differently from `old`, the one that painted last. */
  shouldRepaint(old: QrSealPainter): boolean {
    return (
      old.image !== this.image || old.groundPaintColor !== this.groundPaintColor || old.style !== this.style
    );
  }
}
