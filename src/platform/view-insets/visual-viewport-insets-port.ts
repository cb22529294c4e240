import type { ViewInsets, ViewInsetsPort } from './view-insets-port';

/**
 * Reads the keyboard as the part of the layout viewport that the visual viewport no longer covers
 * at the bottom. Where the browser shrinks the layout viewport for the keyboard instead, the window
 * height already excludes it and the inset stays 0.
 */
export class VisualViewportInsetsPort implements ViewInsetsPort {
  private snapshot: ViewInsets | undefined;

  /**
   * The insets as last measured. They are measured again only when the window or the visual viewport
   * reports a change: React reads them after every commit, and reading the viewport right after a
   * commit forces a layout of the page there and then.
   */
  current(): ViewInsets {
    return this.snapshot ?? this.measure();
  }

  private measure(): ViewInsets {
    const screenHeight = window.innerHeight;
    const viewport = window.visualViewport;
    const keyboardInset =
      viewport == null ? 0 : Math.max(0, Math.round(screenHeight - viewport.height - viewport.offsetTop));
    // The same object while nothing changed, so React's external-store reads stay stable.
    if (this.snapshot?.screenHeight !== screenHeight || this.snapshot.keyboardInset !== keyboardInset) {
      this.snapshot = { screenHeight, keyboardInset };
    }
    return this.snapshot;
  }

  subscribe(onChange: () => void): () => void {
    const viewport = window.visualViewport;
    const listener = () => {
      this.measure();
      onChange();
    };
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
