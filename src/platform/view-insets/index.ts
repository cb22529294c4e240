export { FakeViewInsetsPort } from './fake-view-insets-port';
export { useViewInsets, ViewInsetsProvider } from './view-insets-context';
export type { ViewInsets, ViewInsetsPort } from './view-insets-port';
export { VisualViewportInsetsPort } from './visual-viewport-insets-port';
