import type { ComponentType, ReactNode } from 'react';

/** A mark drawn by the image views at a size in px, in the colour of its surroundings. */
export type ImageMark = ComponentType<{ readonly size: number }>;

function Mark(props: { readonly size: number; readonly children: ReactNode }): ReactNode {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {props.children}
    </svg>
  );
}

/** A circled exclamation: the default mark of an image that failed to load. */
export function ErrorMark(props: { readonly size: number }): ReactNode {
  return (
    <Mark size={props.size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5h.01" />
    </Mark>
  );
}

/** A head and shoulders: a user without a picture. */
export function PersonMark(props: { readonly size: number }): ReactNode {
  return (
    <Mark size={props.size}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4 3.6-6 8-6s8 2 8 6" />
    </Mark>
  );
}

export function CameraMark(props: { readonly size: number }): ReactNode {
  return (
    <Mark size={props.size}>
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </Mark>
  );
}

/** A picture torn across: an image that could not be shown. */
export function BrokenImageMark(props: { readonly size: number }): ReactNode {
  return (
    <Mark size={props.size}>
      <path d="M4 4h16v7l-3 2-3-2-3 2-3-2-4 2z" />
      <path d="M4 15l4-2 3 2 3-2 3 2 3-2v7H4z" />
    </Mark>
  );
}

export function DownloadMark(props: { readonly size: number }): ReactNode {
  return (
    <Mark size={props.size}>
      <path d="M12 4v11" />
      <path d="M7 10l5 5 5-5" />
      <path d="M5 20h14" />
    </Mark>
  );
}
