// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithOverlay } from '../overlay/overlay-testbed';
import { SearchAndCategoryBar, type SearchAndCategoryBarProps, TextEditingController } from '.';

afterEach(cleanup);

const options = [
  { label: '唐诗', value: 'tang' },
  { label: '宋词', value: 'song' },
];

function show(overrides: Partial<SearchAndCategoryBarProps> = {}) {
  const props: SearchAndCategoryBarProps = {
    keyPrefix: 'meters',
    controller: new TextEditingController(),
    onChanged: vi.fn(),
    onClear: vi.fn(),
    options,
    selectedValue: null,
    onCategoryChanged: vi.fn(),
    hintText: '搜索',
    ...overrides,
  };
  const ui = (p: SearchAndCategoryBarProps) => <SearchAndCategoryBar {...p} />;
  const view = renderWithOverlay(ui(props));
  return {
    props,
    rerender: (next: Partial<SearchAndCategoryBarProps>) => view.rerender(ui({ ...props, ...next })),
  };
}

const byKey = (part: string) => screen.getByTestId(`meters${part}`);
const openSheet = () => act(() => fireEvent.click(byKey('_search_category_trigger')));
const checkedRows = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((row) => row.dataset.testid)
    .filter((id) => id?.includes('_search_category_'));

describe('SearchAndCategoryBar', () => {
  it('reports every edit at once and leaves clearing to the caller', () => {
    const { props } = show();
    fireEvent.change(byKey('_search_field'), { target: { value: '春' } });
    fireEvent.change(byKey('_search_field'), { target: { value: '春江' } });
    expect(vi.mocked(props.onChanged).mock.calls).toEqual([['春'], ['春江']]);
    fireEvent.click(screen.getByRole('button', { name: '清空搜索' }));
    expect(props.onClear).toHaveBeenCalledOnce();
    expect(props.controller.text).toBe('春江');
  });

  it('reports what an input method commits, not the letters of its composition', () => {
    const { props } = show();
    const field = byKey('_search_field');
    fireEvent.compositionStart(field);
    for (const letters of ['x', 'xi', 'xih', 'xihu']) fireEvent.change(field, { target: { value: letters } });
    fireEvent.change(field, { target: { value: '西湖' } });
    fireEvent.compositionEnd(field, { data: '西湖' });
    fireEvent.change(field, { target: { value: '西湖春' } });
    expect(vi.mocked(props.onChanged).mock.calls).toEqual([['西湖'], ['西湖春']]);
  });

  it.each([
    [null, '全部分类', ['meters_search_category_all']],
    ['song', '宋词', ['meters_search_category_item_song']],
    ['gone', 'gone', []],
  ])('selected %s shows "%s" and checks %j', (selectedValue, label, checked) => {
    show({ selectedValue });
    expect(byKey('_search_category_trigger').textContent).toBe(label);
    openSheet();
    expect(checkedRows()).toEqual(checked);
  });

  it('reports the chosen row and closes the sheet', async () => {
    const { props } = show({ selectedValue: 'tang' });
    const choose = (part: string) => act(async () => fireEvent.click(byKey(part)));
    openSheet();
    await choose('_search_category_all');
    expect(props.onCategoryChanged).toHaveBeenCalledExactlyOnceWith(null);
    expect(screen.queryByRole('dialog')).toBeNull();
    openSheet();
    await choose('_search_category_item_song');
    expect(props.onCategoryChanged).toHaveBeenLastCalledWith('song');
  });

  it('shows loading only while there are no options, and options that arrive while open', () => {
    const { rerender } = show({ options: [], categoriesLoading: true, categoryErrorText: '加载失败' });
    openSheet();
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(screen.getByText('加载失败')).toBeDefined();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    rerender({ options, categoriesLoading: true, categoryErrorText: undefined });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      '全部分类',
      '唐诗',
      '宋词',
    ]);
  });

  it('closes the sheet without a choice', () => {
    const { props } = show({ sheetTitle: '词牌分类' });
    openSheet();
    expect(screen.getByRole('dialog').textContent).toContain('词牌分类');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(props.onCategoryChanged).not.toHaveBeenCalled();
  });

  it('when disabled accepts no typing and its trigger and clear button do nothing', () => {
    const { props } = show({ enabled: false, controller: new TextEditingController('旧') });
    expect((byKey('_search_field') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(byKey('_search_clear'));
    openSheet();
    expect(props.onClear).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
