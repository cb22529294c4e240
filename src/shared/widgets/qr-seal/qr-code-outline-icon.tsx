import type { ReactNode } from 'react';

/** A QR code drawn in outline: three finder frames and a few modules, in `color` (a CSS colour). */
export function QrCodeOutlineIcon({
  color,
  className,
}: {
  readonly color: string;
  readonly className?: string;
}): ReactNode {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true" data-testid="qr-seal-placeholder">
      <path
        fill={color}
        d="M3 3h8v8H3V3Zm2 2v4h4V5H5Zm8-2h8v8h-8V3Zm2 2v4h4V5h-4ZM3 13h8v8H3v-8Zm2 2v4h4v-4H5Zm1-9h2v2H6V6Zm10 0h2v2h-2V6ZM6 16h2v2H6v-2Zm7-3h2v2h-2v-2Zm2 2h2v2h-2v-2Zm-2 2h2v2h-2v-2Zm2 2h2v2h-2v-2Zm2-2h2v2h-2v-2Zm0-4h2v2h-2v-2Zm2 6h2v2h-2v-2Z"
      />
    </svg>
  );
}
