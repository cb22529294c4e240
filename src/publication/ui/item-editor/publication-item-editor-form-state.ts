import type { ImageAssetDto } from '../../../image-assets';
import {
  PoemPageArt,
  PoemPageColorResolver,
  type PoemPageContent,
  PoemPageEditorController,
  type PoemPageGlyphFaults,
  PoemPageLayoutDocument,
  PoemPageLayoutException,
  PoemPageLayoutFit,
  PoemPageLayoutPositioning,
  type PoemPageLines,
  PoemPageStaleAssets,
  PoemPageTextFlow,
} from '../../../poem-layout';
import { ChangeNotifier } from '../../../poem-layout/models/change-notifier';
import { StateError } from '../../../shared/exceptions';
import { isJsonObject, parseJson } from '../../../shared/json';
import { directionText, type PublicationPresentationType } from '../../models/publication-enums';
import { PublicationItemUpdateInput } from '../../models/publication-inputs';
import type { PublicationItemDetailDto } from '../../models/publication-records';
import {
  isPublicationImageCancellation,
  type PublicationPageArtPixelsLease,
} from '../../providers/publication-page-art-pixels';

/** Takes a hold on the pixels of a picture; `retry` starts the load afresh. */
export type PublicationPageArtAcquirer = (imageUrl: string, retry: boolean) => PublicationPageArtPixelsLease;

const blankToUndefined = (text: string | null): string | undefined =>
  text === null || text.trim() === '' ? undefined : text;

/**
 * The working copy of one item's page in the page editor. Nothing reaches the server until the form
 * sends `workInput`, on the revision the copy started from; every edit runs through `edit`, which
 * marks the page changed once the controller took it.
 */
export class PublicationItemEditorFormState extends ChangeNotifier {
  item: PublicationItemDetailDto;
  readonly presentationType: PublicationPresentationType;
  /** The expected revision of the next write. */
  revision: number;
  /** Every asset the editor knows: the item's, and those the sheets loaded. Shared with the controller. */
  readonly assets = new Map<string, ImageAssetDto>();
  shareItemUrl: string | null;
  editor: PoemPageEditorController | undefined;
  layoutEdited = false;
  staleSealsDropped = false;
  layoutError: unknown;
  saving = false;
  confirming = false;
  pageArtError: unknown;
  /** Raised by every art load; an answer of an older load is dropped. It also keys the background view. */
  pageArtGeneration = 0;
  /** Raised by every background choice, so a slower download of an earlier choice never wins. */
  backgroundSelectionGeneration = 0;
  /** Raised by every seal choice, removal and switch-off, so a seal whose picture arrives late never wins over them. */
  #materialSealRequest = 0;
  /** Edits that wait for a request before they reach the controller. */
  readonly #pendingEdits = new Set<Promise<void>>();
  /** Background choices waiting for their picture (an illustration also for its art). */
  #backgroundChoicesPending = 0;
  /** The running request for the page's share address, which a second QR seal switch-on joins. */
  shareItemUrlRequest: Promise<boolean> | undefined;
  #lease: PublicationPageArtPixelsLease | undefined;
  #disposed = false;
  /** Raised by every change, so a view can tell one state from the next. */
  revisionMark = 0;

  constructor(
    item: PublicationItemDetailDto,
    presentationType: PublicationPresentationType,
    private readonly acquireArt: PublicationPageArtAcquirer,
  ) {
    super();
    this.item = item;
    this.presentationType = presentationType;
    this.revision = item.publicationRevision;
    this.shareItemUrl = item.shareItemUrl;
    this.#fillAssets(item);
    this.initializeLayouts();
  }

  protected override notifyListeners(): void {
    this.revisionMark += 1;
    super.notifyListeners();
  }

  /** Redraws the views of this state. */
  changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get illustrated(): boolean {
    return this.presentationType === 'illustratedBuiltin';
  }

  get direction(): 'horizontal' | 'vertical' {
    return directionText(this.item.layoutDirection);
  }

  get qrSealStyle() {
    return PoemPageColorResolver.qrSealStyleFor(this.presentationType);
  }

