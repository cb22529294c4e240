/*
 * Turns a selection of poems into a single add request for a book. One function settles the pixel
 * map that new pages are coloured over, or none for a book that is not illustrated; the other
 * takes such a map, snapshots each poem, lays it out, paints the layout and collects the results.
 * Both work from the same book record, whose presentation type, direction, byline setting and
 * revision shape every item.
 */
import { ImageAssetKind, imageAssetRepositoryProvider } from '../../../image-assets';
import { PoemPageArt, PoemPageLayoutFit, type PoemPagePixelMap } from '../../../poem-layout';
import type { PoemModel } from '../../../poetry/models/poem-model';
import type { RhymeFeetService } from '../../../poetry/services/rhyme-feet-service';
import { StateError } from '../../../shared/exceptions';
import type { ProviderContainer } from '../../../shared/providers';
import { PublicationAddItemInput, PublicationBatchAddItemsInput } from '../../models/publication-inputs';
import type { PublicationDetailDto } from '../../models/publication-records';
import { loadPageArtPixelsById } from '../../providers/publication-page-art-pixels';
import { itemPageWithPaints } from '../../utils/page-glyph-paints';
import { loadPublicationSourceSnapshot } from '../../utils/source-snapshot';

/** The art new pages of an illustrated book are coloured over: its default page background, else white. */
export async function newItemPageArt(
  container: ProviderContainer,
  book: PublicationDetailDto,
): Promise<PoemPagePixelMap | undefined> {
  // Undefined means there is no art to colour over, which differs from the blank pixels returned
  // below for an illustrated book without a background.
  if (book.presentationType !== 'illustratedBuiltin') return undefined;
  const id = book.defaultBackgroundAssetId;
  if (id === null || id === '') return PoemPageArt.blankPixels;
  const kind = ImageAssetKind.pageFor(book.presentationType);
  // Indexes the assets of this page kind by id, the form the pixel loader takes along with the ids
  // wanted.
  const assets = new Map(
    (await container.read(imageAssetRepositoryProvider).allAssets(kind)).map((a) => [a.id, a]),
  );
  const pixels = (await loadPageArtPixelsById(container, assets, [id])).get(id);
  // A background that is set but yields no pixels stops the operation, rather than falling back to
  // blank as an unset one does.
  if (pixels === undefined) throw new StateError('图文版缺少可用的系统配图素材');
  return pixels;
}

/** One batch of new items in selection order, each laid out by the book's default page rules. */
export async function addItemsBatch(
  book: PublicationDetailDto,
  poems: readonly PoemModel[],
  meters: Pick<RhymeFeetService, 'loadExpandedMeter'>,
  art: PoemPagePixelMap | undefined,
  sectionId: string | null,
): Promise<PublicationBatchAddItemsInput> {
  // Anything other than 'horizontal' is laid out vertically.
  const direction = book.layoutDirection === 'horizontal' ? 'horizontal' : 'vertical';
  // Turning the byline off hides the meter as well; undefined leaves the choice of hidden blocks
  // to the layout function.
  const hidden = book.showByline ? undefined : ['meter', 'byline'];
  const items: PublicationAddItemInput[] = [];
  // Poems are handled one after another, which keeps the items in selection order. A failure in
  // any of them rejects the whole call, so no partial batch is returned.
  for (const poem of poems) {
    const snapshot = await loadPublicationSourceSnapshot(poem, meters);
    const content = {
      title: snapshot.title,
      ...(snapshot.byline === null ? {} : { byline: snapshot.byline }),
      ...(snapshot.meterName === null ? {} : { meter: snapshot.meterName }),
      content: snapshot.content,
    };
    // The same direction and content must go to the fitting and to the painting below, since the
    // colours are worked out for that layout.
    const layout = PoemPageLayoutFit.buildFittedItemLayout(direction, content, undefined, hidden);
    const painted = itemPageWithPaints(layout, direction, content, book.presentationType, art);
    items.push(
      PublicationAddItemInput.of({
        sourceType: 'poem',
        sourceId: poem.id,
        poemJson: snapshot.poemJson,
        content: snapshot.content,
        layoutJson: painted.toJsonText(),
        sectionId,
        expectedRevision: book.revision,
      }),
    );
  }
  // The batch and its items carry the same revision, taken from the book record passed in.
  return PublicationBatchAddItemsInput.of({ items, expectedRevision: book.revision });
}
