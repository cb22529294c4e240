import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageDecodeError } from './image-decode-error';
import type { ImageFrame, ImageProvider } from './image-provider';

/** What an image view draws: the picture on screen, the next one while it decodes, or the failure. */
export interface ImageFrames {
  /** Decoded and on screen. */
  readonly shown: ImageFrame | null;
  /** Arrived and decoding; drawn hidden until it has loaded. */
  readonly pending: ImageFrame | null;
  readonly failed: boolean;
  readonly error: unknown;
}

export interface ImageFrameEvents {
  readonly onPendingLoad: (frame: ImageFrame) => void;
  readonly onDecodeError: (frame: ImageFrame) => void;
}

const EMPTY: ImageFrames = { shown: null, pending: null, failed: false, error: undefined };

/**
 * Follows `provider` for one view. A picture is taken only while the view is mounted and `provider.key`
 * is the key that asked for it; anything that arrives later is released at once, and every picture the
 * view lets go of is released. With `gapless` the previous picture stays on screen until the next one
 * of a new key has decoded; without it a new key starts from nothing.
 */
export function useImageFrames(
  provider: ImageProvider,
  { gapless }: { readonly gapless: boolean },
): ImageFrames & ImageFrameEvents {
  const [frames, setFrames] = useState<ImageFrames>(EMPTY);
  const live = useRef<ImageFrames>(EMPTY);

  const update = useCallback((next: ImageFrames) => {
    const previous = live.current;
    for (const frame of [previous.shown, previous.pending]) {
      if (frame !== null && frame !== next.shown && frame !== next.pending) frame.release();
    }
    live.current = next;
    setFrames(next);
  }, []);

  const providerRef = useRef(provider);
  providerRef.current = provider;
  const { key } = provider;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key, not the provider object, decides when to load again
  useEffect(() => {
    // False once the view is gone or has moved on to another key.
    let current = true;
    update({ ...EMPTY, shown: gapless ? live.current.shown : null });
    const stop = providerRef.current.resolve({
      onImage(frame) {
        if (!current) {
          frame.release();
          return;
        }
        update({ ...live.current, pending: frame, failed: false, error: undefined });
      },
      onError(error) {
        if (current) update({ shown: null, pending: null, failed: true, error });
      },
    });
    return () => {
      current = false;
      stop();
    };
  }, [key, gapless, update]);

  // Releases whatever is left when the view goes away.
  useEffect(() => () => update(EMPTY), [update]);

  const onPendingLoad = useCallback(
    (frame: ImageFrame) => {
      if (live.current.pending === frame) update({ ...live.current, shown: frame, pending: null });
    },
    [update],
  );
  const onDecodeError = useCallback(
    (frame: ImageFrame) => {
      const now = live.current;
      if (now.pending !== frame && now.shown !== frame) return;
      update({ shown: null, pending: null, failed: true, error: new ImageDecodeError(key) });
    },
    [key, update],
  );

  return { ...frames, onPendingLoad, onDecodeError };
}
