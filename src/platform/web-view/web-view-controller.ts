import type { ComponentType } from 'react';

/** Whether a navigation the page asked for goes ahead. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  /** The absolute address the page wants to open. */
  readonly url: string;
}

export interface WebResourceError {
  readonly description: string;
}

/** Hooks a web view calls while it loads pages. Every hook is optional. */
export interface WebViewNavigationDelegate {
  readonly onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  readonly onPageStarted?: (url: string) => void;
  /** Load progress from 0 to 100. */
  readonly onProgress?: (progress: number) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
  /** The browser's back went back a page inside the view, which the view's owner takes as its own back. */
  readonly onHistoryBack?: () => void;
}

export interface WebViewControllerOptions {
  readonly javaScriptEnabled: boolean;
  readonly delegate: WebViewNavigationDelegate;
}

/** One embedded browsing context; a new `loadRequest` replaces the page in place. */
export interface WebViewController {
  loadRequest(url: string): void;
  /** The shown document's title, or undefined when the page does not let the app read it. */
  getTitle(): Promise<string | undefined>;
  dispose(): void;
}

export interface WebViewProps {
  readonly controller: WebViewController;
  readonly className?: string;
}

/** Creates controllers and draws them; the view fills its box and keeps the gestures made over it. */
export interface WebViewPlatform {
  createController(options: WebViewControllerOptions): WebViewController;
  readonly View: ComponentType<WebViewProps>;
}
