import { Fragment, type ReactNode } from 'react';
import { LinkParser } from '../../shared/utils/text';
import type { OverlayPresenter } from '../../shared/widgets/overlay';
import { WebViewSheet } from '../../shared/widgets/sheet';
import styles from './message.module.css';

/** Web addresses only; "www." links get their scheme; anything else is left as text. */
export function openableLink(url: string): string | undefined {
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `https://${url}`;
  if (!URL.canParse(withScheme)) return undefined;
  const protocol = new URL(withScheme).protocol;
  return protocol === 'http:' || protocol === 'https:' ? withScheme : undefined;
}

/**
 * Message text as text nodes, never markup; the links in it open in the sandboxed web view sheet,
 * which has no bridge into the app.
 */
export function MessageText(props: {
  readonly text: string;
  readonly presenter: OverlayPresenter;
}): ReactNode {
  return LinkParser.parse(props.text).map((segment, index) => {
    const url = segment.url === null ? undefined : openableLink(segment.url);
    // biome-ignore lint/suspicious/noArrayIndexKey: segments are derived from the text alone
    if (url === undefined) return <Fragment key={index}>{segment.text}</Fragment>;
    return (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: segments are derived from the text alone
        key={index}
        type="button"
        className={styles.link}
        onClick={() => void WebViewSheet.show(props.presenter, url)}
      >
        {segment.text}
      </button>
    );
  });
}
