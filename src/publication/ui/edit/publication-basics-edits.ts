import { ImageAssetKind } from '../../../image-assets';
import { imageAssetsProvider } from '../../../image-assets/image-asset-providers';
import {
  type PoemPageAssets,
  PoemPageLayoutDocument,
  PoemPageLayoutException,
  PoemPageLayoutRules,
} from '../../../poem-layout';
import { FormatError, StateError } from '../../../shared/exceptions';
import { isJsonObject, parseJson } from '../../../shared/json';
import { type ProviderContainer, readFutureListening } from '../../../shared/providers';
import { directionText, type PublicationDirection } from '../../models/publication-enums';
import type { PublicationLayoutDirectionInput } from '../../models/publication-inputs';
import type { PublicationDetailDto, PublicationLayoutSnapshotDto } from '../../models/publication-records';
import { loadSnapshotPageArtPixels } from '../../providers/load-snapshot-page-art-pixels';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import type { PublicationBasicsChange } from '../../providers/publication-detail-notifier';
import { loadPageArtPixelsById } from '../../providers/publication-page-art-pixels';
import { coverPageWithPaints } from '../../utils/page-glyph-paints';
import { PublicationLayoutPlanner } from '../../utils/publication-layout-planner';

/** The basics that are texts of the cover. */
export type PublicationCoverTextField = 'title' | 'subtitle' | 'byline';

/** Whether a saved text differs from the stored one; an absent subtitle or byline counts as empty. */
export function isCoverTextChanged(
  detail: PublicationDetailDto,
  field: PublicationCoverTextField,
  text: string,
): boolean {
  return text !== (detail[field] ?? '');
}

const orStored = (text: string | undefined, stored: string | null) =>
  text === undefined ? (stored ?? undefined) : text.trim() === '' ? undefined : text;

/** The cover re-flowed around one new text; it fails when the cover cannot hold it. */
function reflowedCover(detail: PublicationDetailDto, field: PublicationCoverTextField, text: string) {
  if (detail.coverLayoutJson === null || detail.coverLayoutJson === '')
    throw new StateError('诗集缺少封面版式');
  const json = parseJson(detail.coverLayoutJson);
  if (!isJsonObject(json)) throw new FormatError('封面版式必须是 JSON 对象');
  // A text change moves the blocks around the new text and keeps every seal: whether one is stale is
  // the cover editor's to tell the owner, who sees it.
  const document = PoemPageLayoutDocument.fromJsonCover(json);
  const content = {
    title: field === 'title' ? text : detail.title,
    subtitle: orStored(field === 'subtitle' ? text : undefined, detail.subtitle),
    byline: orStored(field === 'byline' ? text : undefined, detail.byline),
  };
  const direction = directionText(detail.layoutDirection);
  return { content, direction, cover: PoemPageLayoutRules.reflowCoverLayout(direction, content, document) };
}

/** Whether the book's cover cannot hold a new text: the editing sheet then stays open and says so. */
export function isCoverTextTooLong(
  detail: PublicationDetailDto,
  field: PublicationCoverTextField,
  text: string,
): boolean {
  try {
    reflowedCover(detail, field, text);
    return false;
  } catch (error) {
    return error instanceof PoemPageLayoutException;
  }
}

/**
 * The write of one cover text: the text and the cover re-flowed around it (its seals kept, an
 * illustrated cover's glyphs coloured over its art again). An emptied text is sent as the empty string.
 */
export async function coverTextChange(
  container: ProviderContainer,
  detail: PublicationDetailDto,
  field: PublicationCoverTextField,
  text: string,
): Promise<PublicationBasicsChange> {
  const { content, direction, cover } = reflowedCover(detail, field, text);
  const art = await coverArt(container, detail);
  const painted = coverPageWithPaints(cover, direction, content, detail.presentationType, art);
  return { [field]: text, coverLayoutJson: painted.toJsonText() };
}

async function coverArt(container: ProviderContainer, detail: PublicationDetailDto) {
  const assetId = detail.coverBackgroundAssetId;
  if (detail.presentationType !== 'illustratedBuiltin' || assetId === null) return undefined;
  const asset = detail.assets[assetId];
  if (asset === undefined || asset.imageUrl === '') throw new StateError('封面底图素材不存在或缺少 URL');
  return (await loadPageArtPixelsById(container, detail.assets, [assetId])).get(assetId);
}

/**
 * The seal pictures a book's pages and cover hold, by id, so a turned page moves each clear by its
 * real size; the catalogue is read only when a page holds one.
 */
async function sealsOf(
  container: ProviderContainer,
  snapshot: PublicationLayoutSnapshotDto,
): Promise<PoemPageAssets> {
  const layouts = [snapshot.coverLayoutJson, ...snapshot.items.map((item) => item.layoutJson)];
  if (!layouts.some((json) => json.includes('"seal"'))) return new Map();
  const seals = await readFutureListening(container, imageAssetsProvider(ImageAssetKind.seal));
  return new Map(seals.map((seal) => [seal.id, seal]));
}

/** The whole-book write of a new direction, planned from the book's layout snapshot. */
export async function layoutDirectionChange(
  container: ProviderContainer,
  detail: PublicationDetailDto,
  target: PublicationDirection,
): Promise<PublicationLayoutDirectionInput> {
  const snapshot = await container.read(publicationRepositoryProvider).layoutSnapshot(detail.id);
  const art = await loadSnapshotPageArtPixels(container, snapshot, detail.assets);
  return PublicationLayoutPlanner.build(art, snapshot, target, await sealsOf(container, snapshot));
}
