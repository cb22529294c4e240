// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../l10n';
import type { ImageAssetThemeGroup } from '../image-asset-defaults';
import { type ImageAssetDto, imageAssetFromJson } from '../image-asset-dto';
import { ImageAssetThemeGallery } from './image-asset-theme-gallery';
import { imageAssetThumbAspectRatio } from './image-asset-thumb-card';

/**
 * Goes through `imageAssetFromJson`, so the tests work on objects the parser yields. `extra` is
 * spread last and overrides the defaults, which is how a test turns the page picture into a seal
 * or changes its size.
 */
const asset = (id: string, name: string, nameHant = name, extra: Record<string, unknown> = {}) =>
  imageAssetFromJson({
    id,
    kind: 'illustrated_page',
    themeCode: 'mountains',
    name,
    nameHant,
    imageUrl: `https://files.example.test/${id}.png`,
    imageWidth: 1000,
    imageHeight: 1000,
    ...extra,
  });

const group = (themeCode: string, name: string, assets: ImageAssetDto[]): ImageAssetThemeGroup => ({
  themeCode,
  name,
  nameHant: name,
  assets,
});

/**
 * Seven assets in all. Only a1 has a traditional name that differs from its simplified one, and 梅
 * occurs in both f0 and f4; the searches below rely on both facts.
 */
const groups = [
  group('mountains', '山水', [asset('a1', '远山', '遠山'), asset('a2', '春江')]),
  group(
    'flowers',
    '花卉',
    ['梅', '兰', '竹', '菊', '梅枝'].map((name, i) => asset(`f${i}`, name)),
  ),
];

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still installed, so effect cleanups that clear timers act on
// the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function show() {
  render(
    <AppLocalizationsProvider value={new AppLocalizationsZh()}>
      <ImageAssetThemeGallery groups={groups} card={(a) => <span data-testid="card">{a.id}</span>} />
    </AppLocalizationsProvider>,
  );
  const search = (text: string) => {
    fireEvent.change(screen.getByPlaceholderText('搜索图片名称'), { target: { value: text } });
    // Timers fired here may set state; `act` gets the result rendered before the next assertion.
    act(() => vi.advanceTimersByTime(250));
  };
  // `queryAllByTestId` returns an empty list where `getAllByTestId` would throw, which the search
  // without a match needs.
  const shown = () => screen.queryAllByTestId('card').map((card) => card.textContent);
  return { search, shown };
}

describe('ImageAssetThemeGallery', () => {
  it('groups by theme four to a row and narrows by either name, keeping the search bar', () => {
    const { search, shown } = show();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['山水', '花卉']);
    const flowers = screen.getAllByRole('heading')[1]?.closest('section') as HTMLElement;
    // Five flowers make a full row of four and a row of one.
    expect(
      [...flowers.querySelectorAll('section > div')].map(
        (row) => within(row as HTMLElement).getAllByTestId('card').length,
      ),
    ).toEqual([4, 1]);

    // The interface is simplified here, yet the traditional name still matches. Flowers keeps no
    // asset, so its heading goes too.
    search('遠');
    expect(shown()).toEqual(['a1']);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['山水']);

    search('梅');
    expect(shown()).toEqual(['f0', 'f4']);

    // Trimming turns the blanks into the empty query, which brings back all 2 + 5 assets.
    search('   ');
    expect(shown()).toHaveLength(7);

    search('荷');
    expect(shown()).toEqual([]);
    expect(screen.getByText('没有匹配的图片')).toBeTruthy();
    expect(screen.getByPlaceholderText('搜索图片名称')).toBeTruthy();
  });
});

describe('imageAssetThumbAspectRatio', () => {
  // 300 / 150 gives 2 for the seal, while the page stays at about 0.705 with the same size.
  it.each([
    ['a seal keeps its own proportions', { kind: 'seal', imageWidth: 300, imageHeight: 150 }, 2],
    ['a seal without a height shows square', { kind: 'seal', imageWidth: 300, imageHeight: 0 }, 1],
    ['a page picture is an A5 page whatever its size', { imageWidth: 300, imageHeight: 150 }, 148 / 210],
  ])('%s', (_case, fields, ratio) => {
    expect(imageAssetThumbAspectRatio(asset('x', 'x', 'x', fields))).toBeCloseTo(ratio, 12);
  });
});
