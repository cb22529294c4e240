import type { ImageAssetDefaults } from '../../../image-assets';
import {
  PoemPageBackCoverDocument,
  PoemPageColorResolver,
  PoemPageLayoutEditorGeometry,
  PoemPageLayoutException,
  PoemPageLayoutRules,
  type PoemPagePixelMap,
} from '../../../poem-layout';
import type { PublicationPresentationType } from '../../models/publication-enums';
import { PublicationCreateInput } from '../../models/publication-inputs';
import { coverPageWithPaints } from '../../utils/page-glyph-paints';

const WHITE = 0xffffffff;

export interface PublicationCreateArt {
  readonly cover?: PoemPagePixelMap;
  readonly backCover?: PoemPagePixelMap;
}

/** Whether a new book's default cover cannot hold the title: the sheet then keeps it and says so. */
export function isNewCoverTitleTooLong(title: string): boolean {
  try {
    PoemPageLayoutRules.buildDefaultCoverLayout('vertical', { title });
    return false;
  } catch (error) {
    return error instanceof PoemPageLayoutException;
  }
}

/**
 * A new book's create request: a vertical cover of the title (its glyphs coloured over the cover art
 * of an illustrated book) and a back cover holding only the QR seal, its ground taken from the art.
 */
export function publicationCreateInput(
  title: string,
  presentationType: PublicationPresentationType,
  defaults: ImageAssetDefaults,
  art: PublicationCreateArt,
): PublicationCreateInput {
  const assets = defaults.forPresentation(presentationType);
  const content = { title };
  const cover = coverPageWithPaints(
    PoemPageLayoutRules.buildDefaultCoverLayout('vertical', content),
    'vertical',
    content,
    presentationType,
    art.cover,
  );
  const seal = PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(WHITE);
  const ground = PoemPageColorResolver.resolveQrGroundArgb(
    PoemPageColorResolver.qrSealStyleFor(presentationType),
    {
      ...(art.backCover === undefined ? {} : { pixelMap: art.backCover }),
      sealRect: { left: seal.x, top: seal.y, right: seal.x + seal.width, bottom: seal.y + seal.height },
    },
  );
  const backCover = PoemPageBackCoverDocument.empty.withQrSeal(seal.copyWith({ groundArgb: ground }));
  return PublicationCreateInput.of({
    origin: 'personal',
    presentationType,
    title,
    layoutDirection: 'vertical',
    coverLayoutJson: cover.toJsonText(),
    backCoverLayoutJson: backCover.toJsonText(),
    coverBackgroundAssetId: assets.cover.id,
    backCoverAssetId: assets.backCover.id,
    defaultBackgroundAssetId: assets.page.id,
  });
}
