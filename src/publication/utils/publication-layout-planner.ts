import {
  type PoemPageAssets,
  PoemPageLayoutDocument,
  PoemPageLayoutEditorGeometry,
  PoemPageLayoutException,
  PoemPageLayoutFit,
  PoemPageLayoutPositioning,
  PoemPageLayoutRules,
  type PoemPagePixelMap,
} from '../../poem-layout';
import { ArgumentError } from '../../shared/exceptions';
import { isJsonObject, parseJson } from '../../shared/json';
import { directionText, type PublicationDirection } from '../models/publication-enums';
import { PublicationLayoutDirectionInput, PublicationLayoutWriteEntry } from '../models/publication-inputs';
import type { PublicationLayoutItemDto, PublicationLayoutSnapshotDto } from '../models/publication-records';
import { coverPageWithPaints, itemPageWithPaints } from './page-glyph-paints';

/** The most items one whole-book direction change lays out. */
export const MAX_LAYOUT_ITEMS = 150;

function readDocument(text: string, cover: boolean): PoemPageLayoutDocument {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new PoemPageLayoutException('版式文档必须是 JSON 对象');
  return cover ? PoemPageLayoutDocument.fromJsonCover(json) : PoemPageLayoutDocument.fromJsonItem(json);
}

function artFor(art: ReadonlyMap<string, PoemPagePixelMap>, assetId: string | null, missing: () => Error) {
  if (assetId === null) return undefined;
  const pixels = art.get(assetId);
  if (pixels === undefined) throw missing();
  return pixels;
}

/** One item's page for the target direction; the stored text when the direction does not change. */
export function resetItemLayout(
  snapshot: Pick<PublicationLayoutSnapshotDto, 'layoutDirection' | 'presentationType'>,
  item: PublicationLayoutItemDto,
  target: PublicationDirection,
  art: ReadonlyMap<string, PoemPagePixelMap>,
  seals: PoemPageAssets,
): string {
  const document = readDocument(item.layoutJson, false);
  if (snapshot.layoutDirection === target) return item.layoutJson;
  const direction = directionText(target);
  const content = {
    title: item.title,
    byline: item.byline ?? undefined,
    meter: item.meterName ?? undefined,
    content: item.content,
  };
  const reset = PoemPageLayoutFit.settleItem(
    direction,
    content,
    PoemPageLayoutRules.resetItemDirection(direction, content, document),
    seals,
  );
  const pixels =
    snapshot.presentationType === 'illustratedBuiltin'
      ? artFor(
          art,
          item.backgroundAssetId,
          () =>
            new PoemPageLayoutException(
              `整书换排向缺少图文版配图取样: itemId=${item.id}, assetId=${item.backgroundAssetId}`,
            ),
        )
      : undefined;
  return itemPageWithPaints(reset, direction, content, snapshot.presentationType, pixels).toJsonText();
}

function resetCoverLayout(
  snapshot: PublicationLayoutSnapshotDto,
  target: PublicationDirection,
  art: ReadonlyMap<string, PoemPagePixelMap>,
  seals: PoemPageAssets,
): string {
  const document = readDocument(snapshot.coverLayoutJson, true);
  if (snapshot.layoutDirection === target) return snapshot.coverLayoutJson;
  const direction = directionText(target);
  const content = {
    title: snapshot.title,
    byline: snapshot.byline ?? undefined,
    subtitle: snapshot.subtitle ?? undefined,
  };
  const turned = PoemPageLayoutRules.resetCoverDirection(direction, content, document);
  const reset = PoemPageLayoutEditorGeometry.placeSealsClear(
    turned,
    seals,
    PoemPageLayoutPositioning.positionCoverLines(direction, turned, content),
  );
  const assetId = snapshot.coverBackgroundAssetId;
  const pixels =
    snapshot.presentationType === 'illustratedBuiltin'
      ? artFor(
          art,
          assetId,
          () => new PoemPageLayoutException(`整书换排向缺少图文版封面取样: assetId=${assetId}`),
        )
      : undefined;
  return coverPageWithPaints(reset, direction, content, snapshot.presentationType, pixels).toJsonText();
}

/**
 * The one write that changes the direction of a whole book, computed from its layout snapshot, with
 * the art its pages are coloured over and the seal pictures (by their recorded sizes) it moves clear.
 */
export const PublicationLayoutPlanner = Object.freeze({
  build(
    art: ReadonlyMap<string, PoemPagePixelMap>,
    snapshot: PublicationLayoutSnapshotDto,
    target: PublicationDirection,
    seals: PoemPageAssets,
  ): PublicationLayoutDirectionInput {
    if (snapshot.items.length > MAX_LAYOUT_ITEMS)
      throw new ArgumentError('整书排向最多支持 150 篇', 'snapshot.items.length', snapshot.items.length);
    const coverLayoutJson = resetCoverLayout(snapshot, target, art, seals);
    const items = snapshot.items.map((item) =>
      PublicationLayoutWriteEntry.of({
        id: item.id,
        layoutJson: resetItemLayout(snapshot, item, target, art, seals),
      }),
    );
    return PublicationLayoutDirectionInput.of({
      expectedRevision: snapshot.revision,
      layoutDirection: target,
      coverLayoutJson,
      items,
    });
  },
});
