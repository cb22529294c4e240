// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../../l10n';
import { AppNavigationLink, AppPopupMenuButton, type AppPopupMenuItem, LinkButton } from '.';

// Unmounts what each test rendered. The screen queries search the whole document, so a tree left
// by an earlier test would give getByRole two buttons of the same name, and it would throw.
afterEach(cleanup);

/**
 * Supplies the Chinese texts to the components under test. The Escape test passes no tooltip and
 * finds its button as '显示菜单', a name the test itself never sets.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <AppLocalizationsProvider value={new AppLocalizationsZh()}>{children}</AppLocalizationsProvider>;
}

type Action = 'share' | 'delete';

/**
 * A function, because it is passed directly as itemBuilder; each call makes a new array. The first
 * entry leaves enabled unset and so relies on the default of true, while the second turns it off.
 */
const items = (): AppPopupMenuItem<Action>[] => [
  { icon: null, label: '分享', value: 'share', key: 'menu_share' },
  { icon: null, label: '删除', value: 'delete', enabled: false, key: 'menu_delete' },
];

describe('AppPopupMenuButton', () => {
  it('opens the built entries and reports the chosen value after closing', () => {
    const onSelected = vi.fn();
    render(<AppPopupMenuButton itemBuilder={items} onSelected={onSelected} tooltip="更多" />, { wrapper });
    // queryByRole gives null when nothing matches, where getByRole would throw, so absence is
    // checked with the former.
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['分享', '删除']);
    fireEvent.click(screen.getByTestId('menu_share'));
    // The callback gets the entry's value, 'share', and not its label, '分享'.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('share');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('never reports a disabled entry', () => {
    const onSelected = vi.fn();
    render(<AppPopupMenuButton itemBuilder={items} onSelected={onSelected} tooltip="更多" />, { wrapper });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The entry is still drawn, so the lookup succeeds; the disabled attribute on its button is
    // what keeps onClick from running.
    fireEvent.click(screen.getByTestId('menu_delete'));
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('closes without a choice on Escape', () => {
    const onSelected = vi.fn();
    render(<AppPopupMenuButton itemBuilder={items} onSelected={onSelected} />, { wrapper });
    fireEvent.click(screen.getByRole('button', { name: '显示菜单' }));
    // The key event is dispatched on window itself, so a listener on an element inside the page
    // would not receive it and the menu would stay open.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  // Each case pairs the word that fills %s in the title with a ready element, so both forms of the
  // button go through the same steps.
  it.each([
    ['icon', <AppPopupMenuButton key="i" enabled={false} itemBuilder={items} onSelected={() => {}} />],
    [
      'labelled',
      <AppPopupMenuButton.labeled
        key="l"
        enabled={false}
        label="排序"
        itemBuilder={items}
        onSelected={() => {}}
      />,
    ],
  ])('a disabled %s button opens nothing', (_, button) => {
    render(button, { wrapper });
    // No name is needed: a closed menu leaves one button in the tree, whichever form is rendered.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('an open menu follows the entries of its latest builder', () => {
    // Each call wraps its entries in a new builder closure. The menu is opened with '删除' alone,
    // then rerendered with both entries and no second click, so a list stored at opening time
    // would fail the check.
    const shown = (entries: AppPopupMenuItem<Action>[]) => (
      <AppPopupMenuButton itemBuilder={() => entries} onSelected={() => {}} tooltip="更多" />
    );
    const view = render(shown(items().slice(1)), { wrapper });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    view.rerender(shown(items()));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['分享', '删除']);
  });

  it('the labelled form shows its label and opens the menu', () => {
    render(<AppPopupMenuButton.labeled label="排序" itemBuilder={items} onSelected={() => {}} />, {
      wrapper,
    });
    fireEvent.click(screen.getByRole('button', { name: '排序' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
  });
});

describe('links', () => {
  it('run their action when tapped', () => {
    const onTap = vi.fn();
    // Rendered without the wrapper, so both links have to work with no localisation provider above
    // them.
    render(
      <>
        <AppNavigationLink label="查看全部" onTap={onTap} />
        <LinkButton label="用户协议" onTap={onTap} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '查看全部' }));
    fireEvent.click(screen.getByRole('button', { name: '用户协议' }));
    // Both links share one mock, so a count of two means one call for each click.
    expect(onTap).toHaveBeenCalledTimes(2);
    // No fontSize is passed, so the default of 12 applies, and React writes a bare number as px.
    expect(screen.getByRole('button', { name: '用户协议' }).style.fontSize).toBe('12px');
  });
});
