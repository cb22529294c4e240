/*
 * Checks which edits of an item's page count as unsaved, when the page may be saved and what a
 * save sends. Much of it concerns timing: pictures and art are held back by hand-settled promises,
 * so a test can slip another edit in between a choice and its arrival. Each test builds its own
 * state from fixture items and reads the outcome from the state's getters, the controller's layout
 * or the request body.
 */
import { describe, expect, it } from 'vitest';
import { PoemPageArt, PoemPageLayoutException } from '../../../poem-layout';
import { PoemPageLayoutEditorGeometry } from '../../../poem-layout/rendering/editor-geometry';
import type { PublicationPresentationType } from '../../models/publication-enums';
import { itemUpdateRequestJson } from '../../models/publication-inputs';
import { PublicationPageArtPixelsLease } from '../../providers/publication-page-art-pixels';
import { asset, defaultLayout, item } from './publication-item-editor.test-support';
import { PublicationItemEditorFormState } from './publication-item-editor-form-state';

/** Pixel loads the test settles by hand, in any order. */
function manualArt() {
  // Kept in the order in which the loads were requested, so tests pick one by index or take the
  // newest with `at(-1)`.
  const loads: { url: string; resolve: () => void; reject: (error: unknown) => void }[] = [];
  const acquire = (url: string) => {
    // The promise executor runs synchronously, so `settle` is assigned before it is spread into
    // the list.
    let settle!: { resolve: () => void; reject: (error: unknown) => void };
    const pixels = new Promise<typeof PoemPageArt.blankPixels>((resolve, reject) => {
      settle = { resolve: () => resolve(PoemPageArt.blankPixels), reject };
    });
    // Keeps a rejected load from being reported as an unhandled rejection when nobody awaits it;
    // the state still sees the error through the lease.
    pixels.catch(() => {});
    loads.push({ url, ...settle });
    return new PublicationPageArtPixelsLease(pixels, () => {});
  };
  return { loads, acquire };
}

type State = PublicationItemEditorFormState;

/**
 * The default art is created anew per call, so tests share no loads. A test that settles loads
 * itself passes its own.
 */
function form(detail = item(), type: PublicationPresentationType = 'text', art = manualArt()) {
  return new PublicationItemEditorFormState(detail, type, art.acquire);
}

