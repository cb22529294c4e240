import type { ReactNode } from 'react';

const ICON_SIZE = 24;

function Icon(props: { readonly path: string }): ReactNode {
  return (
    <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={props.path} />
    </svg>
  );
}

export function ArrowBackIcon(): ReactNode {
  return <Icon path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />;
}

export function HomeOutlinedIcon(): ReactNode {
  return <Icon path="M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3L2 12h3v8h6v-6h2v6h6v-8h3L12 3z" />;
}
