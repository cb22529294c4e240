import type { ReactNode } from 'react';

/** Material glyphs drawn at 1em in the current colour. */
function Glyph(props: { readonly path: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path fill="currentColor" d={props.path} />
    </svg>
  );
}

export function ReceiptIcon(): ReactNode {
  return (
    <Glyph path="M18 17H6v-2h12v2Zm0-4H6v-2h12v2Zm0-4H6V7h12v2ZM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20Z" />
  );
}

export function InboxIcon(): ReactNode {
  return (
    <Glyph path="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm0 12h-4c0 1.66-1.35 3-3 3s-3-1.34-3-3H5V5h14v10Z" />
  );
}

export function CalendarIcon(): ReactNode {
  return (
    <Glyph path="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2Zm0 16H5V10h14v10ZM9 14H7v-2h2v2Zm4 0h-2v-2h2v2Zm4 0h-2v-2h2v2Z" />
  );
}

export function WalletIcon(): ReactNode {
  return (
    <Glyph path="M21 18v1c0 1.1-.9 2-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h14c1.1 0 2 .9 2 2v1h-9a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h9Zm-9-2h10V8H12v8Zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5Z" />
  );
}

export function ScholarCapIcon(): ReactNode {
  return <Glyph path="M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82ZM12 3 1 9l11 6 9-4.91V17h2V9L12 3Z" />;
}

export function WechatIcon(): ReactNode {
  return (
    <Glyph path="M9.5 4C5.36 4 2 6.69 2 10c0 1.89 1.08 3.56 2.78 4.66L4 17l2.5-1.35c.9.25 1.96.35 3 .35l.3-.01A5.3 5.3 0 0 1 9.5 15c0-3.04 2.92-5.5 6.5-5.5h.35C15.64 6.35 12.86 4 9.5 4Zm-2.5 4a1 1 0 1 1 0 2 1 1 0 0 1 0-2Zm5 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2Zm4 2.5c-3.04 0-5.5 2.01-5.5 4.5s2.46 4.5 5.5 4.5c.69 0 1.36-.1 1.97-.29L20 20l-.58-1.77C20.98 17.41 22 16.1 22 15c0-2.49-2.46-4.5-5.5-4.5Z" />
  );
}

export function CloseIcon(): ReactNode {
  return (
    <Glyph path="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12 19 6.41Z" />
  );
}
