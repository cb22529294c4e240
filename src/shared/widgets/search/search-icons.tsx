/*
 * Draws the search icons as inline SVG. Each icon hands one path, laid out on a 24 by 24 grid, to
 * a shared component that supplies the box, the size and the colour. The drawing is hidden from
 * assistive technology and takes no focus, so a button that holds nothing but an icon needs a
 * label of its own.
 */
import type { ReactNode } from 'react';

/** Material glyphs drawn at 1em in the current colour, so the surrounding style sizes and tints them. */
export function Glyph(props: { readonly path: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path fill="currentColor" d={props.path} />
    </svg>
  );
}

export function SearchIcon(): ReactNode {
  return (
    <Glyph path="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5Zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14Z" />
  );
}

export function ClearIcon(): ReactNode {
  return (
    <Glyph path="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12 19 6.41Z" />
  );
}

export function DropDownIcon(): ReactNode {
  return <Glyph path="m7 10 5 5 5-5H7Z" />;
}

export function CheckIcon(): ReactNode {
  return <Glyph path="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41L9 16.17Z" />;
}
