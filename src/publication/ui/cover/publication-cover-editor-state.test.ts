/*
 * Tests the cover editor's state object without any user interface, driving it with fake art
 * loads, downloads and share requests. Details are built in wire form from real layout documents,
 * so each test passes through the same parsing as server data. The cases follow when colours are
 * computed or dropped, how that decides between unsaved and savable, and which late answers are
 * ignored. The last groups cover the QR seal's share address and text that no longer fits the
 * page.
 */
import { describe, expect, it } from 'vitest';
import type { ImageAssetDto } from '../../../image-assets';
import {
  PoemPageBackCoverDocument,
  PoemPageLayoutEditorGeometry,
  PoemPageLayoutException,
  PoemPageLayoutRules,
  PoemPagePixelMap,
} from '../../../poem-layout';
import { stringifyJson } from '../../../shared/json';
import { PublicationDetailDto } from '../../models/publication-records';
import { PublicationPageArtPixelsLease } from '../../providers/publication-page-art-pixels';
import { coverPageWithPaints } from '../../utils/page-glyph-paints';
import { PublicationCoverEditorState } from './publication-cover-editor-state';

/**
 * One opaque pixel is enough art: every glyph then lies over the same colour wherever the layout
 * puts it. The dark and light pixels give two clearly different grounds.
 */
const DARK = PoemPagePixelMap.fromRgba(1, 1, new Uint8Array([20, 24, 30, 255]));
const LIGHT = PoemPagePixelMap.fromRgba(1, 1, new Uint8Array([240, 236, 220, 255]));

const assetJson = (id: string, kind: string) => ({
  id,
  kind,
  themeCode: null,
  name: id,
  nameHant: id,
  imageUrl: `https://files.example.test/${id}.png`,
  imageWidth: 1000,
  imageHeight: 1419,
});

/**
 * The same texts build the layout and fill the detail. They have to agree, because the stored
 * paints are counted against the glyphs placed from the detail's texts.
 */
const content = { title: '秋声集', subtitle: undefined, byline: '某甲' };

/**
 * An illustrated book whose cover art is `art1` and whose back cover over `back1` holds a QR seal of
 * the given ground (none for null); `fields` replace the wire fields.
 */
function illustratedDetail(
  options: { paintedOver?: PoemPagePixelMap; qrGround?: number | null } = {},
  fields: Record<string, unknown> = {},
) {
  const plain = PoemPageLayoutRules.buildDefaultCoverLayout('vertical', content);
  const cover =
    options.paintedOver === undefined
      ? plain
      : coverPageWithPaints(plain, 'vertical', content, 'illustratedBuiltin', options.paintedOver);
  // Undefined and null differ here: leaving the option out gives the provisional ground, null
  // gives no seal. A ground of 0 passes through as a real value because the test is not for
  // falsiness.
  const ground = options.qrGround === undefined ? 0xff780004 : options.qrGround;
  const back = PoemPageBackCoverDocument.empty.withQrSeal(
    ground === null ? undefined : PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(ground),
  );
  // The extra fields are spread last, so a test can turn this illustrated book into a text book or
  // swap in another layout.
  return PublicationDetailDto.fromJson({
    id: 'p1',
    origin: 'personal',
    presentationType: 'illustrated_builtin',
    publisherType: 'user',
    title: content.title,
    byline: content.byline,
    visibility: 'private',
    updatedAt: '2025-01-01T00:00:00Z',
    revision: 7,
    shareUrl: 'https://share.example.test/publication-shares/t1',
    layoutDirection: 'vertical',
    coverBackgroundAssetId: 'art1',
    backCoverAssetId: 'back1',
    coverLayoutJson: stringifyJson(cover.toJson()),
    backCoverLayoutJson: stringifyJson(back.toJson()),
    assets: {
      art1: assetJson('art1', 'illustrated_cover'),
      art2: assetJson('art2', 'illustrated_cover'),
      back1: assetJson('back1', 'illustrated_back_cover'),
    },
    ...fields,
  });
}

