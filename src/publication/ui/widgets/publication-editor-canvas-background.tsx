import type { Key, ReactNode } from 'react';
import type { ImageAssetDto } from '../../../image-assets';
import { PoemPageAssetBackground } from '../../../poem-layout/ui';
import { OssImageVariant } from '../../../shared/utils/image/oss-image-variant';

const FILL = { width: '100%', height: '100%' } as const;

/**
 * The picture under an editor's page canvas: the 1080-wide rendition of the asset, nothing in its place
 * while it loads (the page's own fill shows), and a retry after a failed load that first runs
 * `onRetry`, so that the owner can reload what it derives from the picture. A new key starts over.
 */
export function publicationEditorCanvasBackground(
  asset: ImageAssetDto,
  key: Key,
  onRetry: (() => void) | undefined,
): ReactNode {
  return (
    <PoemPageAssetBackground
      key={key}
      asset={asset}
      variant={OssImageVariant.bg1080}
      placeholder={<div style={FILL} />}
      onRetry={onRetry}
    />
  );
}
