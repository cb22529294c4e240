import QRCode from 'qrcode';
import { type ReactNode, useMemo } from 'react';

/** A QR code of `text` as one SVG path in the current colour; high error correction leaves room for a logo. */
export function QrCodeImage(props: {
  readonly text: string;
  readonly size: number;
  readonly className?: string;
}): ReactNode {
  const { modules, path } = useMemo(() => {
    const grid = QRCode.create(props.text, { errorCorrectionLevel: 'H' }).modules;
    let d = '';
    for (let row = 0; row < grid.size; row++)
      for (let column = 0; column < grid.size; column++)
        if (grid.get(row, column)) d += `M${column} ${row}h1v1h-1z`;
    return { modules: grid.size, path: d };
  }, [props.text]);
  return (
    <svg
      className={props.className}
      viewBox={`-2 -2 ${modules + 4} ${modules + 4}`}
      width={props.size}
      height={props.size}
      role="img"
      aria-label={props.text}
    >
      <path d={path} fill="currentColor" shapeRendering="crispEdges" />
    </svg>
  );
}