/** A latch the test opens by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the object is returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An open editor whose art loads answer with `art` by image URL (a failure for an Error). */
function openEditor(
  detail: PublicationDetailDto,
  art: (url: string) => PoemPagePixelMap | Error | Promise<PoemPagePixelMap>,
  ensureReady: (assets: readonly ImageAssetDto[]) => Promise<boolean> = async () => true,
) {
  const loads: string[] = [];
  const editor = new PublicationCoverEditorState(detail, {
    acquireArt: (url) => {
      loads.push(url);
      // The answer is asked for anew at every load, which lets a test change the outcome between a
      // first load and its retry.
      const answer = art(url);
      const pixels = answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      // Marks a rejection as handled, so a failing load does not surface as an unhandled error.
      // The editor still receives the failure through the lease.
      pixels.catch(() => {});
      return new PublicationPageArtPixelsLease(pixels, () => {});
    },
    ensureReady,
  });
  // Opening is part of the setup because a closed editor ignores art answers and finished
  // background picks.
  editor.open();
  return { editor, loads };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so art loads with ready answers
 * have been applied when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PublicationCoverEditorState of an illustrated book', () => {
  it('loads the cover art, keeps matching stored paints, and can save after a font-size edit', async () => {
    const { editor, loads } = openEditor(illustratedDetail({ paintedOver: DARK, qrGround: 0 }), () => DARK);
    await settle();
    expect(loads).toEqual(['https://files.example.test/art1.png', 'https://files.example.test/back1.png']);
    const stored = editor.cover?.glyphPaints;
    // The QR ground stored as 0 is set from the back-cover art: that alone is a change.
    expect([editor.paintsReady, editor.backGroundReady]).toEqual([true, true]);
    // Changing the size recolours the cover but keeps its glyph count, so the paints must stay as
    // many as before. The -1 fallback makes the test fail if there were none at all.
    editor.changeFontSize('title', 18);
    expect(editor.cover?.glyphPaints).toHaveLength(stored?.length ?? -1);
    expect(editor.canSave).toBe(true);
    expect(JSON.parse(editor.saveChange().coverLayoutJson ?? '').glyphPaints).toHaveLength(
      stored?.length ?? -1,
    );
  });

  it.each([
    ['stored with the paints of its art: no change arises', DARK, false],
    ['stored without paints: they are computed, which is a change to save', undefined, true],
    ['stored with the paints of another picture: they stay as stored', LIGHT, false],
  ])('a cover %s', async (_case, paintedOver, changed) => {
    // No QR seal is placed, so the back-cover art cannot add a change of its own. Readiness
    // compares the number of paints with the number of glyphs, not their colours, which is why
    // paints from the light picture survive over dark art.
    const { editor } = openEditor(illustratedDetail({ paintedOver, qrGround: null }), () => DARK);
    await settle();
    expect(editor.paintsReady).toBe(true);
    expect(editor.hasUnsavedChanges).toBe(changed);
    expect(editor.canSave).toBe(changed);
  });

  it('drops the paints when the art fails, so leaving asks but saving waits; a good retry ends the change', async () => {
    let fail = true;
    // Only the cover's art fails; the back cover still gets its pixels, so the blocked save comes
    // from the missing glyph paints.
    const { editor } = openEditor(illustratedDetail({ paintedOver: DARK }), (url) =>
      fail && url.endsWith('art1.png') ? new Error('offline') : DARK,
    );
    await settle();
    expect(editor.coverArt.error).toBeInstanceOf(Error);
    // Dropping the paints makes the cover differ from its baseline, hence a change, while the
    // missing paints keep it from being saved.
    expect([editor.paintsReady, editor.hasUnsavedChanges, editor.canSave]).toEqual([false, true, false]);
    expect(editor.cover?.glyphPaints).toBeUndefined();
    fail = false;
    await editor.loadArt('cover', { retry: true });
    expect(editor.coverArt.error).toBeUndefined();
    expect(editor.paintsReady).toBe(true);
    // The same picture gives the same paints again, so the text matches the stored one exactly.
    // Only the cover is compared, since the back cover's seal takes its ground from its own art.
    expect(stringifyJson(editor.cover!.toJson())).toBe(editor.coverBaseline);
  });

  it('applies only the later of two quick background picks, even when the first download ends last', async () => {
    const downloads = new Map<string, ReturnType<typeof deferred<boolean>>>();
    const { editor, loads } = openEditor(
      illustratedDetail({ paintedOver: DARK }),
      () => DARK,
      (assets) => {
        // Each download stays pending until the test resolves it, so the order of completion is
        // chosen by hand.
        const wait = deferred<boolean>();
        downloads.set(assets[0]?.id ?? '', wait);
        return wait.promise;
      },
    );
    await settle();
    const art2 = editor.assets.get('art2');
    const first = editor.pickBackground('cover', art2);
    // The first pick took number 1 and waits for its download. This one takes number 2 and, having
    // no picture to fetch, is applied at once; when the first resumes, its 1 no longer matches 2
    // and it is dropped.
    const second = editor.pickBackground('cover', undefined);
    await second;
    expect(editor.coverBackgroundId).toBeNull();
    downloads.get('art2')?.resolve(true);
    await first;
    await settle();
    expect(editor.coverBackgroundId).toBeNull();
    // Without a background the cover is coloured over a blank page and needs no download.
    expect(loads.filter((url) => url.includes('art2'))).toEqual([]);
    expect(editor.paintsReady).toBe(true);
    // The stored book had art1, so removing it must send both the null and the clear flag.
    expect(editor.saveChange()).toMatchObject({
      coverBackgroundAssetId: null,
      clearCoverBackgroundAssetId: true,
    });
  });

  it('waits for the back-cover art before its QR seal can be saved', async () => {
    const back = deferred<PoemPagePixelMap>();
    const { editor } = openEditor(illustratedDetail({ paintedOver: DARK }), (url) =>
      url.endsWith('back1.png') ? back.promise : DARK,
    );
    await settle();
    // The edit guarantees an unsaved change, so the refused save below can only come from the
    // seal's unread ground.
    editor.changeFontSize('title', 18);
    expect([editor.backGroundReady, editor.canSave]).toEqual([false, false]);
    back.resolve(LIGHT);
    await settle();
    expect([editor.backGroundReady, editor.canSave]).toEqual([true, true]);
    expect(editor.qrSeal?.groundArgb).not.toBe(0xff780004);
  });
});

