import { describe, expect, it } from 'vitest';
import {
  groupImageAssetsByTheme,
  ImageAssetDefaults,
  includeSelectedImageAsset,
} from './image-asset-defaults';
import { assetThemeFromJson, imageAssetFromJson } from './image-asset-dto';

const asset = (id: string, kind: string, themeCode: string | null = null) =>
  imageAssetFromJson({
    id,
    kind,
    themeCode,
    name: id,
    nameHant: id,
    imageUrl: `${id}.png`,
    imageWidth: 1,
    imageHeight: 1,
  });

const complete = [
  'text_cover',
  'text_back_cover',
  'text_page',
  'illustrated_cover',
  'illustrated_back_cover',
  'seal',
];

describe('ImageAssetDefaults', () => {
  it('refuses two defaults of one kind and names the first missing kind of a presentation', () => {
    expect(() => ImageAssetDefaults.fromList([asset('a', 'text_cover'), asset('b', 'text_cover')])).toThrow(
      '默认配图同一用途出现多张: text_cover',
    );
    const defaults = ImageAssetDefaults.fromList(complete.map((kind) => asset(kind, kind)));
    expect(defaults.forPresentation('text').page.id).toBe('text_page');
    expect(() => defaults.forPresentation('illustratedBuiltin')).toThrow(
      '默认配图缺少用途: illustrated_page',
    );
    expect(() => ImageAssetDefaults.fromList([]).forPresentation('text')).toThrow(
      '默认配图缺少用途: text_cover',
    );
  });

  it('groups assets by the theme order and puts a missing selection first', () => {
    const themes = [
      { code: 't2', name: '二', nameHant: '二', sortOrder: 0 },
      { code: 't1', name: '一', nameHant: '一', sortOrder: 1 },
      { code: 'empty', name: '空', nameHant: '空', sortOrder: 2 },
    ].map(assetThemeFromJson);
    const assets = [
      asset('a', 'seal', 't1'),
      asset('b', 'seal', 't2'),
      asset('c', 'seal', null),
      asset('d', 'seal', 'gone'),
    ];
    expect(
      groupImageAssetsByTheme(themes, assets).map((group) => [
        group.themeCode,
        group.assets.map((a) => a.id),
      ]),
    ).toEqual([
      ['t2', ['b']],
      ['t1', ['a']],
    ]);
    expect(includeSelectedImageAsset(assets, assets[1])).toBe(assets);
    expect(includeSelectedImageAsset(assets, asset('z', 'seal')).map((a) => a.id)).toEqual([
      'z',
      'a',
      'b',
      'c',
      'd',
    ]);
  });
});
