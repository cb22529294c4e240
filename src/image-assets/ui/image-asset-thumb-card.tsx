import type { CSSProperties, ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import { OssImageVariant } from '../../shared/utils/image/oss-image-variant';
import { BrokenImageMark, CachedImage } from '../../shared/widgets/image';
import { CheckIcon } from '../../shared/widgets/search/search-icons';
import type { ImageAssetDto } from '../image-asset-dto';
import { ImageAssetKind } from '../image-asset-kind';
import styles from './image-asset-thumbs.module.css';

/** The A5 portrait page, 148 : 210, that every picture but a seal is cut to. */
const PAGE_ASPECT_RATIO = 148 / 210;

/**
 * Width over height of an asset's thumbnail: a seal keeps its own proportions, any page picture shows
 * as an A5 page. A seal without a height has no proportions and shows square.
 */
export function imageAssetThumbAspectRatio(asset: ImageAssetDto): number {
  if (asset.kind !== ImageAssetKind.seal) return PAGE_ASPECT_RATIO;
  return asset.imageHeight > 0 && asset.imageWidth > 0 ? asset.imageWidth / asset.imageHeight : 1;
}

export interface ImageAssetThumbCardProps {
  readonly asset: ImageAssetDto;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** In px; without it the card takes the width of its parent. */
  readonly width?: number;
  readonly testId: string;
}

/**
 * One asset as a tappable card: its 240-wide thumbnail, with a ring and a check badge while selected,
 * above its name in the interface script.
 */
function ThumbCard(props: ImageAssetThumbCardProps): ReactNode {
  const l10n = useAppLocalizations();
  const { asset, selected } = props;
  const label = pickText(l10n, asset.name, asset.nameHant);
  const style: CSSProperties = { width: props.width };
  return (
    <button
      type="button"
      className={styles.card}
      style={style}
      aria-pressed={selected}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <span className={styles.picture} style={{ aspectRatio: imageAssetThumbAspectRatio(asset) }}>
        <CachedImage
          url={asset.imageUrl}
          variant={OssImageVariant.bg240}
          width={Number.POSITIVE_INFINITY}
          height={Number.POSITIVE_INFINITY}
          fit="cover"
          errorIcon={BrokenImageMark}
          size={32}
        />
        {selected && (
          <>
            <span className={styles.ring} data-testid="image_asset_thumb_selected_ring" aria-hidden="true" />
            <span
              className={styles.badge}
              data-testid="image_asset_thumb_selected_indicator"
              aria-hidden="true"
            >
              <CheckIcon />
            </span>
          </>
        )}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

export const ImageAssetThumbCard = Object.assign(ThumbCard, { aspectRatio: PAGE_ASPECT_RATIO });
