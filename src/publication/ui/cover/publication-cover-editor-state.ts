import type { ImageAssetDto } from '../../../image-assets';
import {
  PoemPageArt,
  PoemPageBackCoverDocument,
  PoemPageColorResolver,
  type PoemPageCoverContent,
  PoemPageGlyphPaintResolver,
  PoemPageLayoutDocument,
  PoemPageLayoutEditorGeometry,
  PoemPageLayoutException,
  PoemPageLayoutPositioning,
  PoemPageLayoutRules,
  type PoemPageLines,
  type PoemPagePixelMap,
  PoemPageStaleAssets,
  type PoemPageTypographyWeight,
} from '../../../poem-layout';
import { ChangeNotifier } from '../../../poem-layout/models/change-notifier';
import { FormatError } from '../../../shared/exceptions';
import { isJsonObject, parseJson, stringifyJson } from '../../../shared/json';
import { directionText } from '../../models/publication-enums';
import type { PublicationDetailDto } from '../../models/publication-records';
import type { PublicationBasicsChange } from '../../providers/publication-detail-notifier';
import { coverPageWithPaints } from '../../utils/page-glyph-paints';

export type PublicationCoverFace = 'cover' | 'backCover';

/** The ground a freshly placed QR seal carries until it is normalised for the book's style. */
const PROVISIONAL_QR_GROUND = 0xff780004;

function nonBlank(text: string | null): string | undefined {
  return text === null || text.trim() === '' ? undefined : text;
}

function readObject(json: string | null, missing: string, notObject: string) {
  if (json === null || json.trim() === '') throw new PoemPageLayoutException(missing);
  const decoded = parseJson(json);
  if (!isJsonObject(decoded)) throw new FormatError(notObject);
  return decoded;
}

const jsonText = (document: { toJson(): ReturnType<PoemPageLayoutDocument['toJson']> }) =>
  stringifyJson(document.toJson());

/**
 * The working copy of a book's cover and back cover. Nothing is written until `saveChange` is sent;
 * every edit is checked against the baselines read from the last adopted detail, so automatic
 * corrections (a normalised QR ground, dropped stale seals) count as changes too.
 */
export class PublicationCoverEditorState extends ChangeNotifier {
  detail: PublicationDetailDto;
  face: PublicationCoverFace = 'cover';
  cover: PoemPageLayoutDocument | undefined;
  back: PoemPageBackCoverDocument | undefined;
  coverBaseline: string | undefined;
  backBaseline: string | undefined;
  coverBackgroundId: string | null;
  backBackgroundId: string | null;
  shareUrl: string | null;
  staleSealsDropped = false;
  layoutError: unknown;
  saving = false;
  coverPixels: PoemPagePixelMap | undefined;
  readonly assets = new Map<string, ImageAssetDto>();

  /** Raised by every change, so a view can tell one state from the next. */
  revisionMark = 0;

  protected override notifyListeners(): void {
    this.revisionMark += 1;
    super.notifyListeners();
  }

  constructor(detail: PublicationDetailDto) {
    super();
    this.detail = detail;
    this.coverBackgroundId = detail.coverBackgroundAssetId;
    this.backBackgroundId = detail.backCoverAssetId;
    this.shareUrl = detail.shareUrl;
    this.adopt(detail, { replaceAssets: true });
  }

  get direction(): 'horizontal' | 'vertical' {
    return directionText(this.detail.layoutDirection);
  }

  get coverInput(): PoemPageCoverContent {
    return {
      title: this.detail.title,
      subtitle: nonBlank(this.detail.subtitle),
      byline: nonBlank(this.detail.byline),
    };
  }

  get defaultCoverBlocks() {
    return PoemPageLayoutRules.buildDefaultCoverLayout(this.direction, this.coverInput).blocks;
  }

  get qrSealStyle() {
    return PoemPageColorResolver.qrSealStyleFor(this.detail.presentationType);
  }

