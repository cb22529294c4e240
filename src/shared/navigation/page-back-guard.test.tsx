// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../l10n';
import { MemoryAppNavigation } from '../../platform/router';
import { AppNavigationBar } from './app-navigation-bar';
import { AppNavigationScope } from './app-navigation-scope';
import { pageBackGuardsOf, usePageBackGuard } from './page-back-guard';

afterEach(cleanup);

function GuardedPage(props: { readonly keep: () => boolean; readonly hidden?: boolean }): ReactNode {
  const ref = usePageBackGuard<HTMLDivElement>(props.keep);
  return (
    <div hidden={props.hidden}>
      <div ref={ref}>
        <AppNavigationBar title="排版" />
      </div>
    </div>
  );
}

function renderPages(navigation: MemoryAppNavigation, pages: ReactNode) {
  return render(
    <AppLocalizationsProvider value={new AppLocalizationsZh()}>
      <AppNavigationScope navigation={navigation}>{pages}</AppNavigationScope>
    </AppLocalizationsProvider>,
  );
}

describe('page back guards', () => {
  it('keep the page on the bar’s back while the guard takes the gesture, and pop once it lets go', () => {
    const navigation = new MemoryAppNavigation('/list');
    act(() => void navigation.push('/list/editor'));
    let keep = true;
    let asked = 0;
    renderPages(
      navigation,
      <GuardedPage
        keep={() => {
          asked++;
          return keep;
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect([asked, navigation.locations]).toEqual([1, ['/list', '/list/editor']]);
    keep = false;
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect([asked, navigation.locations]).toEqual([2, ['/list']]);
  });

  it('ask only the guard of the shown page, and none once it has gone', () => {
    const navigation = new MemoryAppNavigation('/a');
    const asked: string[] = [];
    const guard = (name: string, keep: boolean) => () => {
      asked.push(name);
      return keep;
    };
    const view = renderPages(
      navigation,
      <>
        <GuardedPage keep={guard('shown', false)} />
        <GuardedPage keep={guard('hidden', true)} hidden />
      </>,
    );
    expect(pageBackGuardsOf(navigation).handleBack()).toBe(false);
    expect(asked).toEqual(['shown']);
    view.unmount();
    expect(pageBackGuardsOf(navigation).handleBack()).toBe(false);
    expect(asked).toEqual(['shown']);
  });
});
