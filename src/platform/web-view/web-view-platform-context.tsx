import { createContext, type ReactNode, useContext } from 'react';
import { iframeWebViewPlatform } from './iframe-web-view-platform';
import type { WebViewPlatform } from './web-view-controller';

const WebViewPlatformContext = createContext<WebViewPlatform>(iframeWebViewPlatform);

/** Replaces the iframe web view below it (tests install a fake). */
export function WebViewPlatformProvider(props: {
  readonly value: WebViewPlatform;
  readonly children?: ReactNode;
}): ReactNode {
  return <WebViewPlatformContext value={props.value}>{props.children}</WebViewPlatformContext>;
}

export function useWebViewPlatform(): WebViewPlatform {
  return useContext(WebViewPlatformContext);
}
