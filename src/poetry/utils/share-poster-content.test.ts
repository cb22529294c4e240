import { describe, expect, it } from 'vitest';
import { PoemPageArt } from '../../poem-layout/rendering/page-art';
import { meterOf, poemOf, sentenceOf } from '../../prosody/core/fixtures/engine-test-builders';
import { Sentence } from '../../prosody/models';
import { StateError } from '../../shared/exceptions';
import { PoemModel } from '../models';
import { PoemDraft } from '../providers/poem-draft';
import type { ImageAssetDto } from './image-asset-dto';
import { SharePosterAssetLoader } from './share-poster-asset-loader';
import { SharePosterBackgroundCatalog } from './share-poster-background-catalog';
import { SharePosterBackgroundFraming } from './share-poster-background-framing';
import { SharePosterDraft } from './share-poster-draft';
import { SharePosterDraftFactory } from './share-poster-draft-factory';
import type { SharePosterImage, SharePosterImagePlatform } from './share-poster-image';
import { SharePosterStanza } from './share-poster-stanza';

describe('SharePosterDraftFactory.fromPoemDraft', () => {
  it('takes two stanzas with one blank line between them and the loaded meter name', () => {
    const poem = poemOf(
      ['春眠不觉晓', '处处闻啼鸟', '夜来风雨声', '花落知多少'].map((text) => sentenceOf(text, '')),
    ).copyWith({
      title: ' 春晓 ',
      byline: ' 孟浩然 ',
      meterName: '旧名',
    });
    const meter = meterOf(
      [
        ['AAAAA', 'BBBBB'],
        ['AAAAA', 'BBBBB'],
      ],
      { name: ' 五绝 ' },
    );
    const poster = SharePosterDraftFactory.fromPoemDraft(new PoemDraft({ poem, meter }));
    expect(poster).toMatchObject({ title: '春晓', author: '孟浩然', meterName: '五绝', genreType: 'TS' });
    expect(poster.bodyText).toBe('春眠不觉晓，处处闻啼鸟，\n\n夜来风雨声，花落知多少，');
    expect(poster.hasContent).toBe(true);
  });

  it('falls back to the stored meter name without a loaded meter', () => {
    const poem = poemOf([sentenceOf('明月', '')]).copyWith({ meterName: ' 浣溪沙 ' });
    expect(SharePosterDraftFactory.fromPoemDraft(new PoemDraft({ poem })).meterName).toBe('浣溪沙');
  });

  it('takes the stanzas of the stored text, where they fit its lines, when the meter is not loaded', () => {
    // 卜算子 on a phone without the ci books: its stored text was broken by the writer's meter.
    const poem = poemOf(
      [
        '缺月挂疏桐',
        '漏断人初静',
        '谁见幽人独往来',
        '缥缈孤鸿影',
        '惊起却回头',
        '有恨无人省',
        '拣尽寒枝不肯栖',
        '寂寞沙洲冷',
      ].map(
        (text, i) => new Sentence({ punct: i % 2 === 0 ? '，' : '。', words: sentenceOf(text, '').words }),
      ),
    );
    const stored = (content: string) =>
      new PoemModel({
        id: 'p1',
        title: '',
        meterName: '卜算子',
        byline: null,
        content,
        type: 'SC',
        createAt: new Date(2024, 0, 1),
        createDate: new Date(2024, 0, 1),
        updateAt: null,
        folder: null,
        userId: 'u',
      });
    const body = (content: string) =>
      SharePosterDraftFactory.fromPoemDraft(new PoemDraft({ poem, source: stored(content) })).bodyText;
    const halves = [
      '缺月挂疏桐，漏断人初静。谁见幽人独往来，缥缈孤鸿影。',
      '惊起却回头，有恨无人省。拣尽寒枝不肯栖，寂寞沙洲冷。',
    ];
    expect(body(halves.join('\n\n'))).toBe(
      '缺月挂疏桐，漏断人初静。\n谁见幽人独往来，缥缈孤鸿影。\n\n惊起却回头，有恨无人省。\n拣尽寒枝不肯栖，寂寞沙洲冷。',
    );
    // A stored text of other words, or with a break inside a line, is not the poem's.
    for (const other of [
      `${halves[0]}\n\n惊起`,
      '缺月挂疏桐，\n\n漏断人初静。谁见幽人独往来，缥缈孤鸿影。惊起却回头，有恨无人省。拣尽寒枝不肯栖，寂寞沙洲冷。',
    ])
      expect(body(other)).not.toContain('\n\n');
  });

  it('has no content and an empty body for a poem without text', () => {
    const poster = SharePosterDraftFactory.fromPoemDraft(new PoemDraft({ poem: poemOf([]) }));
    expect([poster.stanzas, poster.bodyText, poster.hasContent]).toEqual([[], '', false]);
  });

  it('trims lines and drops blank ones in the body', () => {
    const poster = new SharePosterDraft({
      title: '',
      author: '',
      stanzas: [new SharePosterStanza(['一', '二']), new SharePosterStanza(['三'])],
      meterName: '',
      genreType: 'TS',
    });
    expect(poster.bodyText).toBe('一\n二\n\n三');
  });
});

