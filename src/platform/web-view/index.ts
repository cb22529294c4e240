export { FakeWebViewController, FakeWebViewPlatform } from './fake-web-view-platform';
export { IframeWebViewController, iframeWebViewPlatform } from './iframe-web-view-platform';
export type {
  NavigationDecision,
  NavigationRequest,
  WebResourceError,
  WebViewController,
  WebViewControllerOptions,
  WebViewNavigationDelegate,
  WebViewPlatform,
  WebViewProps,
} from './web-view-controller';
export { useWebViewPlatform, WebViewPlatformProvider } from './web-view-platform-context';
