import type { ReactNode } from 'react';
import { Glyph } from '../../../shared/widgets/search/search-icons';

export { SearchIcon } from '../../../shared/widgets/search/search-icons';

export function DownloadIcon(): ReactNode {
  return <Glyph path="M19 9h-4V3H9v6H5l7 7 7-7ZM5 18v2h14v-2H5Z" />;
}

export function LandscapeIcon(): ReactNode {
  return <Glyph path="m14 6-3.75 5 2.85 3.8-1.6 1.2C9.81 13.75 7 10 7 10l-6 8h22L14 6Z" />;
}

export function TravelExploreIcon(): ReactNode {
  return (
    <Glyph path="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1 17.93A8 8 0 0 1 4 12c0-.62.08-1.21.21-1.79L9 15v1c0 1.1.9 2 2 2v1.93Zm6.9-2.54A2 2 0 0 0 16 16h-1v-3c0-.55-.45-1-1-1H8v-2h2c.55 0 1-.45 1-1V7h2c1.1 0 2-.9 2-2v-.41A7.99 7.99 0 0 1 17.9 17.39Z" />
  );
}

export function InboxIcon(): ReactNode {
  return (
    <Glyph path="M19 3H5a2 2 0 0 0-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5a2 2 0 0 0-2-2Zm0 12h-4c0 1.66-1.35 3-3 3s-3-1.34-3-3H5V5h14v10Z" />
  );
}

/** The owner menu of a post: a page with a pen. */
export function EditNoteIcon(): ReactNode {
  return (
    <Glyph path="M3 10h11v2H3v-2Zm0-2h11V6H3v2Zm0 8h7v-2H3v2Zm15.01-3.13.71-.71a1 1 0 0 1 1.41 0l.71.71a1 1 0 0 1 0 1.41l-.71.71-2.12-2.12Zm-.71.71-5.3 5.3V21h2.12l5.3-5.3-2.12-2.12Z" />
  );
}

export function EqualizerIcon(): ReactNode {
  return <Glyph path="M10 20h4V4h-4v16Zm-6 0h4v-8H4v8ZM16 9v11h4V9h-4Z" />;
}

export function RulerIcon(): ReactNode {
  return (
    <Glyph path="M21 6H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2Zm0 10H3V8h2v4h2V8h2v4h2V8h2v4h2V8h2v4h2V8h2v8Z" />
  );
}

export function FolderIcon(): ReactNode {
  return (
    <Glyph path="M10 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8l-2-2Z" />
  );
}

export function ChatBubbleIcon(): ReactNode {
  return <Glyph path="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2Z" />;
}

export function DeleteIcon(): ReactNode {
  return <Glyph path="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12ZM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4Z" />;
}

export function SendIcon(): ReactNode {
  return <Glyph path="M2.01 21 23 12 2.01 3 2 10l15 2-15 2 .01 7Z" />;
}

export function ThumbUpIcon(props: { readonly filled: boolean }): ReactNode {
  return props.filled ? (
    <Glyph path="M1 21h4V9H1v12Zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2Z" />
  ) : (
    <Glyph path="M9 21h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.58 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2Zm0-12 4.34-4.34L12 10h9v2l-3 7H9V9ZM1 9h4v12H1V9Z" />
  );
}

export function StarIcon(props: { readonly filled: boolean }): ReactNode {
  return props.filled ? (
    <Glyph path="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27Z" />
  ) : (
    <Glyph path="m22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24ZM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4Z" />
  );
}

export function ShareIcon(): ReactNode {
  return (
    <Glyph path="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08Z" />
  );
}
