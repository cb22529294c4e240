import type { ReactNode } from 'react';
import type { ImageAssetDto } from '../../../image-assets';
import type { PoemPageLayoutBlock, PoemPageLines } from '../../../poem-layout';
import type { PoemPageIllustratedTextCache } from '../../../poem-layout/drawing';
import {
  PoemPageAssetBackground,
  PoemPageLayoutEditorCanvas,
  PoemPageSealImage,
} from '../../../poem-layout/ui';
import type { PublicationCanvasColorMode } from '../../../shared/theme';
import { OssImageVariant } from '../../../shared/utils/image';
import type { QrSealStyle } from '../../../shared/widgets/qr-seal';

const NO_DRAG = () => undefined;

/** A laid-out page shown as it is: nothing selected, nothing dragged. */
export function PublicationPageView(props: {
  readonly blocks: readonly PoemPageLayoutBlock[];
  readonly lines: PoemPageLines;
  readonly assets: ReadonlyMap<string, ImageAssetDto>;
  readonly background: ImageAssetDto | undefined;
  readonly textCache: PoemPageIllustratedTextCache | undefined;
  readonly shareUrl: string | undefined;
  readonly qrSealStyle: QrSealStyle;
  readonly colorMode: PublicationCanvasColorMode;
  readonly backgroundColor?: string;
}): ReactNode {
  const { assets } = props;
  return (
    <PoemPageLayoutEditorCanvas
      blocks={props.blocks}
      pageLines={props.lines}
      onDragCommit={NO_DRAG}
      assets={assets}
      hiddenKinds={[]}
      {...(props.textCache === undefined ? {} : { textCache: props.textCache })}
      shareUrl={props.shareUrl}
      qrSealStyle={props.qrSealStyle}
      groupDrag={false}
      dragEnabled={false}
      colorMode={props.colorMode}
      {...(props.backgroundColor === undefined ? {} : { backgroundColor: props.backgroundColor })}
      background={
        props.background === undefined ? undefined : (
          <PoemPageAssetBackground asset={props.background} variant={OssImageVariant.bg1080} />
        )
      }
      sealBuilder={(assetId, size) => <PoemPageSealImage assets={assets} assetId={assetId} size={size} />}
    />
  );
}
