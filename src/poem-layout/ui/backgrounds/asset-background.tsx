import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import type { ImageAssetDto } from '../../../image-assets';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { ImageFileLease } from '../../../shared/cache/image-file-lease';
import { ImageFileLoader } from '../../../shared/cache/image-file-loader';
import type { OssImageVariant } from '../../../shared/utils/image/oss-image-variant';
import { processImageUrl } from '../../../shared/utils/image/process-image-url';
import { useDeferredDispose } from '../../../shared/widgets/lifecycle';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PoemPageStretchInsets } from '../../rendering/stretch-insets';
import { WarningIcon } from '../poem-layout-icons';
import styles from './asset-background.module.css';
import { decodedAspectRatioMatches, paintNineSlice } from './nine-slice-painting';
import { PaintedBox, PaintedPicture } from './painted-picture';

/** The retry control of a picture that could not be loaded; disabled without `onPressed`. */
export function PoemPageImageRetryButton(props: {
  readonly onPressed: (() => void) | undefined;
  readonly tooltip?: string;
  readonly testId?: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  const label = pickText(l10n, '重试', '重試');
  return (
    <button
      type="button"
      className={styles.retry}
      title={props.tooltip ?? label}
      data-testid={props.testId}
      disabled={props.onPressed === undefined}
      onClick={props.onPressed}
    >
      <span aria-hidden="true">↻</span>
      {label}
    </button>
  );
}

interface Decoded {
  readonly asset: ImageAssetDto;
  readonly bitmap: ImageBitmap;
}

/** The loader's state, kept outside React so that late answers can be checked against it. */
class BackgroundLoad {
  generation = 0;
  lease: ImageFileLease | undefined;
  decoded: Decoded | undefined;
  error: unknown;
  loading = false;
  pendingInvalidation: Promise<void> | undefined;
  disposed = false;

  constructor(private readonly changed: () => void) {}

  start(asset: ImageAssetDto, url: string): void {
    const generation = ++this.generation;
    this.lease?.release();
    this.loading = true;
    this.error = undefined;
    const lease = ImageFileLoader.acquire(url);
    this.lease = lease;
    this.changed();
    void (async () => {
      let bytes: Uint8Array;
      try {
        bytes = await (await lease.file).readBytes();
      } catch (error) {
        if (this.disposed || generation !== this.generation) return;
        // A fetch cancelled under a picture already shown leaves the picture.
        if (!(lease.cancellationToken.isCancelled && this.decoded !== undefined)) this.error = error;
        this.loading = false;
        this.changed();
        return;
      }
      try {
        const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        if (this.disposed || generation !== this.generation) return bitmap.close();
        this.decoded?.bitmap.close();
        this.decoded = { asset, bitmap };
      } catch (error) {
        if (this.disposed || generation !== this.generation) return;
        // A file that does not decode is dropped from the cache once, so the retry downloads it again.
        this.pendingInvalidation = ImageFileLoader.invalidate(url).catch(() => {});
        this.error = error;
      }
      this.loading = false;
      this.changed();
    })();
  }

  async retry(again: () => void): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.changed();
    await this.pendingInvalidation;
    this.pendingInvalidation = undefined;
    if (this.disposed) return;
    again();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.lease?.release();
    this.decoded?.bitmap.close();
  }
}

function ErrorPanel(): ReactNode {
  return (
    <div className={styles.panel} data-testid="poem_page_background_error">
      <span aria-hidden="true">
        <WarningIcon />
      </span>
    </div>
  );
}

/** A text kind's frame stretched to the page, or the error panel for a picture or insets that do not fit. */
function NineSliceBackground(props: { readonly decoded: Decoded }): ReactNode {
  const { asset, bitmap } = props.decoded;
  if (!decodedAspectRatioMatches(bitmap.width, bitmap.height, asset.imageWidth, asset.imageHeight))
    return <ErrorPanel />;
  const insets = PoemPageStretchInsets.tryParse(
    asset.stretchInsetsJson ?? undefined,
    asset.imageWidth,
    asset.imageHeight,
  );
  if (insets === undefined) return <ErrorPanel />;
  return (
    <PaintedBox
      paint={(context, width, height) =>
        paintNineSlice(
          context,
          { width: bitmap.width, height: bitmap.height, source: bitmap },
          insets,
          asset.imageWidth,
          asset.imageHeight,
          width,
          height,
        )
      }
    />
  );
}

/**
 * The background picture of a page from an image asset, through the image file cache: illustrated
 * kinds cover the page, text kinds are a nine-slice frame. A failed load shows a retry button (key
 * "poem_page_background_retry"), disabled while a retry runs; `onRetry` lets the owner refresh what
 * else depends on the picture. A new asset id, picture URL or variant loads again, and answers of
 * older loads are dropped.
 */
export function PoemPageAssetBackground(props: {
  readonly asset: ImageAssetDto;
  readonly variant: OssImageVariant;
  readonly placeholder?: ReactNode;
  readonly onRetry?: () => void;
}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const load = useRef<BackgroundLoad | null>(null);
  load.current ??= new BackgroundLoad(rebuild);
  const state = load.current;
  const { asset, variant } = props;
  const url = processImageUrl(asset.imageUrl, { variant });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the asset id and picture URL name the load.
  useEffect(() => state.start(asset, url), [state, asset.id, url]);
  useDeferredDispose(state);

  if (state.error !== undefined)
    return (
      <div className={styles.centre}>
        <PoemPageImageRetryButton
          testId="poem_page_background_retry"
          onPressed={
            state.loading
              ? undefined
              : () =>
                  void state.retry(() => {
                    props.onRetry?.();
                    state.start(asset, url);
                  })
          }
        />
      </div>
    );
  const decoded = state.decoded;
  if (decoded !== undefined && decoded.asset.id === asset.id) {
    const { bitmap } = decoded;
    if (decoded.asset.kind.illustrated)
      return (
        <PaintedPicture
          picture={{ width: bitmap.width, height: bitmap.height, source: bitmap }}
          fit="cover"
        />
      );
    return <NineSliceBackground decoded={decoded} />;
  }
  return (
    props.placeholder ?? (
      <div className={styles.centre}>
        <CircularSpinner />
      </div>
    )
  );
}
