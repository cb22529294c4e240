import { describe, expect, it } from 'vitest';
import { QrSealStyle } from '../../shared/widgets/qr-seal/qr-seal-style';
import type { PoemPageLayoutException } from '../models/layout-exception';
import type { PoemPageContent } from '../models/page-content';
import { PoemPageTypographyWeight } from '../models/typography-weight';
import { glyphsCovered } from '../rendering/covered-glyphs.test-support';
import { PoemPageLayoutEditorGeometry } from '../rendering/editor-geometry';
import {
  inlineGlyphPaintRunner,
  type PoemPageGlyphPaintAnswer,
  type PoemPageGlyphPaintJob,
  type PoemPageGlyphPaintRunner,
} from '../rendering/glyph-paint-job';
import { PoemPageLayoutRules } from '../rendering/layout-rules';
import { CHANGHENGE, YINGTIXU } from '../rendering/long-poems.test-support';
import { PoemPageLayoutFit } from '../rendering/page-fit';
import { PoemPagePixelMap } from '../rendering/pixel-map';
import { PoemPageLayoutPositioning } from '../rendering/positioning';
import { PoemPageEditorController } from './page-editor-controller';

const poem: PoemPageContent = {
  title: '静夜思',
  byline: '李白',
  meter: '',
  content: '床前明月光，\n疑是地上霜。',
};
const BLACK = new PoemPagePixelMap(1, 1, [{ r: 0, g: 0, b: 0, a: 1 }]);

function editor(
  options: { illustrated?: boolean; background?: string; paintRunner?: PoemPageGlyphPaintRunner } = {},
) {
  const controller = new PoemPageEditorController({
    paintRunner: options.paintRunner,
    backgroundAssetId: options.background,
    direction: 'vertical',
    illustrated: options.illustrated ?? true,
    input: poem,
    layout: PoemPageLayoutRules.buildDefaultItemLayout('vertical', poem),
    qrSealStyle: QrSealStyle.illustrated,
    assets: new Map([
      ['s1', { id: 's1', imageWidth: 10, imageHeight: 10 }],
      ['s2', { id: 's2', imageWidth: 10, imageHeight: 20 }],
    ]),
  });
  let notified = 0;
  controller.addListener(() => notified++);
  return { controller, notifications: () => notified };
}

