/*
 * Holds the table of demo pictures and turns it into PNG files with a matching catalog.
 * `writeDemoArt` walks the table in order, sends each entry to the page painter or the seal drawer
 * according to what its `paint` is, writes the image, and builds the record from the size that was
 * drawn. The table is exported as well, so the page paintings can be run without writing files.
 * Ids tie the parts together: they name the files and are what the list of defaults refers to.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { POEM_PAGE_FACES } from '../../src/poem-layout/drawing/drawing-platform';
import { registerPoemPageFaces } from '../../src/poem-layout/drawing/page-fonts.node';
import { FRAME_INSET, inkPage, threadBoundBack, threadBoundCover, vermilionPage } from './book-frames';
import {
  autumnHeights,
  bambooShade,
  cloudPeaks,
  distantHills,
  lotusPond,
  mistyRain,
  type Painting,
  plumBranch,
  plumCover,
  quietShore,
  riverMoon,
} from './landscapes';
import { drawSeal, type SealDesign } from './seals';

/** The size of every page picture: the poster's master size, which is A5 portrait. */
const PAGE_WIDTH = 1080;
const PAGE_HEIGHT = 1532;
/**
 * Seals are drawn at this size, but their catalog records take the width and height that
 * `drawSeal` returns.
 */
const SEAL_SIZE = 320;

/**
 * `as const` keeps the codes as literal types, so `ThemeCode` below is the union of these four and
 * a picture with a misspelled theme fails to compile.
 */
const THEMES = [
  { code: 'shanshui', name: '山水', nameHant: '山水', sortOrder: 0 },
  { code: 'huamu', name: '花木', nameHant: '花木', sortOrder: 1 },
  { code: 'guji', name: '古籍', nameHant: '古籍', sortOrder: 2 },
  { code: 'yinzhang', name: '印章', nameHant: '印章', sortOrder: 3 },
] as const;

type ThemeCode = (typeof THEMES)[number]['code'];

export interface Picture {
  /**
   * Must be unique: it becomes the file name, so a repeated id would overwrite the earlier
   * picture.
   */
  readonly id: string;
  /**
   * Sort order is counted separately for each kind, and a kind starting with `text_` also gets the
   * frame's stretch insets.
   */
  readonly kind: string;
  readonly themeCode: ThemeCode;
  readonly name: string;
  readonly nameHant: string;
  /**
   * A function paints a full page on a canvas it is given; an object is a design handed to
   * `drawSeal`.
   */
  readonly paint: Painting | SealDesign;
}

/**
 * Order matters: a picture's place among those of its own kind becomes its `sortOrder`, so moving
 * or inserting an entry renumbers the ones after it.
 */
export const DEMO_PICTURES: readonly Picture[] = [
  {
    id: 'page-yuanshan',
    kind: 'illustrated_page',
    themeCode: 'shanshui',
    name: '远山',
    nameHant: '遠山',
    paint: distantHills,
  },
  {
    id: 'page-jiangyue',
    kind: 'illustrated_page',
    themeCode: 'shanshui',
    name: '江月',
    nameHant: '江月',
    paint: riverMoon,
  },
  {
    id: 'page-qiushan',
    kind: 'illustrated_page',
    themeCode: 'shanshui',
    name: '秋山',
    nameHant: '秋山',
    paint: autumnHeights,
  },
  {
    id: 'page-yanyu',
    kind: 'illustrated_page',
    themeCode: 'shanshui',
    name: '烟雨',
    nameHant: '煙雨',
    paint: mistyRain,
  },
  {
    id: 'page-meihua',
    kind: 'illustrated_page',
    themeCode: 'huamu',
    name: '梅花',
    nameHant: '梅花',
    paint: plumBranch,
  },
  {
    id: 'page-zhuying',
    kind: 'illustrated_page',
    themeCode: 'huamu',
    name: '竹影',
    nameHant: '竹影',
    paint: bambooShade,
  },
  {
    id: 'page-hetang',
    kind: 'illustrated_page',
    themeCode: 'huamu',
    name: '荷塘',
    nameHant: '荷塘',
    paint: lotusPond,
  },
  {
    id: 'cover-yunshan',
    kind: 'illustrated_cover',
    themeCode: 'shanshui',
    name: '云山',
    nameHant: '雲山',
    paint: cloudPeaks,
  },
  {
    id: 'cover-meihua',
    kind: 'illustrated_cover',
    themeCode: 'huamu',
    name: '梅花',
    nameHant: '梅花',
    paint: plumCover,
  },
  {
    id: 'back-jingzhu',
    kind: 'illustrated_back_cover',
    themeCode: 'shanshui',
    name: '静渚',
    nameHant: '靜渚',
    paint: quietShore,
  },
  {
    id: 'text-cover-xianzhuang',
    kind: 'text_cover',
    themeCode: 'guji',
    name: '线装',
    nameHant: '線裝',
    paint: threadBoundCover,
  },
  {
    id: 'text-back-xianzhuang',
    kind: 'text_back_cover',
    themeCode: 'guji',
    name: '线装',
    nameHant: '線裝',
    paint: threadBoundBack,
  },
  {
    id: 'text-page-zhusilan',
    kind: 'text_page',
    themeCode: 'guji',
    name: '朱丝栏',
    nameHant: '朱絲欄',
    paint: vermilionPage,
  },
  {
    id: 'text-page-wusilan',
    kind: 'text_page',
    themeCode: 'guji',
    name: '乌丝栏',
    nameHant: '烏絲欄',
    paint: inkPage,
  },
  {
    id: 'seal-shixin',
    kind: 'seal',
    themeCode: 'yinzhang',
    name: '诗心',
    nameHant: '詩心',
    paint: { text: '詩心', columns: 2, shape: 'square', style: 'whiteOnRed', seed: 201 },
  },
  {
    id: 'seal-qingfeng',
    kind: 'seal',
    themeCode: 'yinzhang',
    name: '清风明月',
    nameHant: '清風明月',
    paint: { text: '清風明月', columns: 2, shape: 'square', style: 'redOnWhite', seed: 202 },
  },
  {
    id: 'seal-xianyun',
    kind: 'seal',
    themeCode: 'yinzhang',
    name: '闲云',
    nameHant: '閒雲',
    paint: { text: '閒雲', columns: 2, shape: 'round', style: 'redOnWhite', seed: 203 },
  },
  {
    id: 'seal-changle',
    kind: 'seal',
    themeCode: 'yinzhang',
    name: '长乐',
    nameHant: '長樂',
    paint: { text: '長樂', columns: 2, shape: 'round', style: 'whiteOnRed', seed: 204 },
  },
  {
    id: 'seal-shanshui',
    kind: 'seal',
    themeCode: 'yinzhang',
    name: '山水之间',
    nameHant: '山水之間',
    paint: { text: '山水之間', columns: 2, shape: 'square', style: 'whiteOnRed', seed: 205 },
  },
  {
    id: 'seal-yixiao',
    kind: 'seal',
    themeCode: 'yinzhang',
    name: '一笑',
    nameHant: '一笑',
    paint: { text: '一笑', columns: 1, shape: 'oval', style: 'redOnWhite', seed: 206 },
  },
];