/**
 * A timer fires after the queued promise callbacks, so awaits that are already able to continue
 * have done so by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the item editor form state', () => {
  it.each([
    {
      name: 'a new background alone',
      stored: null,
      pick: 'bg2',
      body: { backgroundAssetId: 'bg2' },
    },
    {
      name: 'the current background picked again',
      stored: 'bg1',
      pick: 'bg1',
      body: { backgroundAssetId: null },
    },
  ])('sends the layout and revision always, and the background only when changed: $name', async (row) => {
    const state = form(item({ backgroundAssetId: row.stored, assets: { bg1: asset('bg1') } }));
    // A choice of an id missing from `assets` ends without effect, so the asset is registered
    // first, as a sheet would do.
    state.assets.set('bg2', asset('bg2'));
    expect(state.hasUnsavedChanges).toBe(false);
    // In the second row the pick equals the current background, which removes it; the body then
    // carries an explicit null and does not just omit the field.
    await state.selectBackground(row.pick, async () => true);
    expect(state.canSave).toBe(true);
    const body = itemUpdateRequestJson(state.workInput()) as Record<string, unknown>;
    expect(body).toEqual({ layoutJson: expect.any(String), expectedRevision: 4, ...row.body });
    // `toEqual` treats a key holding undefined like an absent one, so the absence of `content` is
    // checked separately.
    expect('content' in body).toBe(false);
  });

  it('counts an unchanged background, a moved text and a new line break as what they are', () => {
    // The stored text is normalised before the comparison, so its CRLF does not count as an edit
    // by itself.
    const state = form(item({ content: '春眠不觉晓\r\n处处闻啼鸟' }));
    expect([state.contentChanged, state.hasUnsavedChanges]).toEqual([false, false]);
    expect(itemUpdateRequestJson(state.workInput())).toEqual({
      layoutJson: expect.any(String),
      expectedRevision: 4,
    });
    state.edit((editor) => editor.moveGroup([0, 1], 10, 0));
    expect([state.layoutEdited, state.contentChanged]).toEqual([true, false]);
    // The characters stay the same and only the break moves, from after the fifth to after the
    // seventh; that alone must send the text.
    state.edit((editor) => editor.setContent('春眠不觉晓处处\n闻啼鸟'));
    expect(itemUpdateRequestJson(state.workInput())).toMatchObject({ content: '春眠不觉晓处处\n闻啼鸟' });
  });

  it('keeps a failed edit out of the page, shows it until a later edit succeeds', () => {
    const state = form();
    const before = state.editor?.layout.toJsonText();
    state.edit((editor) => editor.resizeQr(5000));
    state.edit((editor) => editor.setQrEnabled(true));
    expect(state.editor?.layout.toJsonText()).not.toBe(before);
    // The refusal reaches `layoutError` through the controller's listener, which copies the
    // controller's current error on every notification; the next successful edit clears it the
    // same way.
    state.edit((editor) => editor.resizeQr(5000));
    expect(state.layoutError).toBeInstanceOf(PoemPageLayoutException);
    // Flips whatever the current setting is, so the edit is a real change under any default.
    state.edit((editor) => editor.setPunctuation(!editor.layout.showPunctuation));
    expect(state.layoutError).toBeUndefined();
  });

  it('refuses to save a QR seal without the item’s share address, and saves it once it has one', () => {
    const state = form();
    state.edit((editor) => editor.setQrEnabled(true));
    expect(() => state.validateLayoutForSave()).toThrow(PoemPageLayoutException);
    state.shareItemUrl = 'https://share.example.test/i1';
    // The layout is the same as in the refused attempt, which shows that the missing address was
    // the sole reason.
    expect(() => state.validateLayoutForSave()).not.toThrow();
  });

  // The first three count as blank and are refused before parsing; `[1]` parses, but it is an
  // array and not an object.
  it.each(['', '   ', null, '[1]'])(
    'has no editor for the stored layout %j, also after a retry',
    (layoutJson) => {
      const state = form(item({ layoutJson }));
      expect(state.editor).toBeUndefined();
      expect(state.layoutError).toBeInstanceOf(PoemPageLayoutException);
      state.initializeLayouts();
      expect([state.editor, state.canSave]).toEqual([undefined, false]);
    },
  );

  it('drops a seal whose asset is gone and counts the page as changed', () => {
    const seal = PoemPageLayoutEditorGeometry.createDefaultSealBlock(
      'seal1',
      new Map([['seal1', asset('seal1', 'seal')]]),
    );
    const layout = defaultLayout();
    const stored = layout.copyWith({ blocks: [...layout.blocks, seal] }).toJsonText();
    // The seal is in the layout but not among this item's assets, so it is dropped while the
    // controller is built. The smaller block count marks the page as edited, which lets the
    // cleaned page be saved.
    const state = form(item({ layoutJson: stored }));
    expect(state.editor?.materialSeal).toBeUndefined();
    expect([state.hasStaleBinding, state.hasUnsavedChanges, state.canSave]).toEqual([true, true, true]);
  });

  it('adopts a newer copy only while nothing would be lost', () => {
    const state = form();
    // An equal revision is not newer; the copy on hand already has revision 4.
    expect(state.mayAdopt(item({ publicationRevision: 4 }))).toBe(false);
    expect(state.mayAdopt(item({ publicationRevision: 5 }))).toBe(true);
    state.edit((editor) => editor.moveGroup([0], 5, 5));
    expect(state.mayAdopt(item({ publicationRevision: 5 }))).toBe(false);
    // Taking over an item does not ask `mayAdopt`: the move is discarded and revision 6 becomes
    // the base of the next write.
    state.applyAuthoritativeItem(item({ publicationRevision: 6, content: '夜来风雨声' }));
    expect([state.hasUnsavedChanges, state.revision, state.content]).toEqual([false, 6, '夜来风雨声']);
  });

  it.each([
    {
      name: 'the QR seal landing meanwhile',
      between: (s: State) => s.edit((e) => e.setQrEnabled(true)),
      seals: ['s1'],
    },
    {
      name: 'the seals switched off meanwhile',
      // The choice of s1 took request number 1 and this removal raises the counter to 2, so s1 is
      // dropped on arrival although no seal was on the page yet.
      between: (s: State) => s.removeMaterialSeal(undefined),
      seals: [],
    },
    {
      name: 'another seal chosen meanwhile',
      between: (s: State) => void s.selectMaterialSeal(asset('s2', 'seal'), async () => true),
      seals: ['s2'],
    },
  ])('places a seal once its picture is ready, overtaken only by a later seal choice: $name', async (row) => {
    const state = form();
    let ready!: (ready: boolean) => void;
    // The picture is requested synchronously within this call, so `ready` is already set when the
    // next lines run.
    void state.selectMaterialSeal(asset('s1', 'seal'), () => new Promise((resolve) => (ready = resolve)));
    // Waiting for its picture, the seal is an unsaved change: leaving asks, no newer copy replaces the page.
    expect([state.hasUnsavedChanges, state.mayAdopt(item({ publicationRevision: 5 }))]).toEqual([
      true,
      false,
    ]);
    row.between(state);
    const settled = state.pendingEditsSettled();
    ready(true);
    await settled;
    expect(state.editPending).toBe(false);
    const seals = state.editor?.layout.blocks.filter((block) => block.kind === 'seal');
    expect(seals?.map((block) => block.assetId)).toEqual(row.seals);
  });

  it('colours an illustrated page over the blank page without art, and waits for the art of a new one', async () => {
    const art = manualArt();
    const stored = item({ backgroundAssetId: 'a1', assets: { a1: asset('a1', 'illustrated_page') } });
    const state = form(stored, 'illustratedBuiltin', art);
    state.assets.set('a2', asset('a2', 'illustrated_page'));
    state.assets.set('a3', asset('a3', 'illustrated_page'));
    void state.loadPageArt();
    expect(state.canSave).toBe(false);

    // Removing the illustration completes the paints at once.
    await state.selectBackground('a1', async () => true);
    expect([state.backgroundAssetId, state.glyphPaintsReady, state.canSave]).toEqual([undefined, true, true]);

    // Two quick choices: only the later one takes effect, whichever download ends first.
    let releaseFirst!: (ready: boolean) => void;
    const first = state.selectBackground('a2', () => new Promise((resolve) => (releaseFirst = resolve)));
    // Until the new illustration's art has come, the page has no colours to save, though it has changed.
    expect([state.hasUnsavedChanges, state.canSave]).toEqual([true, false]);
    const second = state.selectBackground('a3', async () => true);
    // Lets the a3 choice get as far as requesting its art before a2's picture is released.
    await flush();
    // a2 holds generation 2 while a3 has raised it to 3, so a2 stops here and never requests art.
    // The newest load is therefore a3's.
    releaseFirst(true);
    await first;
    expect([state.backgroundAssetId, state.glyphPaintsReady]).toEqual(['a3', false]);
    art.loads.at(-1)?.resolve();
    await second;
    expect([art.loads.at(-1)?.url, state.glyphPaintsReady, state.canSave]).toEqual([
      'https://files.example.test/a3.png',
      true,
      true,
    ]);
  });

  it('shows a failed art load for a retry, which does nothing while a load still runs', async () => {
    const art = manualArt();
    const stored = item({ backgroundAssetId: 'a1', assets: { a1: asset('a1', 'illustrated_page') } });
    const state = form(stored, 'illustratedBuiltin', art);
    const load = state.loadPageArt();
    art.loads[0]?.reject(new Error('offline'));
    // The failed load has released its lease by now, and that is what allows the retry below to
    // start.
    await load;
    expect([state.pageArtError instanceof Error, state.canSave]).toEqual([true, false]);
    const retry = state.loadPageArt({ retry: true });
    // The first retry holds an unreleased lease, so this call returns at once and the number of
    // loads stays at two.
    void state.loadPageArt({ retry: true });
    expect(art.loads).toHaveLength(2);
    art.loads[1]?.resolve();
    await retry;
    expect([state.pageArtError, state.glyphPaintsReady]).toEqual([undefined, true]);
  });
});
