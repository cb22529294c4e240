import { QrSealStyle } from '../../shared/widgets/qr-seal/qr-seal-style';
import { ChangeNotifier } from '../models/change-notifier';
import { PoemPageLayoutException } from '../models/layout-exception';
import { isBlankText, type PoemPageContent } from '../models/page-content';
import type { PoemPageTypographyWeight } from '../models/typography-weight';
import { PoemPageColorResolver } from '../rendering/color-resolver';
import { PoemPageLayoutEditorGeometry } from '../rendering/editor-geometry';
import type { PoemPageGlyphPaint } from '../rendering/glyph-paint';
import { PoemPageGlyphPaintJobs, type PoemPageGlyphPaintRunner } from '../rendering/glyph-paint-job';
import { PoemPageGlyphPaintResolver } from '../rendering/glyph-paint-resolver';
import type { PoemPageImageAsset } from '../rendering/image-asset';
import type { PoemPageLayoutBlock } from '../rendering/layout-block';
import type { PoemPageLayoutDocument } from '../rendering/layout-document';
import { type PoemPageFontSizes, PoemPageLayoutRules } from '../rendering/layout-rules';
import { PoemPageArt } from '../rendering/page-art';
import { PoemPageLayoutFit } from '../rendering/page-fit';
import { A5_CANVAS_SIZE, type PoemPagePixelMap } from '../rendering/pixel-map';
import { PoemPageLayoutPositioning, type PoemPageLines } from '../rendering/positioning';
import { PoemPageTextFlow } from '../rendering/text-flow';

export type PoemPageEditorTextKind = 'meter' | 'title' | 'byline' | 'content';

/** The ground a freshly enabled QR seal carries until its colour is derived (opaque #780004). */
const PROVISIONAL_QR_GROUND = 0xff780004;

export interface PoemPageEditorControllerInit {
  readonly backgroundAssetId: string | undefined;
  readonly direction: string;
  readonly illustrated: boolean;
  readonly input: PoemPageContent;
  readonly layout: PoemPageLayoutDocument;
  readonly qrSealStyle: QrSealStyle;
  /** Shared with the owner, who adds seal and background assets to it directly. */
  readonly assets?: Map<string, PoemPageImageAsset>;
  /**
   * Resolves glyph paints away from the caller (a worker in the browser). Without it paints are
   * resolved inside each edit; with it an edit commits without paints and they follow as a later
   * revision of the same layout.
   */
  readonly paintRunner?: PoemPageGlyphPaintRunner;
}

interface CommitOptions {
  readonly direction?: string;
  /** The edit brings new glyphs or new places for them: a body that now leaves the page is set smaller. */
  readonly fit?: boolean;
  readonly input?: PoemPageContent;
  readonly reportFailure?: boolean;
  /** The commit only re-derives paints and grounds for new art: no block or text of the page changes. */
  readonly artOnly?: boolean;
  /** Puts back fields an edit set before committing. */
  readonly restore?: () => void;
}

/**
 * The editable state of one page. Every edit is all-or-nothing: the new document and its colours
 * are built first, and only when both succeed does the controller take them, raise `revision`
 * and notify.
 */
export class PoemPageEditorController extends ChangeNotifier {
  #layout: PoemPageLayoutDocument;
  #input: PoemPageContent;
  #direction: string;
  #backgroundAssetId: string | undefined;
  #pixels: PoemPagePixelMap | undefined;
  #revision = 0;
  /** Raised by the commits that change the page's blocks or texts, not by art or paints landing. */
  #edits = 0;
  #materialRequest = 0;
  #disposed = false;
  #error: unknown;
  readonly illustrated: boolean;
  readonly qrSealStyle: QrSealStyle;
  readonly assets: Map<string, PoemPageImageAsset>;
  readonly #paintRunner: PoemPageGlyphPaintRunner | undefined;

  constructor(init: PoemPageEditorControllerInit) {
    super();
    this.#backgroundAssetId = init.backgroundAssetId;
    this.#direction = init.direction;
    this.illustrated = init.illustrated;
    this.#input = init.input;
    this.#layout = init.layout;
    this.qrSealStyle = init.qrSealStyle;
    this.assets = init.assets ?? new Map();
    this.#paintRunner = init.paintRunner;
  }

  get layout(): PoemPageLayoutDocument {
    return this.#layout;
  }
  get input(): PoemPageContent {
    return this.#input;
  }
  get direction(): string {
    return this.#direction;
  }
  get backgroundAssetId(): string | undefined {
    return this.#backgroundAssetId;
  }
  get pixels(): PoemPagePixelMap | undefined {
    return this.#pixels;
  }
  get revision(): number {
    return this.#revision;
  }
  get materialRequest(): number {
    return this.#materialRequest;
  }
  get disposed(): boolean {
    return this.#disposed;
  }
  get error(): unknown {
    return this.#error;
  }