/** The default of each kind: what a new book starts with and what a poster opens on. */
const DEFAULTS = [
  'text-cover-xianzhuang',
  'text-back-xianzhuang',
  'text-page-zhusilan',
  'cover-yunshan',
  'back-jingzhu',
  'page-yuanshan',
  'seal-shixin',
];

/**
 * Already a string, so it sits in the catalog as JSON text inside JSON and a reader has to parse
 * it a second time. All four sides share the inset the frames are drawn for.
 */
const FRAME_INSETS = JSON.stringify({
  schemaVersion: 1,
  left: FRAME_INSET,
  top: FRAME_INSET,
  right: FRAME_INSET,
  bottom: FRAME_INSET,
});

/**
 * Telling the two apart by `typeof` is enough because a `Painting` is a function and a
 * `SealDesign` is a plain object.
 */
function isSeal(paint: Painting | SealDesign): paint is SealDesign {
  return typeof paint !== 'function';
}

/**
 * Each page gets a new canvas, so no drawing state carries over from one picture to the next. The
 * figure boxes that `paint` may return are dropped here, as they have no part in the image or its
 * record.
 */
function paintPage(paint: Painting) {
  const canvas = createCanvas(PAGE_WIDTH, PAGE_HEIGHT);
  paint(canvas.getContext('2d'), PAGE_WIDTH, PAGE_HEIGHT);
  return { png: canvas.toBuffer('image/png'), width: PAGE_WIDTH, height: PAGE_HEIGHT };
}

/**
 * Paints every picture into `outDir` as `<id>.png` and writes `catalog.json` beside them: the themes,
 * each picture's catalog record (its file in place of the address the server gives it) and the
 * default of each kind.
 */
export function writeDemoArt(outDir: string): void {
  // Comes before the drawing because the seals are lettered with one of the poem page faces.
  registerPoemPageFaces();
  // Creates missing parent folders and accepts an existing one. Files already there are not
  // cleared, so the PNG of a picture removed from the table stays until it is deleted by hand.
  mkdirSync(outDir, { recursive: true });
  // The next sort order for each kind. The seven illustrated pages get 0 to 6, and
  // `cover-yunshan`, the first of its kind, starts again at 0.
  const order = new Map<string, number>();
  const assets = DEMO_PICTURES.map((picture) => {
    const sortOrder = order.get(picture.kind) ?? 0;
    order.set(picture.kind, sortOrder + 1);
    const file = `${picture.id}.png`;
    // Both branches give the PNG bytes with their width and height, so the lines below need not
    // know which one ran.
    const drawn = isSeal(picture.paint)
      ? drawSeal(picture.paint, SEAL_SIZE, POEM_PAGE_FACES.traditional)
      : paintPage(picture.paint);
    writeFileSync(join(outDir, file), drawn.png);
    // `file` is a bare name relative to `outDir`. Kinds outside the `text_` group carry null
    // insets.
    return {
      id: picture.id,
      kind: picture.kind,
      themeCode: picture.themeCode,
      name: picture.name,
      nameHant: picture.nameHant,
      file,
      imageWidth: drawn.width,
      imageHeight: drawn.height,
      sortOrder,
      stretchInsetsJson: picture.kind.startsWith('text_') ? FRAME_INSETS : null,
    };
  });
  const catalog = { themes: THEMES, assets, defaults: DEFAULTS };
  // The indentation and final newline are part of the output: the test compares this file as exact
  // text, so changing either means writing the committed catalog again.
  writeFileSync(join(outDir, 'catalog.json'), `${JSON.stringify(catalog, null, 2)}\n`);
}