  get illustrated(): boolean {
    return this.detail.presentationType === 'illustratedBuiltin';
  }

  coverLines(document: PoemPageLayoutDocument): PoemPageLines {
    return PoemPageLayoutPositioning.positionCoverLines(this.direction, document, this.coverInput);
  }

  /** The cover as drawn: a text book has no stored paints, so its ink is resolved over a blank page. */
  displayCover(): PoemPageLayoutDocument | undefined {
    const cover = this.cover;
    if (cover === undefined || cover.glyphPaints !== undefined) return cover;
    return cover.copyWith({
      glyphPaints: PoemPageGlyphPaintResolver.resolveCover(
        cover,
        this.coverLines(cover),
        PoemPageArt.blankPixels,
      ),
    });
  }

  /** Takes a detail the server returned: its texts, revision, share address, backgrounds and layouts. */
  adopt(detail: PublicationDetailDto, options: { replaceAssets: boolean }): void {
    this.detail = detail;
    this.coverBackgroundId = detail.coverBackgroundAssetId;
    this.backBackgroundId = detail.backCoverAssetId;
    this.shareUrl = detail.shareUrl;
    if (options.replaceAssets) this.assets.clear();
    for (const [id, asset] of Object.entries(detail.assets)) this.assets.set(id, asset);
    this.readLayouts();
  }

  /** Reads both faces again from the adopted detail; layout edits are lost, the backgrounds stay. */
  readLayouts(): void {
    this.layoutError = undefined;
    this.staleSealsDropped = false;
    try {
      const json = readObject(
        this.detail.coverLayoutJson,
        '服务端未返回已保存的封面版式',
        '封面版式根对象非法',
      );
      const read = PoemPageLayoutDocument.fromJsonCover(json);
      const cover = PoemPageStaleAssets.withoutStaleSeals(read, this.assets);
      if (cover.blocks.length === 0) throw new PoemPageLayoutException('服务端返回空封面版式');
      this.staleSealsDropped = cover.blocks.length !== read.blocks.length;
      this.cover = cover;
      this.coverBaseline = jsonText(cover);
      const back = PoemPageBackCoverDocument.fromJson(
        readObject(this.detail.backCoverLayoutJson, '服务端未返回已保存的封底版式', '封底版式根对象非法'),
      );
      this.backBaseline = jsonText(back);
      this.back = this.#withGround(back);
    } catch (error) {
      this.layoutError = error;
      this.cover = undefined;
      this.back = undefined;
    }
    this.notifyListeners();
  }

  get hasStaleBinding(): boolean {
    return (
      this.staleSealsDropped ||
      PoemPageStaleAssets.isStaleBinding(this.detail.coverBackgroundAssetId ?? undefined, this.assets) ||
      PoemPageStaleAssets.isStaleBinding(this.detail.backCoverAssetId ?? undefined, this.assets)
    );
  }

  get hasUnsavedChanges(): boolean {
    return (
      this.staleSealsDropped ||
      (this.cover !== undefined && jsonText(this.cover) !== this.coverBaseline) ||
      (this.back !== undefined && jsonText(this.back) !== this.backBaseline) ||
      this.coverBackgroundId !== this.detail.coverBackgroundAssetId ||
      this.backBackgroundId !== this.detail.backCoverAssetId
    );
  }

  get canSave(): boolean {
    return (
      this.cover !== undefined &&
      this.back !== undefined &&
      !this.saving &&
      this.paintsReady &&
      this.hasUnsavedChanges
    );
  }

  setFace(face: PublicationCoverFace): void {
    this.face = face;
    this.notifyListeners();
  }

  setSaving(saving: boolean): void {
    this.saving = saving;
    this.notifyListeners();
  }

  fail(error: unknown): void {
    this.layoutError = error;
    this.notifyListeners();
  }

  // Cover edits.

