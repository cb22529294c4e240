import type { ReactNode } from 'react';

/** Material glyphs drawn at 1em in the current colour, so the surrounding style sizes and tints them. */
function Glyph(props: { readonly path: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path fill="currentColor" d={props.path} />
    </svg>
  );
}

/** The vertical three dots of "more" menus. */
export function MoreVertIcon(): ReactNode {
  return (
    <Glyph path="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2Zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2Zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2Z" />
  );
}

export function ChevronRightIcon(): ReactNode {
  return <Glyph path="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6-6-6Z" />;
}
