import { type ReactNode, useEffect, useRef } from 'react';
import { useListen, useProviderContainer } from '../../../shared/providers/react';
import { appForegroundProvider } from '../../../shared/services';
import type { PostSummaryListSource } from '../../models/post-summary-list-source';
import { postSummaryListProvider } from '../../providers/post-summary-list-notifier';

/**
 * Asks the list of `source` to refresh itself silently when its cached first page has gone stale:
 * once after the page's first frame and each time the app comes back to the foreground. Whether it
 * fetches is the list's decision; the guard shows its children unchanged.
 */
export function FeedFreshnessGuard(props: {
  readonly source: PostSummaryListSource;
  readonly children: ReactNode;
}): ReactNode {
  const container = useProviderContainer();
  const source = useRef(props.source);
  source.current = props.source;
  const shown = useRef(true);
  const check = () => {
    if (shown.current) void container.read(postSummaryListProvider(source.current).notifier).refreshIfStale();
  };
  const latestCheck = useRef(check);
  latestCheck.current = check;
  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => latestCheck.current());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  useListen(appForegroundProvider, (previous, next) => {
    if (previous === false && next) check();
  });
  return props.children;
}
