// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeWebViewController,
  FakeWebViewPlatform,
  WebViewPlatformProvider,
} from '../../../platform/web-view';
import { renderWithOverlay } from '../overlay/overlay-testbed';
import { WebViewSheet, type WebViewSheetProps, webViewNavigationDecision } from './web-view-sheet';

afterEach(cleanup);

describe('webViewNavigationDecision', () => {
  it.each([
    ['https://www.zdic.net/hans/月', 'navigate'],
    ['HTTP://example.com/', 'navigate'],
    ['HtTpS://example.com/', 'navigate'],
    ['tel:10086', 'prevent'],
    ['weixin://dl/business', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['not a url', 'prevent'],
  ])('%s → %s', (url, decision) => {
    expect(webViewNavigationDecision(url)).toBe(decision);
  });
});

/**
 * Renders the sheet over a fake platform. The controller is created during the first render, so
 * `controllers[0]` is there as soon as rendering returns. `rerenderWith` passes the same platform
 * again, so it updates the mounted sheet instead of starting another one.
 */
function renderSheet(props: WebViewSheetProps) {
  const platform = new FakeWebViewPlatform();
  const tree = (p: WebViewSheetProps) => (
    <WebViewPlatformProvider value={platform}>
      <WebViewSheet {...p} />
    </WebViewPlatformProvider>
  );
  const view = renderWithOverlay(tree(props));
  const controller = platform.controllers[0] as FakeWebViewController;
  return { ...view, platform, controller, rerenderWith: (p: WebViewSheetProps) => view.rerender(tree(p)) };
}

describe('WebViewSheet', () => {
  it('keeps a given title over the page title, and shows the page title when none is given', async () => {
    const titled = renderSheet({ url: 'https://a.test/', title: '隐私政策' });
    titled.controller.title = '页面标题';
    // The title arrives through the promise of `getTitle`, so the async `act` is needed to let
    // that promise settle and the state update render before the heading is read.
    await act(async () => titled.controller.simulatePageFinished());
    expect(screen.getByRole('heading').textContent).toBe('隐私政策');
    // Removes the first sheet, since `getByRole` throws when it finds two headings.
    cleanup();

    const untitled = renderSheet({ url: 'https://a.test/' });
    expect(screen.getByRole('heading').textContent).toBe('');
    untitled.controller.title = '页面标题';
    await act(async () => untitled.controller.simulatePageFinished());
    expect(screen.getByRole('heading').textContent).toBe('页面标题');
  });

  it('shows progress until the page is done, and a new address reloads the same controller from 0', () => {
    const sheet = renderSheet({ url: 'https://a.test/' });
    act(() => sheet.controller.simulateProgress(40));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // 100 is scaled to 1, and the bar is rendered only while progress is below 1.
    act(() => sheet.controller.simulateProgress(100));
    expect(screen.queryByRole('progressbar')).toBeNull();

    sheet.rerenderWith({ url: 'https://b.test/' });
    // The controller is held in state, so a new `url` only runs the load effect again, which sets
    // progress back to 0 before it requests the page.
    expect(sheet.platform.controllers).toHaveLength(1);
    expect(sheet.controller.loadedUrls).toEqual(['https://a.test/', 'https://b.test/']);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  });

  it('opens web links inside the sheet and ignores other schemes', () => {
    const sheet = renderSheet({ url: 'https://a.test/' });
    expect(sheet.controller.simulateLinkTap('tel:10086')).toBe('prevent');
    expect(sheet.controller.simulateLinkTap('HTTPS://b.test/')).toBe('navigate');
    // The refused tap leaves no entry, and the accepted address is recorded as it was written,
    // upper-case scheme included.
    expect(sheet.controller.loadedUrls).toEqual(['https://a.test/', 'HTTPS://b.test/']);
  });

  it('loads no first address that a link tap would be refused', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (const url of [
      'javascript:parent.document.title="x"',
      'data:text/html,<script>1</script>',
      'tel:10086',
    ]) {
      // Rendering runs the load effect, which puts the address through the same decision as a
      // tapped link and logs a message instead of calling `loadRequest`.
      expect(renderSheet({ url }).controller.loadedUrls).toEqual([]);
      cleanup();
    }
    debug.mockRestore();
  });

  it('logs a load error without showing it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const sheet = renderSheet({ url: 'https://a.test/' });
    sheet.controller.simulateResourceError('net::ERR_NAME_NOT_RESOLVED');
    expect(debug).toHaveBeenCalledWith('WebView error: net::ERR_NAME_NOT_RESOLVED');
    debug.mockRestore();
  });

  it('has a trailing button only with onTrailing, and closes from the close button', async () => {
    const onTrailing = vi.fn();
    const platform = new FakeWebViewPlatform();
    const { presenter } = renderWithOverlay(
      <WebViewPlatformProvider value={platform}>{null}</WebViewPlatformProvider>,
    );
    // The assignment happens inside the `act` callback, where TypeScript does not follow it, hence
    // the `!`.
    let closed!: Promise<void>;
    act(() => {
      closed = WebViewSheet.showWithBuilder(presenter, () => (
        <WebViewPlatformProvider value={platform}>
          {WebViewSheet.content({ url: 'https://a.test/', trailingLabel: '复制', onTrailing })}
        </WebViewPlatformProvider>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(onTrailing).toHaveBeenCalledTimes(1);
    // The trailing button only ran its callback, so the sheet is still open and its close button
    // can be found.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Settles only once the route has closed, so it has to be awaited after the click.
    await closed;
    expect(presenter.routes).toHaveLength(0);
  });
});
