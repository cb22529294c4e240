import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { PoemPageImage } from '../../drawing/drawing-platform';
import styles from './asset-background.module.css';

/** Draws on a canvas filling its box at the screen's density, again whenever it renders. */
export function PaintedBox(props: {
  readonly paint: (context: CanvasRenderingContext2D, width: number, height: number) => void;
}): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(canvas.clientWidth * ratio));
    canvas.height = Math.max(1, Math.round(canvas.clientHeight * ratio));
    const context = canvas.getContext('2d');
    if (context !== null) props.paint(context, canvas.width, canvas.height);
  });
  return <canvas ref={ref} className={styles.fill} />;
}

/** `cover` fills the box with the picture's centred crop; `contain` fits the whole picture, centred. */
export type PictureFit = 'cover' | 'contain';

type Picture = Pick<PoemPageImage, 'width' | 'height' | 'source'>;

export function paintPicture(
  context: CanvasRenderingContext2D,
  picture: Picture,
  fit: PictureFit,
  width: number,
  height: number,
): void {
  context.imageSmoothingQuality = 'high';
  if (fit === 'contain') {
    const scale = Math.min(width / picture.width, height / picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    context.drawImage(picture.source, (width - w) / 2, (height - h) / 2, w, h);
    return;
  }
  const scale = Math.max(width / picture.width, height / picture.height);
  const sw = width / scale;
  const sh = height / scale;
  const sx = (picture.width - sw) / 2;
  const sy = (picture.height - sh) / 2;
  context.drawImage(picture.source, sx, sy, sw, sh, 0, 0, width, height);
}

/** A decoded picture drawn over its box. */
export function PaintedPicture(props: { readonly picture: Picture; readonly fit: PictureFit }): ReactNode {
  const { picture, fit } = props;
  return (
    <PaintedBox paint={(context, width, height) => paintPicture(context, picture, fit, width, height)} />
  );
}
