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
