import type { ReactNode } from 'react';
import { Glyph } from '../../shared/widgets/search/search-icons';

export { WarningIcon } from '../../shared/widgets/icons/shared-icons';

export function ImageIcon(): ReactNode {
  return (
    <Glyph path="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2ZM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5Z" />
  );
}

export function GridIcon(): ReactNode {
  return (
    <Glyph path="M4 4h4v4H4V4Zm6 0h4v4h-4V4Zm6 0h4v4h-4V4ZM4 10h4v4H4v-4Zm6 0h4v4h-4v-4Zm6 0h4v4h-4v-4ZM4 16h4v4H4v-4Zm6 0h4v4h-4v-4Zm6 0h4v4h-4v-4Z" />
  );
}
