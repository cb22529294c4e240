import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { OssImageVariant, processImageUrl } from '../../utils/image';
import { CircularSpinner } from '../records';
import styles from './cached-image.module.css';
import { CachedNetworkImageProvider } from './cached-network-image-provider';
import { ErrorMark, type ImageMark } from './image-marks';
import type { ImageFrame, ImageProvider } from './image-provider';
import { type ImageFrameEvents, useImageFrames } from './use-image-frames';

/** How a picture fills its box, as CSS `object-fit` says it. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface CachedImageProps {
  /** A media address; none counts as the empty text. */
  readonly url?: string | null;
  /** The default of `width` and `height`, and the base of the error mark's size. */
  readonly size?: number;
  /** In px; `Infinity` fills the parent's width. */
  readonly width?: number;
  /** In px; `Infinity` fills the parent's height. */
  readonly height?: number;
  /** A source of its own: the address and the image cache are then not used. */
  readonly provider?: ImageProvider;
  readonly variant?: OssImageVariant;
  readonly errorIcon?: ImageMark;
  readonly fit?: ImageFit;
  /** A view for the failure; null or undefined falls back to the error mark. */
  readonly errorBuilder?: (error: unknown) => ReactNode;
}

/** Half of `size`, so that the mark scales with the image it stands for. */
const ERROR_MARK_SIZE_RATIO = 0.5;
const DEFAULT_ERROR_MARK_SIZE = 12;
const MAX_SPINNER_SIZE = 24;

function cssLength(value: number | undefined): number | string | undefined {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? value : '100%';
}

/**
 * A remote image. Without `provider` it loads `url` in the `variant` style through the app's image
 * file cache, with a progress indicator on the highest surface container while loading and an error
 * mark there on failure. With `provider` it shows that source and keeps the previous picture while the
 * next one loads.
 */
export function CachedImage(props: CachedImageProps): ReactNode {
  const url = props.url ?? '';
  const variant = props.variant ?? OssImageVariant.original;
  const cached = useMemo(
    () => new CachedNetworkImageProvider(processImageUrl(url, { variant })),
    [url, variant],
  );
  const provider = props.provider ?? cached;
  const frames = useImageFrames(provider, { gapless: props.provider !== undefined });
  const width = props.width ?? props.size;
  const height = props.height ?? props.size;
  const box: CSSProperties = { width: cssLength(width), height: cssLength(height) };
  const picture: CSSProperties = {
    width: width === undefined ? undefined : '100%',
    height: height === undefined ? undefined : '100%',
    objectFit: props.fit,
  };
  const markSize = props.size === undefined ? DEFAULT_ERROR_MARK_SIZE : props.size * ERROR_MARK_SIZE_RATIO;
  const ErrorIcon = props.errorIcon ?? ErrorMark;

  if (frames.failed) {
    const custom = props.errorBuilder?.(frames.error);
    if (custom !== undefined && custom !== null) return custom;
    if (props.provider !== undefined) return <ErrorIcon size={markSize} />;
    return (
      <span className={`${styles.box} ${styles.surface}`} style={box}>
        <ErrorIcon size={markSize} />
      </span>
    );
  }

  const placeholder = props.provider === undefined && frames.shown === null;
  // Keyed by address, so the picture that finished decoding stays the same element when it is promoted.
  const pictures = [frames.shown, frames.pending].filter((frame): frame is ImageFrame => frame !== null);
  return (
    <span className={placeholder ? `${styles.box} ${styles.surface}` : styles.box} style={box}>
      {placeholder ? <CircularSpinner size={spinnerSize(width, height)} /> : null}
      {pictures.map((frame) => (
        <Picture
          key={frame.src}
          frame={frame}
          style={picture}
          events={frames}
          decoding={frame === frames.pending}
        />
      ))}
    </span>
  );
}

function spinnerSize(width: number | undefined, height: number | undefined): number {
  const sides = [width, height].filter((side): side is number => side !== undefined && Number.isFinite(side));
  return Math.min(MAX_SPINNER_SIZE, ...sides.map((side) => side * ERROR_MARK_SIZE_RATIO));
}

function Picture(props: {
  readonly frame: ImageFrame;
  readonly style: CSSProperties;
  readonly events: ImageFrameEvents;
  /** Drawn over what is on screen, invisibly, until it has decoded. */
  readonly decoding?: boolean;
}): ReactNode {
  const { frame, events } = props;
  return (
    <img
      className={props.decoding ? `${styles.picture} ${styles.decoding}` : styles.picture}
      src={frame.src}
      alt=""
      style={props.style}
      draggable={false}
      onLoad={() => events.onPendingLoad(frame)}
      onError={() => events.onDecodeError(frame)}
    />
  );
}
