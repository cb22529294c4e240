/**
 * Whether `element` is on the page shown now. The router keeps the pages below the top mounted, in
 * hidden slots, so being mounted alone does not make a page shown.
 */
export function isOnShownPage(element: Element | null): element is Element {
  return element?.isConnected === true && element.closest('[hidden]') === null;
}
