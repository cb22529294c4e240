/*
 * Draws the icons of the account settings as inline SVG. Each exported component passes one path
 * to `Glyph`, which supplies the shared view box, size and colour, so a new icon only needs a path
 * drawn on the same 24 by 24 grid.
 */
import type { ReactNode } from 'react';

/** Material glyphs drawn at 1em in the current colour, so the surrounding style sizes and tints them. */
function Glyph(props: { readonly path: string }): ReactNode {
  // At a font size of 18px the drawing is 18px wide and one path unit is 0.75px. It is hidden from
  // assistive technology, so a button that shows nothing but an icon needs a label of its own.
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path fill="currentColor" d={props.path} />
    </svg>
  );
}

export function AccountCircleIcon(): ReactNode {
  // The head and shoulders are holes in the disc: their subpaths wind against the outer circle,
  // and the default nonzero fill rule leaves such areas empty. Reversing one of them would fill it
  // in.
  return (
    <Glyph path="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2Zm0 4c1.93 0 3.5 1.57 3.5 3.5S13.93 13 12 13s-3.5-1.57-3.5-3.5S10.07 6 12 6Zm0 14c-2.03 0-4.43-.82-6.14-2.88a9.95 9.95 0 0 1 12.28 0C16.43 19.18 14.03 20 12 20Z" />
  );
}

export function PersonIcon(): ReactNode {
  return (
    <Glyph path="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4Zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4Z" />
  );
}

export function PersonAddIcon(): ReactNode {
  return (
    <Glyph path="M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4Zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6Zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4Z" />
  );
}

export function ChevronRightIcon(): ReactNode {
  // The tip lies at x 16, y 12 and the arms reach from y 6 to y 18, so the arrow is centred
  // vertically in the box.
  return <Glyph path="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6-6-6Z" />;
}

export function LockIcon(): ReactNode {
  return (
    <Glyph path="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2Zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2Zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2Z" />
  );
}

export function MoreHorizIcon(): ReactNode {
  // After a `Z`, a relative `m` counts from the start of the subpath just closed. The dots
  // therefore begin at x 6, then 6 + 12 = 18, then 18 - 6 = 12, and the middle one is drawn last.
  return (
    <Glyph path="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2Zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2Zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2Z" />
  );
}

export function SwapIcon(): ReactNode {
  // The lower arrow has its tip at (3, 15) and the upper one at (21, 9); each is the other turned
  // by half a circle about the centre (12, 12).
  return <Glyph path="M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3ZM21 9l-3.99-4v3H10v2h7.01v3L21 9Z" />;
}

export function LogoutIcon(): ReactNode {
  return (
    <Glyph path="m17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5-5-5ZM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5Z" />
  );
}

export function DeleteForeverIcon(): ReactNode {
  return (
    <Glyph path="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12Zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12ZM15.5 4l-1-1h-5l-1 1H5v2h14V4h-3.5Z" />
  );
}

export function PhoneOffIcon(): ReactNode {
  return (
    <Glyph path="M17.34 14.54 16 13.2V5H8v.2L6.28 3.48C6.6 2.62 7.42 2 8.39 2h7.22C16.92 2 18 3.08 18 4.39v10.1l-.66.05ZM3.41 1.95 2 3.36l4 4V19.6c0 1.32 1.08 2.4 2.39 2.4h7.22c.98 0 1.81-.59 2.18-1.43l2.85 2.85 1.41-1.41L3.41 1.95ZM8 19V9.36l7.5 7.5V19H8Z" />
  );
}

export function LinkOffIcon(): ReactNode {
  return (
    <Glyph path="M17 7h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1 0 1.43-.98 2.63-2.31 2.98l1.46 1.46C20.88 15.61 22 13.95 22 12c0-2.76-2.24-5-5-5Zm-1 4h-2.19l2 2H16v-2ZM2 4.27l3.11 3.11A4.991 4.991 0 0 0 2 12c0 2.76 2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1 0-1.59 1.21-2.9 2.76-3.07L8.73 11H8v2h2.73L13 15.27V17h1.73l4.01 4L20 19.74 3.27 3 2 4.27Z" />
  );
}

export function InfoOutlineIcon(): ReactNode {
  return (
    <Glyph path="M11 7h2v2h-2V7Zm0 4h2v6h-2v-6Zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2Zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8Z" />
  );
}