  moveCoverBlock(indices: readonly number[], dx: number, dy: number): void {
    const cover = this.cover;
    const index = indices[0];
    if (cover === undefined || index === undefined || index < 0 || index >= cover.blocks.length) return;
    if (dx === 0 && dy === 0) return;
    const blocks = cover.blocks.map((block, i) =>
      i === index ? block.copyWith({ x: block.x + dx, y: block.y + dy }) : block,
    );
    this.#setCover(cover.copyWith({ blocks }));
  }

  hasBlock(kind: string): boolean {
    return this.cover?.blocks.some((block) => block.kind === kind) ?? false;
  }

  setBlockVisible(kind: string, visible: boolean): void {
    const cover = this.cover;
    if (cover === undefined) return;
    if (visible) {
      const fallback = this.defaultCoverBlocks.find((block) => block.kind === kind);
      if (fallback === undefined || this.hasBlock(kind)) return;
      this.#setCover(cover.copyWith({ blocks: [...cover.blocks, fallback] }));
      return;
    }
    if (kind === 'title') return;
    const index = cover.blocks.findIndex((block) => block.kind === kind);
    if (index < 0 || cover.blocks.length <= 1) return;
    this.#setCover(cover.copyWith({ blocks: cover.blocks.filter((_, i) => i !== index) }));
  }

  changeFontSize(kind: string, points: number): void {
    const cover = this.cover;
    const index = cover?.blocks.findIndex((block) => block.kind === kind) ?? -1;
    if (cover === undefined || index < 0) return;
    const blocks = cover.blocks.map((block, i) =>
      i === index ? block.copyWith({ fontSize: points }) : block,
    );
    this.#setCover(cover.copyWith({ blocks }));
  }

  changeWeight(kind: string, weight: PoemPageTypographyWeight): void {
    const cover = this.cover;
    if (cover === undefined || !this.hasBlock(kind)) return;
    const blocks = cover.blocks.map((block) => (block.kind === kind ? block.copyWith({ weight }) : block));
    this.#setCover(cover.copyWith({ blocks }));
  }

  get materialSeal() {
    return this.cover?.blocks.find((block) => block.kind === 'seal');
  }

