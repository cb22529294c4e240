// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import { LinearTextScaler } from '../../preferences';
import { TextScalerProvider } from '../../theme';
import { CompactPaddingText, RecordsFooter, RecordsSurface, SectionAnchorHeader } from '.';

afterEach(cleanup);

function simplified({ children }: { children: ReactNode }) {
  return <AppLocalizationsProvider value={new AppLocalizationsZh()}>{children}</AppLocalizationsProvider>;
}

describe('RecordsFooter', () => {
  const texts = { loadMoreHint: '上拉加载更多', endText: '没有更多记录了' };

  it.each([
    { hasMore: true, isLoadingMore: true, isEmpty: false, spinner: true, text: null },
    { hasMore: true, isLoadingMore: false, isEmpty: false, spinner: false, text: texts.loadMoreHint },
    { hasMore: false, isLoadingMore: false, isEmpty: true, spinner: false, text: null },
    { hasMore: false, isLoadingMore: false, isEmpty: false, spinner: false, text: texts.endText },
  ])('hasMore $hasMore, loading $isLoadingMore, empty $isEmpty', ({ spinner, text, ...flags }) => {
    const { container } = render(<RecordsFooter {...flags} {...texts} />);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(container.textContent).toBe(text ?? '');
  });
});

describe('RecordsSurface', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i rows draws %i dividers, rows in index order', (count, dividers) => {
    const { container } = render(<RecordsSurface itemCount={count} itemBuilder={(i) => <p>row {i}</p>} />);
    expect(screen.queryAllByRole('separator')).toHaveLength(dividers);
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(
      Array.from({ length: count }, (_, i) => `row ${i}`),
    );
  });
});

describe('CompactPaddingText', () => {
  it.each([
    [1, 52, 20],
    [2, 67, 26],
  ])('at text scale %d is %d high with a %d high marker', (factor, height, markerHeight) => {
    const scaler = new LinearTextScaler(factor);
    expect(CompactPaddingText.heightFor(scaler)).toBe(height);
    expect(CompactPaddingText.markerHeightFor(scaler)).toBe(markerHeight);
  });

  it('marks the padding text in the current script and reacts to taps on the whole cell', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <CompactPaddingText text="兮" textTestId="pad-text" markerTestId="pad-marker" onTap={onTap} />,
      { wrapper: simplified },
    );
    expect(screen.getByTestId('pad-text').textContent).toBe('兮');
    expect(screen.getByTestId('pad-marker').textContent).toBe('衬');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();

    rerender(
      <AppLocalizationsProvider value={new AppLocalizationsZhHant()}>
        <CompactPaddingText text="兮" markerTestId="pad-marker" />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('pad-marker').textContent).toBe('襯');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it("is laid out at the app's text size unless the row gives its own", () => {
    render(
      <TextScalerProvider value={new LinearTextScaler(2)}>
        <CompactPaddingText text="兮" markerTestId="app-size" />
        <CompactPaddingText text="兮" markerTestId="row-size" textScaler={new LinearTextScaler(1)} />
      </TextScalerProvider>,
      { wrapper: simplified },
    );
    const cellHeight = (id: string) =>
      (screen.getByTestId(id).parentElement?.parentElement as HTMLElement | null)?.style.height;
    expect([cellHeight('app-size'), cellHeight('row-size')]).toEqual(['67px', '52px']);
  });
});

describe('SectionAnchorHeader', () => {
  it('shows the count after the title and the trailing view', () => {
    render(<SectionAnchorHeader title="韵部" count={12} trailing={<button type="button">全部</button>} />);
    expect(screen.getByRole('heading').textContent).toBe('韵部12全部');
  });

  it('drops the trailing view when extra views follow the heading', () => {
    render(
      <SectionAnchorHeader
        title="韵部"
        trailing={<button type="button">全部</button>}
        extras={[<span key="a">甲</span>, <span key="b">乙</span>]}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('韵部甲乙');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