  get backgroundAssetId(): string | undefined {
    return this.editor === undefined
      ? (this.item.backgroundAssetId ?? undefined)
      : this.editor.backgroundAssetId;
  }

  get backgroundAsset(): ImageAssetDto | undefined {
    const id = this.backgroundAssetId;
    return id === undefined ? undefined : this.assets.get(id);
  }

  get #storedContent(): string {
    return PoemPageTextFlow.normalizeContent(this.item.content);
  }

  get content(): string {
    return this.editor?.input.content ?? this.#storedContent;
  }

  get contentChanged(): boolean {
    return this.content !== this.#storedContent;
  }

  get backgroundChanged(): boolean {
    return this.backgroundAssetId !== (this.item.backgroundAssetId ?? undefined);
  }

  /** An edit still waiting for its request counts: leaving would lose it, and a save waits for it. */
  get hasUnsavedChanges(): boolean {
    return this.contentChanged || this.layoutEdited || this.backgroundChanged || this.editPending;
  }

  /** Whether an edit waits for a request: a QR seal for the page's address, a seal or background for its picture. */
  get editPending(): boolean {
    return this.#pendingEdits.size > 0;
  }

  /** Runs an edit that first waits for a request; meanwhile the page counts as changed. */
  async pendingEdit(work: () => Promise<void>): Promise<void> {
    const running = work();
    this.#pendingEdits.add(running);
    this.changed();
    try {
      await running;
    } finally {
      this.#pendingEdits.delete(running);
      this.changed();
    }
  }

  /** Resolves once no edit waits any more, counting those that began while it waited. */
  async pendingEditsSettled(): Promise<void> {
    while (this.#pendingEdits.size > 0) await Promise.allSettled([...this.#pendingEdits]);
  }

  get renderInput(): PoemPageContent {
    return {
      title: this.item.title,
      byline: blankToUndefined(this.item.byline),
      meter: blankToUndefined(this.item.meterName),
      content: this.content,
    };
  }

  get hiddenKinds(): readonly string[] {
    return this.editor?.layout.hiddenKinds ?? [];
  }

  get glyphPaintsReady(): boolean {
    // A new illustration's colours come with its art: until then the page has none worth saving.
    if (this.illustrated && this.#backgroundChoicesPending > 0) return false;
    return this.editor?.paintsReady ?? false;
  }

  get canSave(): boolean {
    return (
      this.editor !== undefined &&
      this.glyphPaintsReady &&
      this.hasUnsavedChanges &&
      !this.leavesPage &&
      !this.overprints
    );
  }

  /**
   * Whether characters of the page fall outside the A5 page, which the print would cut off: the page
   * says so and cannot be saved until smaller type, fewer lines or a shorter text bring them back.
   */
  get leavesPage(): boolean {
    return (this.#glyphFaults()?.offPage ?? 0) > 0;
  }

  /** Whether characters of the page lie on characters of another block: it cannot be saved so either. */
  get overprints(): boolean {
    return (this.#glyphFaults()?.overlapping ?? 0) > 0;
  }

  #glyphFaults(): PoemPageGlyphFaults | undefined {
    const editor = this.editor;
    if (editor === undefined) return undefined;
    try {
      return PoemPageLayoutFit.glyphFaults(this.direction, editor.layout, this.renderInput);
    } catch (error) {
      if (error instanceof PoemPageLayoutException) return undefined;
      throw error;
    }
  }

  /** Whether the page shows less than it stores: a dropped seal, or a background no longer in the catalogue. */
  get hasStaleBinding(): boolean {
    return this.staleSealsDropped || PoemPageStaleAssets.isStaleBinding(this.backgroundAssetId, this.assets);
  }

  /** Builds the controller from the item's stored layout; an unreadable layout leaves none. */
  initializeLayouts(): void {
    this.layoutError = undefined;
    let created: PoemPageEditorController | undefined;
    try {
      const json = this.item.layoutJson;
      if (json === null || json.trim() === '') throw new PoemPageLayoutException('服务端未返回打印版布局');
      const decoded = parseJson(json);
      if (!isJsonObject(decoded)) throw new PoemPageLayoutException('版式必须是 JSON 对象');
      const stored = PoemPageLayoutDocument.fromJsonItem(decoded);
      this.editor?.dispose();
      this.editor = undefined;
      const layout = PoemPageStaleAssets.withoutStaleSeals(stored, this.assets);
      created = new PoemPageEditorController({
        backgroundAssetId: this.item.backgroundAssetId ?? undefined,
        direction: this.direction,
        illustrated: this.illustrated,
        input: { ...this.renderInput, content: this.#storedContent },
        layout,
        qrSealStyle: this.qrSealStyle,
        assets: this.assets,
      });
      const editor = created;
      editor.addListener(() => {
        if (this.editor !== editor) return;
        this.layoutError = editor.error;
        this.changed();
      });
      this.editor = editor;
      this.staleSealsDropped = layout.blocks.length !== stored.blocks.length;
      this.layoutEdited = this.staleSealsDropped;
    } catch (error) {
      created?.dispose();
      this.editor?.dispose();
      this.editor = undefined;
      this.layoutError = error;
    }
    this.changed();
  }

  /** Takes an item the server answered as the new starting point; edits made so far are gone. */
  applyAuthoritativeItem(item: PublicationItemDetailDto): void {
    this.item = item;
    this.revision = item.publicationRevision;
    this.shareItemUrl = item.shareItemUrl;
    this.assets.clear();
    this.#fillAssets(item);
    this.layoutEdited = false;
    this.initializeLayouts();
  }

  /** Whether a newer copy of the item may replace this one without losing anything. */
  mayAdopt(item: PublicationItemDetailDto): boolean {
    return (
      !this.saving &&
      !this.confirming &&
      !this.hasUnsavedChanges &&
      item.publicationRevision > this.item.publicationRevision
    );
  }

  /** Runs an edit of the controller; the page counts as changed once the controller took it. */
  edit(change: (editor: PoemPageEditorController) => unknown): void {
    const editor = this.editor;
    if (editor === undefined) return;
    const before = editor.revision;
    change(editor);
    if (editor.revision !== before) this.layoutEdited = true;
    this.changed();
  }

  /**
   * Places a seal of `asset` once `prepare` has its picture ready, on the controller that is current
   * by then: only a later seal choice, removal or switch-off overtakes it, no other edit meanwhile
   * (the QR seal landing after its share request, a drag).
   */
  selectMaterialSeal(
    asset: ImageAssetDto,
    prepare: (asset: ImageAssetDto) => Promise<boolean>,
  ): Promise<void> {
    const request = ++this.#materialSealRequest;
    this.assets.set(asset.id, asset);
    return this.pendingEdit(async () => {
      if (!(await prepare(asset)) || this.#disposed || request !== this.#materialSealRequest) return;
      if (this.editor?.materialSeal?.assetId === asset.id) return;
      this.edit((editor) => editor.selectMaterial(asset.id));
    });
  }

  /** Takes one seal off the page; undefined takes them all. */
  removeMaterialSeal(assetId: string | undefined): void {
    this.#materialSealRequest += 1;
    this.edit((editor) => (assetId === undefined ? editor.clearMaterial() : editor.removeMaterial(assetId)));
  }

  /** The positioned lines of the current layout; undefined, with the reason kept, when they cannot be placed. */
  previewLines(): PoemPageLines | undefined {
    const editor = this.editor;
    if (editor === undefined) return undefined;
    try {
      return PoemPageLayoutPositioning.positionLines(this.direction, editor.layout, this.renderInput);
    } catch (error) {
      if (!(error instanceof PoemPageLayoutException)) throw error;
      this.layoutError = error;
      return undefined;
    }
  }

  /** Fails with a `PoemPageLayoutException` for a page the server must not store. */
  validateLayoutForSave(): void {
    const editor = this.editor;
    if (editor === undefined) throw new StateError('没有可保存的版式');
    const lines = PoemPageLayoutPositioning.positionLines(this.direction, editor.layout, this.renderInput);
    const hasQr = editor.layout.blocks.some((block) => block.kind === 'qrSeal');
    if (hasQr && (this.shareItemUrl === null || this.shareItemUrl === ''))
      throw new PoemPageLayoutException('二维码印章缺少本篇分享地址');
    if (this.illustrated)
      editor.layout.requireGlyphPaintsCount(PoemPageLayoutPositioning.visualGlyphs(lines).length);
  }

  /** What a save sends: the text only when it changed, the background only when it changed. */
  workInput(): PublicationItemUpdateInput {
    const editor = this.editor;
    if (editor === undefined) throw new StateError('没有可保存的版式');
    const background = this.backgroundAssetId;
    const backgroundChanged = this.backgroundChanged;
    return PublicationItemUpdateInput.of({
      ...(this.contentChanged ? { content: this.content } : {}),
      layoutJson: editor.layout.toJsonText(),
      ...(backgroundChanged && background !== undefined ? { backgroundAssetId: background } : {}),
      clearBackgroundAssetId: backgroundChanged && background === undefined,
      clearNotes: false,
      expectedRevision: this.revision,
    });
  }

  /**
   * Loads the pixels of the page's illustration so that every glyph gets its colours over the art
   * (illustrated books only). A page without illustration is coloured over the blank page at once.
   * On retry a load that still runs is left alone.
   */
  async loadPageArt(options: { retry?: boolean } = {}): Promise<void> {
    const retry = options.retry ?? false;
    if (!this.illustrated || this.#disposed) return;
    if (retry) {
      if (this.#lease !== undefined && !this.#lease.released) return;
      this.pageArtError = undefined;
      this.changed();
    }
    this.#lease?.release();
    this.#lease = undefined;
    const editor = this.editor;
    const id = this.backgroundAssetId;
    const generation = ++this.pageArtGeneration;
    if (id === undefined) {
      this.pageArtError = undefined;
      editor?.acceptPixels(undefined, PoemPageArt.blankPixels, { preservePaints: true });
      this.changed();
      return;
    }
    const url = this.assets.get(id)?.imageUrl ?? '';
    if (url === '') {
      this.pageArtError = new StateError(`配图素材不存在或缺少 URL: ${id}`);
      editor?.clearPixels();
      this.changed();
      return;
    }
    const lease = this.acquireArt(url, retry);
    this.#lease = lease;
    try {
      const pixels = await lease.pixels;
      if (this.#disposed || generation !== this.pageArtGeneration) return;
      this.pageArtError = undefined;
      this.editor?.acceptPixels(id, pixels, { preservePaints: true });
    } catch (error) {
      if (this.#disposed || generation !== this.pageArtGeneration) return;
      this.pageArtError = isPublicationImageCancellation(error) ? undefined : error;
      this.editor?.clearPixels();
    } finally {
      lease.release();
    }
    this.changed();
  }

  /**
   * Makes `assetId` the page's background (undefined: none) once `prepare` has it ready, unless a later
   * choice came in meanwhile; the current background chosen again removes it. Waiting for its picture
   * (and an illustration for its art), the choice is a pending edit, which a save waits for; an
   * illustrated page has no colours to save until its art has come.
   */
  selectBackground(assetId: string, prepare: (asset: ImageAssetDto) => Promise<boolean>): Promise<void> {
    const target = assetId === this.backgroundAssetId ? undefined : assetId;
    const generation = ++this.backgroundSelectionGeneration;
    return this.pendingEdit(async () => {
      this.#backgroundChoicesPending += 1;
      try {
        if (target !== undefined) {
          const asset = this.assets.get(target);
          if (asset === undefined) return;
          if (!(await prepare(asset)) || this.#disposed) return;
        }
        if (this.#disposed || generation !== this.backgroundSelectionGeneration) return;
        this.editor?.setBackground(target, undefined);
        this.pageArtError = undefined;
        this.changed();
        if (this.illustrated) await this.loadPageArt();
      } finally {
        this.#backgroundChoicesPending -= 1;
      }
    });
  }

  override dispose(): void {
    this.#disposed = true;
    this.#lease?.release();
    this.#lease = undefined;
    this.editor?.dispose();
    this.editor = undefined;
    super.dispose();
  }

  #fillAssets(item: PublicationItemDetailDto): void {
    for (const [id, asset] of Object.entries(item.assets)) this.assets.set(id, asset);
  }
}
