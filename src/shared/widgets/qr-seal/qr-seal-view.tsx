import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type AppColor, cssColor } from '../../theme';
import { QrCodeOutlineIcon } from './qr-code-outline-icon';
import { QrSealCodeImage, type QrSealCodeImageGenerator } from './qr-seal-code-image';
import { QrSealPaintBox } from './qr-seal-paint-box';
import { QrSealPainter } from './qr-seal-painter';
import type { QrSealStyle } from './qr-seal-style';
import styles from './qr-seal-view.module.css';

export interface QrSealViewProps {
  /** The text to encode, usually a share address. */
  readonly data?: string | null;
  readonly style: QrSealStyle;
  /** The ground colour as ARGB; without it the view shows the placeholder. */
  readonly groundArgb?: AppColor | null;
  /** Renders the code image; the browser's canvas renderer unless a host or a test supplies another. */
  readonly generateCodeImage?: QrSealCodeImageGenerator;
}

const generateWithBrowserCanvas: QrSealCodeImageGenerator = (moduleColor, text) =>
  QrSealCodeImage.generate(moduleColor, text);

/**
 * A QR seal over all the space its parent gives. The code image is rendered once per text and style;
 * a change of the ground colour alone only repaints. Without a text or a ground colour it shows a QR
 * outline icon instead.
 */
export function QrSealView({
  data,
  style,
  groundArgb,
  generateCodeImage = generateWithBrowserCanvas,
}: QrSealViewProps): ReactNode {
  const [image, setImage] = useState<QrSealCodeImage | null>(null);

  // The held image is released when it is replaced and when the view goes away.
  useEffect(() => () => image?.dispose(), [image]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generator function alone must not re-render the code.
  useEffect(() => {
    if (!data) return;
    let current = true;
    // An encoder failure is left to the app-wide handler of unhandled rejections and replaces nothing.
    void generateCodeImage(style.moduleColor, data).then((generated) => {
      if (current) setImage(generated);
      else generated.dispose();
    });
    return () => {
      current = false;
    };
  }, [data, style]);

  const painter = useMemo(
    () =>
      image && groundArgb != null
        ? new QrSealPainter(image, style.groundPaintColor(groundArgb), style)
        : null,
    [image, groundArgb, style],
  );

  if (!data || groundArgb == null) {
    return (
      <div className={styles.placeholder}>
        <QrCodeOutlineIcon color={cssColor(style.moduleColor)} className={styles.icon} />
      </div>
    );
  }
  if (!painter) return <div className={styles.empty} />;
  return <QrSealPaintBox painter={painter} />;
}
