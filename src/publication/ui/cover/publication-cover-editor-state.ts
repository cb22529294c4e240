import { type ImageAssetDto, ImageAssetKind } from '../../../image-assets';
import {
  PoemPageArt,
  PoemPageBackCoverDocument,
  PoemPageColorResolver,
  type PoemPageCoverContent,
  PoemPageGlyphPaintResolver,
  type PoemPageLayoutBlock,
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
import { FormatError, StateError } from '../../../shared/exceptions';
import { isJsonObject, parseJson, stringifyJson } from '../../../shared/json';
import { PublicationCanvasColorMode } from '../../../shared/theme/publication-canvas-color-mode';
import { directionText } from '../../models/publication-enums';
import type { PublicationDetailDto } from '../../models/publication-records';
import type { PublicationBasicsChange } from '../../providers/publication-detail-notifier';
import {
  isPublicationImageCancellation,
  type PublicationPageArtPixelsLease,
} from '../../providers/publication-page-art-pixels';

export type PublicationCoverFace = 'cover' | 'backCover';

/** The ground a freshly placed QR seal carries until it is set from the book's style and art. */
const PROVISIONAL_QR_GROUND = 0xff780004;
const PAGE_SIZE = { width: 1000, height: 1418.918918918919 } as const;

/** What the editor needs of the app: the art pixels of a picture, and downloading assets before use. */
export interface PublicationCoverEditorServices {
  /** Holds a picture's pixels until released; with `retry` a failed load is tried again. */
  acquireArt(imageUrl: string, retry: boolean): PublicationPageArtPixelsLease;
  /** Downloads assets before they are applied; false (after its own notice) when one fails. */
  ensureReady(assets: readonly ImageAssetDto[]): Promise<boolean>;
}

/** The background art of one face of an illustrated book: the pixels its colours are read from. */
class FaceArt {
  pixels: PoemPagePixelMap | undefined;
  lease: PublicationPageArtPixelsLease | undefined;
  error: unknown;
  /** Raised at every load; names the canvas background, so a new load draws it afresh. */
  generation = 0;

  release(): void {
    this.lease?.release();
    this.lease = undefined;
  }
}

function nonBlank(text: string | null): string | undefined {
  return text === null || text.trim() === '' ? undefined : text;
}

function readObject(json: string | null, face: '封面' | '封底') {
  if (json === null || json.trim() === '')
    throw new PoemPageLayoutException(`服务端未返回已保存的${face}版式`);
  const decoded = parseJson(json);
  if (!isJsonObject(decoded)) throw new FormatError(`${face}版式根对象非法`);
  return decoded;
}

const jsonText = (document: { toJson(): ReturnType<PoemPageLayoutDocument['toJson']> }) =>
  stringifyJson(document.toJson());

/**
 * The working copy of a book's cover and back cover. Nothing is written until `saveChange` is sent;
 * every edit is checked against the baselines read from the last adopted detail, so automatic
 * corrections (new glyph colours, a QR ground set from the art, dropped stale seals) count as changes.
 *
 * An illustrated book colours every cover glyph over the cover art and the QR seal's ground over the
 * back-cover art, so the editor holds both pictures' pixels while it is open (`open` / `close`).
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
  revision: number;
  shareUrl: string | null;
  staleSealsDropped = false;
  layoutError: unknown;
  /** Why the last save was refused before anything was sent; cleared by the next edit. */
  saveCheckError: PoemPageLayoutException | undefined;
  /** The last cover edit was not applied: its text would no longer fit the page. */
  editRefused = false;
  saving = false;
  confirmingExit = false;
  readonly assets = new Map<string, ImageAssetDto>();
  readonly coverArt = new FaceArt();
  readonly backArt = new FaceArt();
  readonly #picks = { cover: 0, backCover: 0 };
  #open = false;

  /** Raised by every change, so a view can tell one state from the next. */
  revisionMark = 0;

  protected override notifyListeners(): void {
    this.revisionMark += 1;
    super.notifyListeners();
  }

  constructor(
    detail: PublicationDetailDto,
    private readonly services: PublicationCoverEditorServices,
  ) {
    super();
    this.detail = detail;
    this.coverBackgroundId = detail.coverBackgroundAssetId;
    this.backBackgroundId = detail.backCoverAssetId;
    this.revision = detail.revision;
    this.shareUrl = detail.shareUrl;
    this.adopt(detail, { replaceAssets: true });
  }

  /** The editor is on screen: an illustrated book starts loading its art. */
  open(): void {
    this.#open = true;
    if (this.illustrated) this.#loadArt();
  }

  /** The editor left the screen: pending answers are dropped and the art is let go. */
  close(): void {
    this.#open = false;
    this.coverArt.release();
    this.backArt.release();
  }

  get isOpen(): boolean {
    return this.#open;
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

  get defaultCoverBlocks(): readonly PoemPageLayoutBlock[] {
    return PoemPageLayoutRules.buildDefaultCoverLayout(this.direction, this.coverInput).blocks;
  }

  get qrSealStyle() {
    return PoemPageColorResolver.qrSealStyleFor(this.detail.presentationType);
  }

  get illustrated(): boolean {
    return this.detail.presentationType === 'illustratedBuiltin';
  }

  kindOf(face: PublicationCoverFace): ImageAssetKind {
    const type = this.detail.presentationType;
    return face === 'cover' ? ImageAssetKind.coverFor(type) : ImageAssetKind.backCoverFor(type);
  }

  backgroundIdOf(face: PublicationCoverFace): string | null {
    return face === 'cover' ? this.coverBackgroundId : this.backBackgroundId;
  }

  /** The chosen background of a face, when the editor knows its asset. */
  backgroundOf(face: PublicationCoverFace): ImageAssetDto | undefined {
    const id = this.backgroundIdOf(face);
    return id === null ? undefined : this.assets.get(id);
  }

  /** Print paper, except the app's own surface under the art of an illustrated face. */
  get canvasColorMode(): PublicationCanvasColorMode {
    return this.illustrated && this.backgroundIdOf(this.face) !== null
      ? PublicationCanvasColorMode.applicationTheme
      : PublicationCanvasColorMode.printPaper;
  }

  coverLines(document: PoemPageLayoutDocument): PoemPageLines {
    return PoemPageLayoutPositioning.positionCoverLines(this.direction, document, this.coverInput);
  }

  /**
   * The cover as its glyphs are drawn: a text book has no stored paints, so its ink is resolved over
   * a blank page; an illustrated cover is drawn with its own paints while they match, else as plain text.
   */
  displayCover(): PoemPageLayoutDocument | undefined {
    const cover = this.cover;
    if (cover === undefined) return undefined;
    if (this.illustrated) return this.paintsReady ? cover : cover.clearedGlyphPaints();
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
    this.revision = detail.revision;
    this.shareUrl = detail.shareUrl;
    if (options.replaceAssets) this.assets.clear();
    for (const [id, asset] of Object.entries(detail.assets)) this.assets.set(id, asset);
    this.readLayouts();
  }

  /** Adopts the book as another device left it: the edits, the art and every known asset are dropped. */
  reload(detail: PublicationDetailDto): void {
    this.coverArt.pixels = undefined;
    this.backArt.pixels = undefined;
    this.adopt(detail, { replaceAssets: true });
    if (this.illustrated && this.#open) this.#loadArt();
  }

  /** Reads both faces again from the adopted detail; layout edits are lost, the backgrounds stay. */
  readLayouts(): void {
    this.layoutError = undefined;
    this.editRefused = false;
    this.staleSealsDropped = false;
    try {
      const json = readObject(this.detail.coverLayoutJson, '封面');
      const read = PoemPageLayoutDocument.fromJsonCover(json);
      const cover = PoemPageStaleAssets.withoutStaleSeals(read, this.assets);
      if (cover.blocks.length === 0) throw new PoemPageLayoutException('服务端返回空封面版式');
      // Every drawing places the cover's text; a stored cover whose text cannot be placed is unreadable.
      this.coverLines(cover);
      this.staleSealsDropped = cover.blocks.length !== read.blocks.length;
      this.cover = cover;
      this.coverBaseline = jsonText(cover);
      const back = PoemPageBackCoverDocument.fromJson(readObject(this.detail.backCoverLayoutJson, '封底'));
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
      this.backGroundReady &&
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

  setConfirmingExit(confirming: boolean): void {
    this.confirmingExit = confirming;
    this.notifyListeners();
  }

  refuseSave(error: PoemPageLayoutException): void {
    this.saveCheckError = error;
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

  /**
   * Places the seal once its picture is on the device, replacing any other; choosing the seal already
   * placed takes it off.
   */
  async selectSeal(assetId: string): Promise<void> {
    const asset = this.assets.get(assetId);
    if (asset === undefined) return;
    if (!(await this.services.ensureReady([asset])) || !this.#open) return;
    const cover = this.cover;
    if (cover === undefined) return;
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

  /**
   * Adds the QR seal at its default place and size, or removes it. The seal shows the whole book's
   * share address; a book without one gets it from `share` first, and the seal is added only with it:
   * false when the answer carried none.
   */
  async setQrSealEnabled(
    enabled: boolean,
    share: () => Promise<{ readonly shareUrl: string | null; readonly revision: number }>,
  ): Promise<boolean> {
    if (this.back === undefined || enabled === (this.back.qrSeal !== undefined)) return true;
    if (!enabled) {
      this.#setBack(this.back.withQrSeal(undefined));
      return true;
    }
    if (this.shareUrl === null || this.shareUrl === '') {
      const shared = await share();
      if (!this.#open) return true;
      if (shared.shareUrl === null || shared.shareUrl === '') return false;
      this.shareUrl = shared.shareUrl;
      this.revision = shared.revision;
    }
    const back = this.back;
    if (back !== undefined && back.qrSeal === undefined)
      this.#setBack(
        back.withQrSeal(PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(PROVISIONAL_QR_GROUND)),
      );
    return true;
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

  // Backgrounds.

  /**
   * A background picked in the sheet of `face` (none removes it): applied once its picture is on the
   * device, unless a later pick of the same face came first. An illustrated face loads its new art.
   */
  async pickBackground(face: PublicationCoverFace, asset: ImageAssetDto | undefined): Promise<void> {
    const generation = ++this.#picks[face];
    if (asset !== undefined) this.assets.set(asset.id, asset);
    if (asset !== undefined && !(await this.services.ensureReady([asset]))) return;
    if (!this.#open || generation !== this.#picks[face]) return;
    const id = asset?.id ?? null;
    if (id === this.backgroundIdOf(face)) return;
    if (face === 'cover') this.coverBackgroundId = id;
    else this.backBackgroundId = id;
    if (this.illustrated) {
      const art = face === 'cover' ? this.coverArt : this.backArt;
      art.pixels = undefined;
      art.error = undefined;
      if (face === 'cover' && this.cover !== undefined) this.cover = this.cover.clearedGlyphPaints();
      void this.loadArt(face);
    }
    this.notifyListeners();
  }

  // Art of an illustrated book.

  #loadArt(): void {
    void this.loadArt('cover');
    void this.loadArt('backCover');
  }

  /**
   * Loads a face's art and sets what is read from it: the cover's glyph paints (only when the stored
   * ones no longer match), the QR seal's ground. Without a background the art is a blank white page. A
   * retry does nothing while a load runs; only the newest load applies its answer.
   */
  async loadArt(face: PublicationCoverFace, options: { retry?: boolean } = {}): Promise<void> {
    const art = face === 'cover' ? this.coverArt : this.backArt;
    if (options.retry === true && art.lease !== undefined && !art.lease.released) return;
    if (options.retry === true && this.#open) {
      art.error = undefined;
      this.notifyListeners();
    }
    art.release();
    const id = this.backgroundIdOf(face);
    const url = id === null ? undefined : this.assets.get(id)?.imageUrl;
    const generation = ++art.generation;
    if (id === null) return this.#artArrived(face, PoemPageArt.blankPixels, undefined);
    if (url === undefined || url === '') {
      const missing = new StateError(
        `${face === 'cover' ? '封面底图' : '封底图'}素材不存在或缺少 URL: ${id}`,
      );
      return this.#artArrived(face, undefined, missing);
    }
    const lease = this.services.acquireArt(url, options.retry === true);
    art.lease = lease;
    let pixels: PoemPagePixelMap | undefined;
    let failure: unknown;
    try {
      pixels = await lease.pixels;
    } catch (error) {
      failure = error;
    } finally {
      lease.release();
    }
    if (generation !== art.generation) return;
    // A load cancelled under the editor is no failure to show.
    this.#artArrived(face, pixels, isPublicationImageCancellation(failure) ? undefined : failure);
  }

  #artArrived(face: PublicationCoverFace, pixels: PoemPagePixelMap | undefined, error: unknown): void {
    if (!this.#open) return;
    const art = face === 'cover' ? this.coverArt : this.backArt;
    art.pixels = pixels;
    art.error = error;
    if (face === 'cover') {
      const cover = this.cover;
      if (cover !== undefined && (pixels === undefined || !this.paintsReady))
        this.cover = this.#painted(cover);
    } else if (this.back !== undefined) this.back = this.#withGround(this.back);
    this.notifyListeners();
  }

  /** The cover's glyph paints match its drawn glyphs (always so for a text book). */
  get paintsReady(): boolean {
    const cover = this.cover;
    if (!this.illustrated) return true;
    if (cover === undefined) return false;
    try {
      this.#requireReadyPaints(cover);
      return true;
    } catch (error) {
      if (error instanceof PoemPageLayoutException) return false;
      throw error;
    }
  }

  /** True without a QR seal; otherwise its ground must be the one read from the back-cover art. */
  get backGroundReady(): boolean {
    const seal = this.back?.qrSeal;
    if (seal === undefined) return true;
    const ground = this.#groundFor(seal);
    return ground !== undefined && ground === seal.groundArgb;
  }

  #requireReadyPaints(cover: PoemPageLayoutDocument): void {
    cover.requireGlyphPaintsCount(PoemPageLayoutPositioning.visualGlyphs(this.coverLines(cover)).length);
  }

  /** Illustrated covers colour their glyphs over the cover art; without the art the paints are dropped. */
  #painted(cover: PoemPageLayoutDocument): PoemPageLayoutDocument {
    const pixels = this.coverArt.pixels;
    if (!this.illustrated) return cover;
    if (pixels === undefined) return cover.clearedGlyphPaints();
    try {
      return cover.copyWith({
        glyphPaints: PoemPageGlyphPaintResolver.resolveCover(cover, this.coverLines(cover), pixels),
      });
    } catch (error) {
      if (error instanceof PoemPageLayoutException) return cover.clearedGlyphPaints();
      throw error;
    }
  }

  /** Applies a cover edit, unless it would leave text off the page, which no drawing could place. */
  #setCover(cover: PoemPageLayoutDocument): void {
    this.editRefused = !this.#placeable(cover);
    if (!this.editRefused) {
      this.cover = this.#painted(cover);
      this.saveCheckError = undefined;
    }
    this.notifyListeners();
  }

  #placeable(cover: PoemPageLayoutDocument): boolean {
    try {
      this.coverLines(cover);
      return true;
    } catch (error) {
      if (error instanceof PoemPageLayoutException) return false;
      throw error;
    }
  }

  #setBack(back: PoemPageBackCoverDocument | undefined): void {
    if (back === undefined) return;
    this.back = this.#withGround(back);
    this.saveCheckError = undefined;
    this.notifyListeners();
  }

  /** White for an ink book; over an illustrated back cover's art, once the art is read. */
  #groundFor(seal: PoemPageLayoutBlock): number | undefined {
    const pixels = this.backArt.pixels;
    if (this.illustrated && pixels === undefined) return undefined;
    return PoemPageColorResolver.resolveQrGroundArgb(this.qrSealStyle, {
      pixelMap: pixels,
      posterSize: PAGE_SIZE,
      sealRect: { left: seal.x, top: seal.y, right: seal.x + seal.width, bottom: seal.y + seal.width },
    });
  }

  #withGround(back: PoemPageBackCoverDocument): PoemPageBackCoverDocument {
    const seal = back.qrSeal;
    if (seal === undefined) return back;
    const ground = this.#groundFor(seal);
    return ground === undefined || ground === seal.groundArgb
      ? back
      : back.withQrSeal(seal.copyWith({ groundArgb: ground }));
  }

  // Saving.

  /**
   * The update that writes both faces, checked first: a block outside the page or an illustrated cover
   * without matching glyph colours fails as a layout error and nothing is sent. A background the stored
   * book had and the editor removed goes as null.
   */
  saveChange(): PublicationBasicsChange {
    const cover = this.cover;
    const back = this.back;
    if (cover === undefined || back === undefined) throw new PoemPageLayoutException('封面版式未读取');
    PoemPageLayoutEditorGeometry.validatePageWithinCanvas(cover.blocks, this.coverLines(cover), this.assets);
    if (this.illustrated) this.#requireReadyPaints(cover);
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

  /** After a save: the stored book is the new baseline; the art already held stays. */
  saved(detail: PublicationDetailDto): void {
    this.saveCheckError = undefined;
    this.adopt(detail, { replaceAssets: false });
  }

  /**
   * Fetches the pictures of the chosen backgrounds and seals before they are drawn; false (after its own
   * notice) when one could not be fetched.
   */
  prepareAssets(): Promise<boolean> {
    const ids = new Set<string>();
    for (const id of [this.coverBackgroundId, this.backBackgroundId]) if (id !== null) ids.add(id);
    for (const block of this.cover?.blocks ?? [])
      if (block.kind === 'seal' && block.assetId !== undefined) ids.add(block.assetId);
    const assets = [...ids].flatMap((id) => {
      const asset = this.assets.get(id);
      return asset === undefined ? [] : [asset];
    });
    return this.services.ensureReady(assets);
  }
}
