import type { ReactNode } from 'react';

/** Material glyphs drawn at 1em in the current colour, so the surrounding style sizes and tints them. */
function Glyph(props: { readonly path: string; readonly label?: string }): ReactNode {
  const labelled = props.label !== undefined;
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      role={labelled ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={labelled ? undefined : true}
      focusable="false"
    >
      <path fill="currentColor" d={props.path} />
    </svg>
  );
}

type IconProps = { readonly label?: string };

export const DownloadIcon = (props: IconProps) => (
  <Glyph {...props} path="M19 9h-4V3H9v6H5l7 7 7-7ZM5 18v2h14v-2H5Z" />
);
export const DownloadDoneIcon = (props: IconProps) => (
  <Glyph {...props} path="M5 18h14v2H5v-2Zm4.6-2.7L5 10.7l2-1.9 2.6 2.6L17 4l2 2-9.4 9.3Z" />
);
export const UpdateIcon = (props: IconProps) => (
  <Glyph
    {...props}
    path="M21 10.12h-6.78l2.74-2.82c-2.73-2.7-7.15-2.8-9.88-.1a6.88 6.88 0 0 0 0 9.79 7.02 7.02 0 0 0 9.88 0C18.32 15.65 19 14.08 19 12.1h2c0 1.98-.88 4.55-2.64 6.29-3.51 3.48-9.21 3.48-12.72 0-3.5-3.47-3.53-9.11-.02-12.58a8.987 8.987 0 0 1 12.65 0L21 3v7.12ZM12.5 8v4.25l3.5 2.08-.72 1.21L11 13V8h1.5Z"
  />
);
export const ErrorIcon = (props: IconProps) => (
  <Glyph
    {...props}
    path="M11 15h2v2h-2v-2Zm0-8h2v6h-2V7Zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2ZM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8Z"
  />
);
export const BrokenImageIcon = (props: IconProps) => (
  <Glyph
    {...props}
    path="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2Zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z"
  />
);
export const BookIcon = (props: IconProps) => (
  <Glyph
    {...props}
    path="M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2ZM6 4h5v8l-2.5-1.5L6 12V4Z"
  />
);
export const SearchIcon = (props: IconProps) => (
  <Glyph
    {...props}
    path="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5Zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14Z"
  />
);
export const CloseIcon = (props: IconProps) => (
  <Glyph
    {...props}
    path="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12 19 6.41Z"
  />
);
export const RefreshIcon = (props: IconProps) => (
  <Glyph
    {...props}
    path="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z"
  />
);
export const MusicNoteIcon = (props: IconProps) => (
  <Glyph
    {...props}
    path="m12 3 .01 10.55c-.59-.34-1.27-.55-2-.55a4.001 4.001 0 1 0 4 4V7h4V3h-6Zm-1.99 16c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2Z"
  />
);
export const AutoStoriesIcon = (props: IconProps) => (
  <Glyph
    {...props}
    path="M22.47 5.2c-.47-.24-.96-.44-1.47-.61v12.03c-1.14-.41-2.31-.62-3.5-.62-1.9 0-3.78.54-5.5 1.58V5.48C10.38 4.55 8.51 4 6.5 4c-1.79 0-3.48.44-4.97 1.2-.33.16-.53.51-.53.88v12.08c0 .58.47.99 1 .99.16 0 .32-.04.48-.12C3.69 18.4 5.05 18 6.5 18c2.07 0 3.98.82 5.5 2 1.52-1.18 3.43-2 5.5-2 1.45 0 2.81.4 4.02 1.04.16.08.32.12.48.12.52 0 1-.41 1-.99V6.08c0-.37-.2-.72-.53-.88ZM10 16.62C8.86 16.21 7.69 16 6.5 16c-1.19 0-2.36.21-3.5.62V6.71C4.11 6.25 5.28 6 6.5 6c1.2 0 2.39.25 3.5.72v9.9ZM19 .5l-5 5V15l5-4.5V.5Z"
  />
);