  /** Places the seal, replacing any other; choosing the seal already placed takes it off. */
  selectSeal(assetId: string): void {
    const cover = this.cover;
    if (cover === undefined || !this.assets.has(assetId)) return;
    const seals = cover.blocks.filter((block) => block.kind === 'seal');
    if (seals.length === 1 && seals[0]?.assetId === assetId) {
      this.removeSeal(assetId);
      return;
    }
    const seal = PoemPageLayoutEditorGeometry.createDefaultSealBlock(assetId, this.assets, {
      forCover: true,
    });
    this.#setCover(
      cover.copyWith({ blocks: [...cover.blocks.filter((block) => block.kind !== 'seal'), seal] }),
    );
  }

  resizeSeal(assetId: string, width: number): void {
    const cover = this.cover;
    const asset = this.assets.get(assetId);
    if (cover === undefined || asset === undefined) return;
    try {
      const blocks = cover.blocks.map((block) =>
        block.kind === 'seal' && block.assetId === assetId
          ? PoemPageLayoutEditorGeometry.resizeSeal(asset, block, width)
          : block,
      );
      this.#setCover(cover.copyWith({ blocks }));
    } catch (error) {
      // A size that does not fit the page leaves the cover as it was.
      if (!(error instanceof PoemPageLayoutException)) throw error;
    }
  }

  removeSeal(assetId?: string): void {
    const cover = this.cover;
    if (cover === undefined) return;
    const kept = cover.blocks.filter(
      (block) => !(block.kind === 'seal' && (assetId === undefined || block.assetId === assetId)),
    );
    if (kept.length > 0) this.#setCover(cover.copyWith({ blocks: kept }));
  }

  // Back-cover edits.

  get qrSeal() {
    return this.back?.qrSeal;
  }

  moveQrSeal(dx: number, dy: number): void {
    const seal = this.back?.qrSeal;
    if (seal === undefined || (dx === 0 && dy === 0)) return;
    this.#setBack(this.back?.withQrSeal(seal.copyWith({ x: seal.x + dx, y: seal.y + dy })));
  }

  setQrSealEnabled(enabled: boolean): void {
    if (this.back === undefined || enabled === (this.back.qrSeal !== undefined)) return;
    this.#setBack(
      this.back.withQrSeal(
        enabled ? PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(PROVISIONAL_QR_GROUND) : undefined,
      ),
    );
  }

  resizeQrSeal(width: number): void {
    const seal = this.back?.qrSeal;
    if (seal === undefined) return;
    try {
      this.#setBack(this.back?.withQrSeal(PoemPageLayoutEditorGeometry.resizeQrSeal(seal, width)));
    } catch (error) {
      if (!(error instanceof PoemPageLayoutException)) throw error;
    }
  }

  setBackground(face: PublicationCoverFace, assetId: string | null): void {
    if (face === 'cover') this.coverBackgroundId = assetId;
    else this.backBackgroundId = assetId;
    this.notifyListeners();
  }

  /**
   * The update that writes both faces, checked first: a block outside the page fails as a layout
   * error and nothing is sent. A background the stored book had and the editor removed goes as null.
   */
  saveChange(): PublicationBasicsChange {
    const cover = this.cover;
    const back = this.back;
    if (cover === undefined || back === undefined) throw new PoemPageLayoutException('封面版式未读取');
    PoemPageLayoutEditorGeometry.validatePageWithinCanvas(cover.blocks, this.coverLines(cover), this.assets);
    return {
      coverLayoutJson: jsonText(cover),
      backCoverLayoutJson: jsonText(back),
      coverBackgroundAssetId: this.coverBackgroundId,
      backCoverAssetId: this.backBackgroundId,
      clearCoverBackgroundAssetId:
        this.coverBackgroundId === null && this.detail.coverBackgroundAssetId !== null,
      clearBackCoverAssetId: this.backBackgroundId === null && this.detail.backCoverAssetId !== null,
    };
  }

  /** Illustrated books colour their glyphs over the cover art; without the art the paints are dropped. */
  #setCover(cover: PoemPageLayoutDocument): void {
    const pixels = this.coverPixels;
    this.cover =
      this.illustrated && pixels !== undefined
        ? coverPageWithPaints(cover, this.direction, this.coverInput, this.detail.presentationType, pixels)
        : cover.clearedGlyphPaints();
    this.notifyListeners();
  }

  /** The cover art arrived: an illustrated cover without a full set of paints gets them now. */
  setCoverPixels(pixels: PoemPagePixelMap | undefined): void {
    this.coverPixels = pixels;
    const cover = this.cover;
    if (cover !== undefined && pixels !== undefined && !this.paintsReady) this.#setCover(cover);
    else this.notifyListeners();
  }

  get paintsReady(): boolean {
    const cover = this.cover;
    if (!this.illustrated || cover === undefined) return true;
    try {
      cover.requireGlyphPaintsCount(PoemPageLayoutPositioning.visualGlyphs(this.coverLines(cover)).length);
      return true;
    } catch {
      return false;
    }
  }

  #setBack(back: PoemPageBackCoverDocument | undefined): void {
    if (back === undefined) return;
    this.back = this.#withGround(back);
    this.notifyListeners();
  }

  /** A text book's QR ground is always white; an illustrated one keeps its ground until its art is read. */
  #withGround(back: PoemPageBackCoverDocument): PoemPageBackCoverDocument {
    const seal = back.qrSeal;
    if (seal === undefined || this.illustrated) return back;
    const ground = 0xffffffff;
    return seal.groundArgb === ground ? back : back.withQrSeal(seal.copyWith({ groundArgb: ground }));
  }
}
