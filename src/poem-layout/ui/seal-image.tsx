import type { ReactNode } from 'react';
import { OssImageVariant } from '../../shared/utils/image/oss-image-variant';
import { CachedImage } from '../../shared/widgets/image/cached-image';
import { BrokenImageMark } from '../../shared/widgets/image/image-marks';
import type { PoemPageSize } from '../rendering/editor-geometry';

/** The seal assets a page draws from, by id; an asset without picture address shows as broken. */
export type PoemPageSealAssets = ReadonlyMap<string, { readonly imageUrl?: string | null }>;

/** One seal's picture at its displayed size (px), its original variant contained in the box. */
export function PoemPageSealImage(props: {
  readonly assets: PoemPageSealAssets;
  readonly assetId: string;
  readonly size: PoemPageSize;
}): ReactNode {
  const { width, height } = props.size;
  const url = props.assets.get(props.assetId)?.imageUrl ?? '';
  if (url === '')
    return (
      <span style={{ display: 'block', width, height }} data-testid="poem_page_seal_broken">
        <BrokenImageMark size={Math.min(width, height)} />
      </span>
    );
  return (
    <CachedImage
      url={url}
      width={width}
      height={height}
      variant={OssImageVariant.original}
      fit="contain"
      errorIcon={BrokenImageMark}
    />
  );
}