describe('page editor controller', () => {
  it('commits accepted edits whole and treats unchanged values as no-ops', () => {
    const { controller, notifications } = editor();
    expect(controller.setContent('床前明月光，\r\n疑是地上霜。')).toBe(true);
    expect(controller.setWeight('title', PoemPageTypographyWeight.regular)).toBe(true);
    expect(controller.moveGroup([1, 2], 0, 0)).toBe(true);
    expect(controller.setQrEnabled(false)).toBe(true);
    expect([controller.revision, notifications()]).toEqual([0, 0]);
    expect(controller.setWeight('title', PoemPageTypographyWeight.bold)).toBe(true);
    expect(controller.setDirection('horizontal')).toBe(true);
    expect(controller.layout.blocks.find((b) => b.kind === 'title')!.weight).toBe(
      PoemPageTypographyWeight.bold,
    );
    expect([controller.revision, notifications(), controller.direction]).toEqual([2, 2, 'horizontal']);
    expect(controller.paintsReady).toBe(true);
  });

  it('refuses kinds the texts do not offer without reporting', () => {
    const { controller, notifications } = editor();
    expect(controller.setFontSize('meter', 12)).toBe(false);
    expect([controller.error, notifications()]).toEqual([undefined, 0]);
  });

  it('records a refused edit and keeps the page', () => {
    const { controller } = editor();
    controller.setQrEnabled(true);
    controller.setQrEnabled(true);
    const before = controller.layout;
    expect(controller.layout.blocks.filter((b) => b.kind === 'qrSeal')).toHaveLength(1);
    expect(controller.resizeQr(1000.5)).toBe(false);
    expect(controller.layout).toBe(before);
    expect((controller.error as PoemPageLayoutException).message).toBe('二维码印章尺寸超出画布');
    expect(controller.setPunctuation(false)).toBe(true);
    expect(controller.error).toBeUndefined();
  });

  it('puts tentative art back before telling listeners of a refused background', () => {
    const layout = PoemPageLayoutRules.buildDefaultItemLayout('vertical', poem);
    // Without a title block the page cannot be positioned, so every colour derivation fails.
    const untitled = layout.copyWith({ blocks: layout.blocks.filter((b) => b.kind !== 'title') });
    const controller = new PoemPageEditorController({
      backgroundAssetId: 'old',
      direction: 'vertical',
      illustrated: true,
      input: poem,
      layout: untitled,
      qrSealStyle: QrSealStyle.illustrated,
    });
    const seen: [string | undefined, PoemPagePixelMap | undefined][] = [];
    controller.addListener(() => seen.push([controller.backgroundAssetId, controller.pixels]));
    expect(controller.setBackground('new', BLACK)).toBe(false);
    expect(controller.acceptPixels('old', BLACK)).toBe(false);
    expect(seen).toEqual([
      ['old', undefined],
      ['old', undefined],
    ]);
    expect((controller.error as PoemPageLayoutException).message).toBe('篇目缺少格律或标题块');
    expect([controller.layout, controller.revision]).toEqual([untitled, 0]);
  });

  it('waits for art pixels before an illustrated page has paints, and keeps matching paints on reload', () => {
    const { controller, notifications } = editor({ background: 'art' });
    controller.setPunctuation(false);
    expect([controller.layout.glyphPaints, controller.paintsReady]).toEqual([undefined, false]);
    expect(controller.acceptPixels('other', BLACK)).toBe(false);
    expect(controller.acceptPixels('art', BLACK)).toBe(true);
    expect(controller.paintsReady).toBe(true);
    const revision = controller.revision;
    const count = notifications();
    expect(controller.acceptPixels('art', BLACK, { preservePaints: true })).toBe(true);
    expect([controller.revision, notifications()]).toEqual([revision, count]);
    controller.clearPixels();
    expect([controller.revision, controller.paintsReady]).toEqual([revision + 1, false]);
  });

  it('takes edits of an illustrated page with a QR seal while its art loads, and grounds the seal over the art', () => {
    const { controller } = editor({ background: 'art' });
    controller.acceptPixels('art', BLACK);
    expect(controller.setQrEnabled(true)).toBe(true);
    const overBlack = controller.qrSeal?.groundArgb;
    expect(controller.setBackground('new', undefined)).toBe(true);
    expect(controller.moveGroup([1, 2], 5, 0)).toBe(true);
    expect([controller.error, controller.paintsReady, controller.qrSeal?.groundArgb]).toEqual([
      undefined,
      false,
      overBlack,
    ]);
    const WHITE = new PoemPagePixelMap(1, 1, [{ r: 255, g: 255, b: 255, a: 1 }]);
    expect(controller.acceptPixels('new', WHITE)).toBe(true);
    expect(controller.paintsReady).toBe(true);
    expect(controller.qrSeal?.groundArgb).not.toBe(overBlack);
  });

  it('takes paints resolved away from the edit as a later revision, the same as those resolved inside it', async () => {
    const held: { job: PoemPageGlyphPaintJob; release: () => void }[] = [];
    const heldRunner: PoemPageGlyphPaintRunner = {
      run: (job) =>
        new Promise<PoemPageGlyphPaintAnswer>((resolve) =>
          held.push({ job, release: () => void inlineGlyphPaintRunner.run(job).then(resolve) }),
        ),
    };
    const away = editor({ background: 'art', paintRunner: heldRunner }).controller;
    const inside = editor({ background: 'art' }).controller;
    for (const controller of [away, inside]) {
      controller.acceptPixels('art', BLACK);
      controller.setPunctuation(false);
    }
    // The first answer is for a layout the punctuation edit has replaced: it is dropped.
    expect([held.length, away.paintsReady]).toEqual([2, false]);
    const revision = away.revision;
    held[0]!.release();
    await new Promise((resolve) => setTimeout(resolve));
    expect([away.revision, away.paintsReady]).toEqual([revision, false]);
    held[1]!.release();
    await new Promise((resolve) => setTimeout(resolve));
    expect(away.revision).toBe(revision + 1);
    expect(away.layout.toJsonText()).toBe(inside.layout.toJsonText());
  });

  it('gives a text page a white QR ground and no paints', () => {
    const controller = new PoemPageEditorController({
      backgroundAssetId: undefined,
      direction: 'vertical',
      illustrated: false,
      input: poem,
      layout: PoemPageLayoutRules.buildDefaultItemLayout('vertical', poem),
      qrSealStyle: QrSealStyle.ink,
    });
    controller.setQrEnabled(true);
    expect(controller.qrSeal!.groundArgb).toBe(0xffffffff);
    expect([controller.layout.glyphPaints, controller.paintsReady]).toEqual([undefined, true]);
  });

  it("places a new seal clear of the QR seal and both seals clear of a long poem's glyphs", () => {
    const long: PoemPageContent = {
      title: '长词',
      byline: '某人',
      meter: '',
      content: Array.from({ length: 12 }, (_, i) => `${'柱'.repeat(19)}${i % 2 ? '。' : '否'}`).join('\n'),
    };
    const controller = new PoemPageEditorController({
      backgroundAssetId: undefined,
      direction: 'vertical',
      illustrated: false,
      input: long,
      layout: PoemPageLayoutRules.buildDefaultItemLayout('vertical', long),
      qrSealStyle: QrSealStyle.illustrated,
      assets: new Map([['s1', { id: 's1', imageWidth: 10, imageHeight: 10 }]]),
    });
    const boxOf = (kind: string) => {
      const block = controller.layout.blocks.find((b) => b.kind === kind)!;
      const size = PoemPageLayoutEditorGeometry.blockSize(block, controller.assets);
      return { left: block.x, top: block.y, right: block.x + size.width, bottom: block.y + size.height };
    };
    const meets = (a: ReturnType<typeof boxOf>, b: ReturnType<typeof boxOf>) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const glyphBoxes = () =>
      controller.pageLines.glyphs.map((g) => ({
        left: g.x - g.size / 2,
        top: g.y,
        right: g.x + g.size / 2,
        bottom: g.y + g.size,
      }));
    expect(controller.setQrEnabled(true)).toBe(true);
    expect(controller.selectMaterial('s1')).toBe(true);
    const [qr, seal] = [boxOf('qrSeal'), boxOf('seal')];
    expect(meets(qr, seal)).toBe(false);
    for (const glyph of glyphBoxes()) expect([meets(glyph, qr), meets(glyph, seal)]).toEqual([false, false]);
    // On a short poem the seals keep their default places where nothing is in the way.
    const { controller: short } = editor({ illustrated: false });
    short.setQrEnabled(true);
    expect(short.qrSeal).toMatchObject({ x: 770.8108108108108, y: 1204.8648648648648 });
  });

  describe.each([
    ['莺啼序', YINGTIXU, 0],
    ['长恨歌', CHANGHENGE, 1],
  ] as const)('on %s', (_name, long, staysOff) => {
    it.each(['vertical', 'horizontal'] as const)(
      'keeps every glyph on the page where a smaller size can, and seals off the text after every re-flow, from %s',
      (start) => {
        const other = start === 'vertical' ? 'horizontal' : 'vertical';
        const controller = new PoemPageEditorController({
          backgroundAssetId: undefined,
          direction: start,
          illustrated: false,
          input: long,
          layout: PoemPageLayoutFit.buildFittedItemLayout(start, long),
          qrSealStyle: QrSealStyle.illustrated,
          assets: new Map([['s1', { id: 's1', imageWidth: 10, imageHeight: 10 }]]),
        });
        const sealsOverText = () => {
          const glyphs = PoemPageLayoutPositioning.visualGlyphs(controller.pageLines);
          return controller.layout.blocks
            .filter((block) => block.isSeal)
            .map((block) => {
              const size = PoemPageLayoutEditorGeometry.blockSize(block, controller.assets);
              return glyphsCovered(block, size, glyphs).length;
            });
        };
        expect(controller.setQrEnabled(true)).toBe(true);
        expect(controller.selectMaterial('s1')).toBe(true);
        const edits = [
          () => controller.setDirection(other),
          () => controller.setFontSize('title', 22),
          () => controller.setContent(long.content.replaceAll('。\n', '。')),
          () => controller.setContent(long.content),
          () => controller.setVisible('meter', true),
          () => controller.resizeQr(200),
          () => controller.setDirection(start),
        ];
        for (const edit of edits) {
          expect(edit()).toBe(true);
          expect(sealsOverText()).toEqual([0, 0]);
        }
        // 长恨歌's 60 lines are more than the page holds in the smallest size: its editor says so.
        expect(controller.glyphsOffPage > 0 ? 1 : 0).toBe(staysOff);
      },
    );
  });

  it('toggles and replaces the material seal', () => {
    const { controller } = editor();
    controller.selectMaterial('s1');
    controller.selectMaterial('s2');
    expect(controller.layout.blocks.filter((b) => b.kind === 'seal').map((b) => b.assetId)).toEqual(['s2']);
    controller.selectMaterial('s2');
    expect(controller.materialSeal).toBeUndefined();
    const revision = controller.revision;
    expect(controller.removeMaterial('none')).toBe(true);
    expect(controller.revision).toBe(revision + 1);
    expect(controller.resizeMaterial('gone', 50)).toBe(false);
  });

  it('drops a seal selection overtaken by a clear or a dispose', async () => {
    const { controller } = editor();
    let answer: (ready: boolean) => void = () => {};
    const pending = controller.selectMaterialAsync('s1', () => new Promise((resolve) => (answer = resolve)));
    expect(controller.clearMaterial()).toBe(true);
    answer(true);
    expect(await pending).toBe(false);
    const later = controller.selectMaterialAsync('s1', () => Promise.resolve(true));
    controller.dispose();
    expect(await later).toBe(false);
    expect(controller.materialSeal).toBeUndefined();
  });

  it("places a seal whose image loaded while the page's own paints or art landed, but not across an edit", async () => {
    const held: (() => void)[] = [];
    const paintRunner: PoemPageGlyphPaintRunner = {
      run: (job) =>
        new Promise<PoemPageGlyphPaintAnswer>((resolve) =>
          held.push(() => void inlineGlyphPaintRunner.run(job).then(resolve)),
        ),
    };
    const settled = () => new Promise((resolve) => setTimeout(resolve));
    const sealAfter = async (landing: (controller: PoemPageEditorController) => void) => {
      const { controller } = editor({ background: 'art', paintRunner });
      controller.acceptPixels('art', BLACK);
      let answer: (ready: boolean) => void = () => {};
      const pending = controller.selectMaterialAsync(
        's1',
        () => new Promise((resolve) => (answer = resolve)),
      );
      const revision = controller.revision;
      landing(controller);
      await settled();
      expect(controller.revision).toBeGreaterThan(revision);
      answer(true);
      await pending;
      return controller.materialSeal?.assetId;
    };
    // The worker's paints for the page as it stands, and the chosen art's pixels, change no block.
    expect(await sealAfter(() => held.shift()!())).toBe('s1');
    expect(await sealAfter((controller) => controller.setBackground('other', BLACK))).toBe('s1');
    expect(await sealAfter((controller) => controller.acceptPixels('art', BLACK))).toBe('s1');
    expect(await sealAfter((controller) => controller.setDirection('horizontal'))).toBeUndefined();
  });
});
