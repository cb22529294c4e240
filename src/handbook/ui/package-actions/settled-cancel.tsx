import { type ReactNode, useEffect, useState } from 'react';

/**
 * How long a cancel that has just appeared takes no tap. It appears where the 下载 that started the
 * download was, under the finger: the second tap of a double tap on 下载 would otherwise cancel at once.
 */
const SETTLE_MS = 500;

/** Draws its child's cancel button disabled for a moment after it appeared. */
export function SettledCancel(props: { readonly children: (disabled: boolean) => ReactNode }): ReactNode {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  return props.children(!settled);
}
