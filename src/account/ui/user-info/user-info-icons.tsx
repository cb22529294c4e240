/*
 * Draws the small inline SVG icons used by the profile page and its sex sheet. Each icon hands its
 * path data to one shared Glyph, which sets the size, the colour and what assistive technology is
 * told.
 */
import type { ReactNode } from 'react';

/** Material glyphs drawn at 1em in the current colour, so the surrounding style sizes and tints them. */
function Glyph(props: { readonly path: string; readonly label?: string }): ReactNode {
  // Only undefined counts as unlabelled. A label gives the svg the image role and that name;
  // without one it is hidden from screen readers, so the text beside it must carry the meaning.
  const labelled = props.label !== undefined;
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      focusable="false"
      aria-hidden={labelled ? undefined : 'true'}
      role={labelled ? 'img' : undefined}
      aria-label={props.label}
    >
      <path fill="currentColor" d={props.path} />
    </svg>
  );
}

/**
 * Takes no label, so it is hidden from screen readers wherever it is used.
 */
export function PersonIcon(): ReactNode {
  return (
    <Glyph path="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4Zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4Z" />
  );
}

export function ChevronRightIcon(): ReactNode {
  return <Glyph path="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6-6-6Z" />;
}

/**
 * An omitted label is passed on as undefined, which leaves the icon decorative.
 */
export function MaleIcon(props: { readonly label?: string }): ReactNode {
  return (
    <Glyph
      label={props.label}
      path="M9.5 11c1.93 0 3.5 1.57 3.5 3.5S11.43 18 9.5 18 6 16.43 6 14.5 7.57 11 9.5 11Zm0-2C6.46 9 4 11.46 4 14.5S6.46 20 9.5 20s5.5-2.46 5.5-5.5c0-1.16-.36-2.23-.97-3.12L18 7.42V10h2V4h-6v2h2.58l-3.97 3.97C11.73 9.36 10.66 9 9.5 9Z"
    />
  );
}

export function FemaleIcon(props: { readonly label?: string }): ReactNode {
  return (
    <Glyph
      label={props.label}
      path="M17.5 9.5C17.5 6.46 15.04 4 12 4S6.5 6.46 6.5 9.5c0 2.7 1.94 4.93 4.5 5.4V17H9v2h2v2h2v-2h2v-2h-2v-2.1c2.56-.47 4.5-2.7 4.5-5.4Zm-9 0C8.5 7.57 10.07 6 12 6s3.5 1.57 3.5 3.5S13.93 13 12 13s-3.5-1.57-3.5-3.5Z"
    />
  );
}

export function CheckIcon(props: { readonly label?: string }): ReactNode {
  return <Glyph label={props.label} path="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41L9 16.17Z" />;
}
