import type { ReactNode } from 'react';
import type { ImageAssetDto } from '../image-asset-dto';
import styles from './image-asset-thumbs.module.css';

/** Builds the view of one asset in a strip or a gallery; the caller decides selection and taps. */
export type ImageAssetCardBuilder = (asset: ImageAssetDto) => ReactNode;

/** A horizontally scrolling strip of asset cards, in the order of the list. */
export function ImageAssetThumbRow(props: {
  readonly assets: readonly ImageAssetDto[];
  readonly testId: string;
  readonly card: ImageAssetCardBuilder;
}): ReactNode {
  return (
    <div className={styles.strip} data-testid={props.testId}>
      {props.assets.map((asset) => (
        <div key={asset.id} className={styles.slot}>
          {props.card(asset)}
        </div>
      ))}
    </div>
  );
}