describe('SharePosterBackgroundCatalog', () => {
  const asset = (id: string, themeCode: string | null): ImageAssetDto => ({
    id,
    themeCode,
    imageUrl: `${id}.jpg`,
  });
  const themes = [
    { code: 'empty', name: '空', nameHant: '空' },
    { code: 'b', name: '山水', nameHant: '山水' },
    { code: 'a', name: '花鸟', nameHant: '花鳥' },
  ];

  it('groups assets by theme in theme order and leaves out empty themes and unthemed assets', () => {
    const catalog = SharePosterBackgroundCatalog.fromAssets(themes, [
      asset('a1', 'a'),
      asset('none', ''),
      asset('b1', 'b'),
      asset('a2', 'a'),
      asset('null', null),
    ]);
    expect(
      catalog.categories.map((category) => [
        category.code,
        category.nameHant,
        category.backgrounds.map((b) => b.id),
      ]),
    ).toEqual([
      ['b', '山水', ['b1']],
      ['a', '花鳥', ['a1', 'a2']],
    ]);
    expect(catalog.backgrounds.map((background) => background.id)).toEqual(['b1', 'a1', 'a2']);
    expect(catalog.defaultBackground.id).toBe('b1');
  });

  it('has no default background when empty', () => {
    expect(() => SharePosterBackgroundCatalog.fromAssets(themes, []).defaultBackground).toThrow(StateError);
  });
});

describe('SharePosterBackgroundFraming.validateMasterSize', () => {
  it.each([
    [1080, 1532],
    [2000, 4000],
    [1080.5, 1532.2],
  ])('accepts %d × %d', (width, height) => {
    expect(() => SharePosterBackgroundFraming.validateMasterSize(width, height)).not.toThrow();
  });

  it.each([
    [1079, 2000, '分享图背景有效像素不足：1079×2000'],
    [3000, 1531, '分享图背景有效像素不足：3000×1531'],
    [1079.9, 1531.9, '分享图背景有效像素不足：1079×1531'],
    [0, 100, '分享图背景尺寸非法'],
    [100, -1, '分享图背景尺寸非法'],
    [Number.NaN, 2000, '分享图背景尺寸非法'],
    [Number.POSITIVE_INFINITY, 2000, '分享图背景尺寸非法'],
  ])('refuses %d × %d', (width, height, message) => {
    expect(() => SharePosterBackgroundFraming.validateMasterSize(width, height)).toThrow(
      new StateError(message),
    );
  });
});

describe('SharePosterAssetLoader.loadBytes', () => {
  const pixels = PoemPageArt.blankPixels;

  function platformFor(size: [number, number], failures: { decode?: Error; sample?: Error } = {}) {
    const log: string[] = [];
    const image: SharePosterImage = {
      width: size[0],
      height: size[1],
      close: () => log.push('image closed'),
    };
    const platform: SharePosterImagePlatform = {
      openCodec: async () => ({
        firstFrame: async () => {
          if (failures.decode) throw failures.decode;
          return image;
        },
        release: () => log.push('codec released'),
      }),
      sampleImage: async () => {
        if (failures.sample) throw failures.sample;
        return pixels;
      },
    };
    return { log, loader: new SharePosterAssetLoader(platform) };
  }

  it('returns a bundle that releases its image once', async () => {
    const { log, loader } = platformFor([1080, 1532]);
    const bundle = await loader.loadBytes(new Uint8Array());
    expect([bundle.pixels, bundle.disposed, log]).toEqual([pixels, false, ['codec released']]);
    bundle.dispose();
    bundle.dispose();
    expect([bundle.disposed, log]).toEqual([true, ['codec released', 'image closed']]);
  });

  it.each([
    ['decoding', [1080, 1532], { decode: new Error('bad bytes') }, 'bad bytes', ['codec released']],
    ['the size check', [100, 100], {}, '分享图背景有效像素不足：100×100', ['codec released', 'image closed']],
    [
      'sampling',
      [1080, 1532],
      { sample: new Error('无法读取配图像素') },
      '无法读取配图像素',
      ['codec released', 'image closed'],
    ],
  ] as const)(
    'passes on a failure of %s and keeps nothing allocated',
    async (_, size, failures, message, released) => {
      const { log, loader } = platformFor([...size], failures);
      await expect(loader.loadBytes(new Uint8Array())).rejects.toThrow(message);
      expect(log).toEqual(released);
    },
  );
});
