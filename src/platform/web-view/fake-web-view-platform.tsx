import type { ReactNode } from 'react';
import type {
  NavigationDecision,
  WebViewController,
  WebViewControllerOptions,
  WebViewPlatform,
  WebViewProps,
} from './web-view-controller';

/** A scriptable controller: tests play the page's side through the `simulate…` methods. */
export class FakeWebViewController implements WebViewController {
  readonly loadedUrls: string[] = [];
  /** What `getTitle` answers. */
  title: string | undefined;
  disposed = false;

  constructor(readonly options: WebViewControllerOptions) {}

  loadRequest(url: string): void {
    this.loadedUrls.push(url);
  }

  async getTitle(): Promise<string | undefined> {
    return this.title;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Asks the navigation decision as a link tap in the page would; navigates when allowed. */
  simulateLinkTap(url: string): NavigationDecision {
    const decision = this.options.delegate.onNavigationRequest?.({ url }) ?? 'navigate';
    if (decision === 'navigate') this.loadRequest(url);
    return decision;
  }

  simulateProgress(progress: number): void {
    this.options.delegate.onProgress?.(progress);
  }

  simulatePageFinished(): void {
    this.options.delegate.onPageFinished?.(this.loadedUrls.at(-1) ?? '');
  }

  simulateResourceError(description: string): void {
    this.options.delegate.onWebResourceError?.({ description });
  }
}

/** Keeps every controller it made, newest last. */
export class FakeWebViewPlatform implements WebViewPlatform {
  readonly controllers: FakeWebViewController[] = [];

  createController(options: WebViewControllerOptions): FakeWebViewController {
    const controller = new FakeWebViewController(options);
    this.controllers.push(controller);
    return controller;
  }

  readonly View = (props: WebViewProps): ReactNode => {
    const controller = props.controller as FakeWebViewController;
    return <div data-testid="fake-web-view" data-url={controller.loadedUrls.at(-1)} />;
  };
}
