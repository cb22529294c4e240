import { describe, expect, it } from 'vitest';
import {
  assetThemeFromJson,
  imageAssetFromJson,
  imageAssetPageFromJson,
  imageAssetToJson,
} from './image-asset-dto';

const seal = {
  id: 'seal-1',
  kind: 'seal',
  themeCode: null,
  name: '闲章',
  nameHant: '閑章',
  imageUrl: 'http://127.0.0.1/files/assets/seal-1.png',
  imageWidth: 240,
  imageHeight: 240,
  sortOrder: 3,
  stretchInsetsJson: null,
};

describe('image asset records', () => {
  it('print their fields in order, the kind by its member name and an absent value as null', () => {
    expect(String(imageAssetFromJson(seal))).toBe(
      'ImageAssetDto(id: seal-1, kind: ImageAssetKind.seal, themeCode: null, name: 闲章, nameHant: 閑章, ' +
        'imageUrl: http://127.0.0.1/files/assets/seal-1.png, imageWidth: 240, imageHeight: 240, sortOrder: 3, ' +
        'stretchInsetsJson: null)',
    );
    expect(String(assetThemeFromJson({ code: 'shan', name: '山', nameHant: '山' }))).toBe(
      'AssetThemeDto(code: shan, name: 山, nameHant: 山, sortOrder: 0)',
    );
    expect(String(imageAssetPageFromJson({ items: [seal] }))).toMatch(
      /^ImageAssetPageDto\(items: \[ImageAssetDto\(id: seal-1, .*\)\], hasMore: false, nextCursor: null\)$/,
    );
  });

  it('compare and hash by value, pages item by item in order', () => {
    const a = imageAssetFromJson(seal);
    const b = imageAssetFromJson(imageAssetToJson(a));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(imageAssetFromJson({ ...seal, sortOrder: 4 }))).toBe(false);
    expect(a.equals(imageAssetFromJson({ ...seal, kind: 'illustrated_page' }))).toBe(false);

    const other = { ...seal, id: 'seal-2' };
    const page = imageAssetPageFromJson({ items: [seal, other], hasMore: true, nextCursor: '2' });
    const same = imageAssetPageFromJson({ items: [seal, other], hasMore: true, nextCursor: '2' });
    const reordered = imageAssetPageFromJson({ items: [other, seal], hasMore: true, nextCursor: '2' });
    expect(page.equals(same)).toBe(true);
    expect(page.hashCode()).toBe(same.hashCode());
    expect(page.equals(reordered)).toBe(false);
  });
});