  get availableKinds(): ReadonlySet<PoemPageEditorTextKind> {
    const input = this.#input;
    const kinds = new Set<PoemPageEditorTextKind>();
    if (!isBlankText(input.meter)) kinds.add('meter');
    if (!isBlankText(input.title)) kinds.add('title');
    if (!isBlankText(input.byline)) kinds.add('byline');
    if (!isBlankText(input.content)) kinds.add('content');
    return kinds;
  }

  /** Characters of the page that a print or a saved poster would cut off. */
  get glyphsOffPage(): number {
    return PoemPageLayoutPositioning.glyphsOffPage(this.pageLines);
  }

  /** Characters of the page set on characters of another block, which a print would overprint. */
  get glyphsOverlapping(): number {
    return PoemPageLayoutPositioning.glyphsOverlapping(this.pageLines);
  }

  get pageLines(): PoemPageLines {
    return PoemPageLayoutPositioning.positionLines(this.#direction, this.#layout, this.#input);
  }

  get paintsReady(): boolean {
    if (!this.illustrated) return true;
    try {
      this.#layout.requireGlyphPaintsCount(PoemPageLayoutPositioning.visualGlyphs(this.pageLines).length);
      return true;
    } catch (error) {
      if (error instanceof PoemPageLayoutException) return false;
      throw error;
    }
  }

  get materialSeal(): PoemPageLayoutBlock | undefined {
    return this.#layout.blocks.find((block) => block.kind === 'seal');
  }

  get qrSeal(): PoemPageLayoutBlock | undefined {
    return this.#layout.blocks.find((block) => block.kind === 'qrSeal');
  }

  setContent(text: string): boolean {
    const content = PoemPageTextFlow.normalizeContent(text);
    if (content === this.#input.content) return true;
    const input: PoemPageContent = { ...this.#input, content };
    return this.#commit(() => this.#reflow({ input }), { input, reportFailure: false, fit: true });
  }

  setVisible(kind: PoemPageEditorTextKind, visible: boolean): boolean {
    if (!this.availableKinds.has(kind)) return false;
    const current = this.#layout.hiddenKinds;
    if (!current.includes(kind) === visible) return true;
    const hidden = visible ? current.filter((k) => k !== kind) : [...current, kind];
    if (kind === 'meter') return this.#commit(() => this.#reflow({ hidden }), { fit: true });
    return this.#commit(() => this.#layout.copyWith({ hiddenKinds: hidden }), { fit: true });
  }

  setFontSize(kind: PoemPageEditorTextKind, points: number): boolean {
    if (!this.availableKinds.has(kind)) return false;
    if (this.#blocksOf(kind).some((block) => block.fontSize === points)) return true;
    return this.#commit(() => this.#reflow({ fonts: new Map([[kind, points]]) }));
  }

  setWeight(kind: PoemPageEditorTextKind, weight: PoemPageTypographyWeight): boolean {
    if (!this.availableKinds.has(kind)) return false;
    if (this.#blocksOf(kind).some((block) => block.weight === weight)) return true;
    return this.#commit(() =>
      this.#layout.copyWith({
        blocks: this.#layout.blocks.map((block) =>
          block.kind === kind ? block.copyWith({ weight }) : block,
        ),
      }),
    );
  }

  setPunctuation(show: boolean): boolean {
    if (show === this.#layout.showPunctuation) return true;
    return this.#commit(() => this.#layout.copyWith({ showPunctuation: show }), { fit: true });
  }

  setDirection(direction: string): boolean {
    if (direction === this.#direction) return true;
    return this.#commit(() => PoemPageLayoutRules.resetItemDirection(direction, this.#input, this.#layout), {
      direction,
      fit: true,
    });
  }

  /** No clamping here: the canvas limits the offset while dragging. */
  moveGroup(indices: readonly number[], dx: number, dy: number): boolean {
    if (dx === 0 && dy === 0) return true;
    const members = new Set(indices);
    return this.#commit(() =>
      this.#layout.copyWith({
        blocks: this.#layout.blocks.map((block, i) =>
          members.has(i) ? block.copyWith({ x: block.x + dx, y: block.y + dy }) : block,
        ),
      }),
    );
  }

  /** Selecting the page's only seal again removes it. */
  selectMaterial(assetId: string): boolean {
    if (this.#isOnlyMaterial(assetId)) return this.removeMaterial(assetId);
    return this.#commit(() => {
      const seal = this.#placedClear(
        PoemPageLayoutEditorGeometry.createDefaultSealBlock(assetId, this.assets),
        this.#blocksOf('qrSeal'),
      );
      return this.#layout.copyWith({ blocks: [...this.#withoutKind('seal'), seal] });
    });
  }

  /** Places a seal once `prepare` has made it ready, unless a newer choice or edit came in meanwhile. */
  async selectMaterialAsync(
    assetId: string,
    prepare: (asset: PoemPageImageAsset) => Promise<boolean>,
  ): Promise<boolean> {
    const request = ++this.#materialRequest;
    if (this.#isOnlyMaterial(assetId)) return this.removeMaterial(assetId);
    const asset = this.assets.get(assetId);
    if (asset === undefined) return false;
    // Art and paints that land while the image loads leave the page's blocks as they were: only an edit
    // of the page or a newer seal choice overtakes this one.
    const edits = this.#edits;
    const prepared = await prepare(asset);
    if (!prepared || this.#disposed || this.#materialRequest !== request || this.#edits !== edits)
      return false;
    return this.selectMaterial(assetId);
  }

  resizeMaterial(assetId: string, width: number): boolean {
    return this.#commit(() => {
      const asset = this.assets.get(assetId);
      if (asset === undefined) throw new PoemPageLayoutException(`印章素材未加载: ${assetId}`);
      return this.#layout.copyWith({
        blocks: this.#layout.blocks.map((block) =>
          block.kind === 'seal' && block.assetId === assetId
            ? PoemPageLayoutEditorGeometry.resizeSeal(asset, block, width)
            : block,
        ),
      });
    });
  }

  clearMaterial(): boolean {
    this.#materialRequest++;
    if (this.materialSeal === undefined) return true;
    return this.#commit(() => this.#layout.copyWith({ blocks: this.#withoutKind('seal') }));
  }

  removeMaterial(assetId: string): boolean {
    return this.#commit(() =>
      this.#layout.copyWith({
        blocks: this.#layout.blocks.filter((block) => !(block.kind === 'seal' && block.assetId === assetId)),
      }),
    );
  }

  setQrEnabled(enabled: boolean): boolean {
    if (enabled === (this.qrSeal !== undefined)) return true;
    return this.#commit(() => {
      const blocks = this.#withoutKind('qrSeal');
      if (enabled)
        blocks.push(
          this.#placedClear(
            PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(PROVISIONAL_QR_GROUND),
            this.#blocksOf('seal'),
          ),
        );
      return this.#layout.copyWith({ blocks });
    });
  }

  resizeQr(width: number): boolean {
    return this.#commit(() =>
      this.#layout.copyWith({
        blocks: this.#layout.blocks.map((block) => PoemPageLayoutEditorGeometry.resizeQrSeal(block, width)),
      }),
    );
  }

  setBackground(assetId: string | undefined, pixels: PoemPagePixelMap | undefined): boolean {
    const previous = { assetId: this.#backgroundAssetId, pixels: this.#pixels };
    this.#backgroundAssetId = assetId;
    this.#pixels = pixels;
    return this.#commit(() => this.#layout, {
      artOnly: true,
      restore: () => {
        this.#backgroundAssetId = previous.assetId;
        this.#pixels = previous.pixels;
      },
    });
  }

  /** Pixels of an art that is no longer the chosen background are dropped. */
  acceptPixels(
    assetId: string | undefined,
    pixels: PoemPagePixelMap,
    options: { preservePaints?: boolean } = {},
  ): boolean {
    if (assetId !== this.#backgroundAssetId) return false;
    const previous = this.#pixels;
    this.#pixels = pixels;
    if (options.preservePaints === true && this.paintsReady) return true;
    return this.#commit(() => this.#layout, {
      artOnly: true,
      restore: () => {
        this.#pixels = previous;
      },
    });
  }

  clearPixels(): void {
    this.#pixels = undefined;
    this.#layout = this.#layout.clearedGlyphPaints();
    this.#revision++;
    this.notifyListeners();
  }

  /** The document with glyph paints and QR grounds derived for the current art. */
  derivePaints(
    document: PoemPageLayoutDocument,
    direction: string,
    input: PoemPageContent,
  ): PoemPageLayoutDocument {
    const map = this.#backgroundAssetId === undefined ? PoemPageArt.blankPixels : this.#pixels;
    let result = document;
    if (this.illustrated) {
      if (map === undefined || this.#paintRunner !== undefined) result = document.clearedGlyphPaints();
      else {
        const lines = PoemPageLayoutPositioning.positionLines(direction, document, input);
        result = document.copyWith({ glyphPaints: PoemPageGlyphPaintResolver.resolve(document, lines, map) });
      }
    }
    // An illustrated seal's ground comes from the art: while the art loads the seal keeps the ground it
    // has, and the commit that takes the pixels grounds it anew.
    if (this.qrSealStyle === QrSealStyle.illustrated && map === undefined) return result;
    return PoemPageColorResolver.normalizeQrGrounds(result, this.qrSealStyle, {
      pixelMap: map,
      posterSize: A5_CANVAS_SIZE,
    });
  }

  override dispose(): void {
    this.#disposed = true;
    this.#materialRequest++;
    super.dispose();
  }

  /**
   * On refusal, tentative fields are put back (`restore`) before the listeners hear of the failure,
   * so no view keeps values that were never committed.
   */
  #commit(mutation: () => PoemPageLayoutDocument, options: CommitOptions = {}): boolean {
    const direction = options.direction ?? this.#direction;
    const input = options.input ?? this.#input;
    let derived: PoemPageLayoutDocument;
    try {
      derived = this.derivePaints(
        this.#settled(mutation(), direction, input, options.fit ?? false),
        direction,
        input,
      );
    } catch (error) {
      options.restore?.();
      if (options.reportFailure ?? true) {
        this.#error = error;
        this.notifyListeners();
      }
      return false;
    }
    if (options.artOnly !== true) this.#edits++;
    this.#accept(derived, direction, input);
    return true;
  }

  /**
   * The rules every committed layout keeps, whatever the edit: the body fitted to the page after
   * edits that re-flow it, and no seal over a visible character.
   */
  #settled(
    document: PoemPageLayoutDocument,
    direction: string,
    input: PoemPageContent,
    fit: boolean,
  ): PoemPageLayoutDocument {
    return PoemPageLayoutFit.settleItem(direction, input, document, this.assets, fit);
  }

  #accept(layout: PoemPageLayoutDocument, direction: string, input: PoemPageContent): void {
    this.#layout = layout;
    this.#input = input;
    this.#direction = direction;
    this.#error = undefined;
    this.#revision++;
    this.notifyListeners();
    if (this.#paintRunner !== undefined && !this.paintsReady) void this.#resolvePaintsAway(this.#paintRunner);
  }

  /** Paints for the layout as it is now; an answer for a layout an edit has since replaced is dropped. */
  async #resolvePaintsAway(runner: PoemPageGlyphPaintRunner): Promise<void> {
    const map = this.#backgroundAssetId === undefined ? PoemPageArt.blankPixels : this.#pixels;
    if (map === undefined) return;
    const layout = this.#layout;
    let paints: PoemPageGlyphPaint[];
    try {
      paints = PoemPageGlyphPaintJobs.paintsOf(
        await runner.run(PoemPageGlyphPaintJobs.of(layout, this.pageLines, map)),
      );
    } catch (error) {
      if (this.#disposed || layout !== this.#layout) return;
      this.#error = error;
      this.notifyListeners();
      return;
    }
    if (this.#disposed || layout !== this.#layout) return;
    this.#layout = layout.copyWith({ glyphPaints: paints });
    this.#revision++;
    this.notifyListeners();
  }

  #reflow(options: {
    fonts?: PoemPageFontSizes;
    hidden?: readonly string[];
    input?: PoemPageContent;
  }): PoemPageLayoutDocument {
    return PoemPageLayoutRules.reflowItemLayout(
      this.#direction,
      options.input ?? this.#input,
      this.#layout,
      this.#input,
      options.fonts,
      options.hidden,
    );
  }

  /**
   * A new seal moved clear of the page's text and of `otherSeals`, so that it hides no character and
   * a decorative seal never lands on the QR code's finder patterns.
   */
  #placedClear(block: PoemPageLayoutBlock, otherSeals: readonly PoemPageLayoutBlock[]): PoemPageLayoutBlock {
    return PoemPageLayoutEditorGeometry.placeClear(
      block,
      this.assets,
      this.pageLines,
      this.#layout.hiddenKinds,
      otherSeals,
    );
  }

  #blocksOf(kind: string): PoemPageLayoutBlock[] {
    return this.#layout.blocks.filter((block) => block.kind === kind);
  }

  #withoutKind(kind: string): PoemPageLayoutBlock[] {
    return this.#layout.blocks.filter((block) => block.kind !== kind);
  }

  #isOnlyMaterial(assetId: string): boolean {
    const seals = this.#blocksOf('seal');
    return seals.length === 1 && seals[0]!.assetId === assetId;
  }
}