describe('PublicationCoverEditorState QR seal', () => {
  const unshared = () => illustratedDetail({ qrGround: null }, { presentationType: 'text', shareUrl: null });

  it('asks for the share address once, adds the seal only with it, and keeps its revision', async () => {
    const { editor } = openEditor(unshared(), () => DARK);
    const asked: string[] = [];
    // Returns the request rather than running it, so an entry is recorded only when the editor
    // really asks.
    const share = (shareUrl: string | null) => async () => {
      asked.push(String(shareUrl));
      return { shareUrl, revision: 8 };
    };
    // An answer without an address leaves the editor's own address empty, so the next attempt asks
    // again.
    expect(await editor.setQrSealEnabled(true, share(null))).toBe(false);
    expect(editor.qrSeal).toBeUndefined();
    expect(await editor.setQrSealEnabled(true, share('https://s/t2'))).toBe(true);
    expect([editor.qrSeal?.groundArgb, editor.revision, editor.shareUrl]).toEqual([
      0xffffffff,
      8,
      'https://s/t2',
    ]);
    // The address survives removing the seal. Neither of these calls needs to ask, which the
    // unchanged list of two requests confirms.
    await editor.setQrSealEnabled(false, share('x'));
    await editor.setQrSealEnabled(true, share('x'));
    expect(asked).toEqual(['null', 'https://s/t2']);
    expect(editor.qrSeal?.width).toBeCloseTo(108.10810810810811, 9);
  });
});

describe('PublicationCoverEditorState text that would leave the page', () => {
  /** A text book whose byline stands low on the cover, where a larger size no longer fits. */
  const lowByline = (fontSize: number) => {
    const plain = PoemPageLayoutRules.buildDefaultCoverLayout('vertical', content);
    // The page is about 1419 units high, so a byline starting at 1330 has some 89 left below it:
    // sizes 9 and 12 fit there, 24 does not.
    const blocks = plain.blocks.map((b) => (b.kind === 'byline' ? b.copyWith({ y: 1330, fontSize }) : b));
    return illustratedDetail(
      { qrGround: null },
      { presentationType: 'text', coverLayoutJson: stringifyJson(plain.copyWith({ blocks }).toJson()) },
    );
  };
  const bylineSize = (editor: PublicationCoverEditorState) =>
    editor.cover?.blocks.find((block) => block.kind === 'byline')?.fontSize;

  it('refuses a size that pushes the byline off the page, keeping the cover drawable, until an edit that fits', () => {
    const { editor } = openEditor(lowByline(9), () => DARK);
    editor.changeFontSize('byline', 24);
    // The refused edit leaves the size at 9 and the cover equal to its baseline, so only the
    // refusal flag shows that something was tried.
    expect([bylineSize(editor), editor.editRefused, editor.hasUnsavedChanges]).toEqual([9, true, false]);
    expect(editor.displayCover()).toBeDefined();
    editor.changeFontSize('byline', 12);
    expect([bylineSize(editor), editor.editRefused, editor.canSave]).toEqual([12, false, true]);
  });

  it('reads a stored cover whose text cannot be placed as a layout error', () => {
    // The constructor reads the layouts itself, so the failure is already recorded when the editor
    // is returned; it is kept as state, not thrown.
    const { editor } = openEditor(lowByline(24), () => DARK);
    expect(editor.layoutError).toBeInstanceOf(PoemPageLayoutException);
    expect(editor.cover).toBeUndefined();
  });
});
