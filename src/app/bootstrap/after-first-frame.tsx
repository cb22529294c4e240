import { type ReactNode, useEffect, useRef } from 'react';

/** Calls `onFirstFrame` once, after the first frame with its children has been painted. */
export function AfterFirstFrame(props: {
  readonly onFirstFrame: () => void;
  readonly children?: ReactNode;
}): ReactNode {
  const done = useRef(false);
  const { onFirstFrame } = props;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    // The frame is painted after the animation-frame callbacks; the task after them sees it drawn.
    requestAnimationFrame(() => setTimeout(onFirstFrame, 0));
  }, [onFirstFrame]);
  return props.children;
}
