/*
 * Draws the glyphs for the WeChat, QQ and Huawei sign-in buttons as inline SVG. The exported
 * components supply just the path, and one private component supplies the frame around it, so size
 * and colour are settled in one place.
 */
import type { ReactNode } from 'react';

/**
 * Size follows the surrounding font (1em) and colour follows the text. Paths must fit the 24 by 24
 * grid. Screen readers skip the drawing, so the button's label has to carry the meaning.
 */
function Icon(props: { readonly path: string }): ReactNode {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={props.path} />
    </svg>
  );
}

/** Two speech bubbles, for WeChat. */
export function ChatBubblesIcon(): ReactNode {
  return (
    <Icon path="M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z" />
  );
}

/** A smiling face, for QQ. */
export function FaceIcon(): ReactNode {
  return (
    <Icon path="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm3.5-9c.83 0 1.5-.67 1.5-1.5S16.33 8 15.5 8 14 8.67 14 9.5s.67 1.5 1.5 1.5zm-7 0c.83 0 1.5-.67 1.5-1.5S9.33 8 8.5 8 7 8.67 7 9.5 7.67 11 8.5 11zm3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z" />
  );
}

/** A shield with a tick, for the Huawei account. */
export function VerifiedUserIcon(): ReactNode {
  return (
    <Icon path="M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z" />
  );
}
