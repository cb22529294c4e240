import type { ViewInsets, ViewInsetsPort } from './view-insets-port';

/**
 * Reads the keyboard as the part of the layout viewport that the visual viewport no longer covers
 * at the bottom. Where the browser shrinks the layout viewport for the keyboard instead, the window
 * height already excludes it and the inset stays 0.
 */
export class VisualViewportInsetsPort implements ViewInsetsPort {
  private snapshot: ViewInsets = { screenHeight: 0, keyboardInset: 0 };

  current(): ViewInsets {
    const screenHeight = window.innerHeight;
    const viewport = window.visualViewport;
    const keyboardInset =
      viewport == null ? 0 : Math.max(0, Math.round(screenHeight - viewport.height - viewport.offsetTop));
    // The same object while nothing changed, so React's external-store reads stay stable.
    if (this.snapshot.screenHeight !== screenHeight || this.snapshot.keyboardInset !== keyboardInset) {
      this.snapshot = { screenHeight, keyboardInset };
    }
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    const viewport = window.visualViewport;
    window.addEventListener('resize', listener);
    viewport?.addEventListener('resize', listener);
    viewport?.addEventListener('scroll', listener);
    return () => {
      window.removeEventListener('resize', listener);
      viewport?.removeEventListener('resize', listener);
      viewport?.removeEventListener('scroll', listener);
    };
  }
}
