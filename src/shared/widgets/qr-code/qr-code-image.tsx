import { type ReactNode, useEffect, useState } from 'react';
import { loadQrEncoder } from './qr-encoder';

interface QrCodePath {
  readonly text: string;
  readonly modules: number;
  readonly path: string;
}

/**
 * A QR code of `text` as one SVG path in the current colour; high error correction leaves room for a
 * logo. The frame keeps its size while the encoder's code loads.
 */
export function QrCodeImage(props: {
  readonly text: string;
  readonly size: number;
  readonly className?: string;
}): ReactNode {
  const { text } = props;
  const [drawn, setDrawn] = useState<QrCodePath | null>(null);
  useEffect(() => {
    let current = true;
    void loadQrEncoder().then((encoder) => {
      const grid = encoder.create(text, { errorCorrectionLevel: 'H' }).modules;
      let d = '';
      for (let row = 0; row < grid.size; row++)
        for (let column = 0; column < grid.size; column++)
          if (grid.get(row, column)) d += `M${column} ${row}h1v1h-1z`;
      if (current) setDrawn({ text, modules: grid.size, path: d });
    });
    return () => {
      current = false;
    };
  }, [text]);
  const shown = drawn?.text === text ? drawn : null;
  const modules = shown?.modules ?? 21;
  return (
    <svg
      className={props.className}
      viewBox={`-2 -2 ${modules + 4} ${modules + 4}`}
      width={props.size}
      height={props.size}
      role="img"
      aria-label={props.text}
    >
      {shown !== null && <path d={shown.path} fill="currentColor" shapeRendering="crispEdges" />}
    </svg>
  );
}
