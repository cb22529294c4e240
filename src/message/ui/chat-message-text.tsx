import { Fragment, type ReactNode, useMemo } from 'react';
import { LinkParser, replaceLegacyEmojis } from '../../shared/utils/text';
import { WebViewSheet } from '../../shared/widgets/sheet';
import styles from './message.module.css';
import type { MessagePage } from './use-message-page';

/** Web addresses only; "www." links get their scheme; anything else is left as text. */
export function openableLink(url: string): string | undefined {
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `https://${url}`;
  if (!URL.canParse(withScheme)) return undefined;
  const protocol = new URL(withScheme).protocol;
  return protocol === 'http:' || protocol === 'https:' ? withScheme : undefined;
}

/**
 * Opens `url` in a new browsing context; false when the browser refused (a blocked pop-up). The new
 * page is cut off from this one afterwards rather than with "noopener", which would hide the answer.
 */
function openInBrowser(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

function openLink(page: MessagePage, url: string): void {
  void WebViewSheet.show(page.presenter, url, {
    trailingLabel: page.t('浏览器打开', '瀏覽器打開'),
    onTrailing: () => {
      if (!openInBrowser(url))
        page.showError(page.t('无法打开浏览器，请复制链接手动打开', '無法打開瀏覽器，請複製連結手動打開'));
    },
  });
}

/**
 * Message text as text nodes, never markup, with legacy emoji codes drawn as emoji; the links in it
 * open in the sandboxed web view sheet, which has no bridge into the app.
 */
export function ChatMessageText(props: { readonly text: string; readonly page: MessagePage }): ReactNode {
  const { page } = props;
  const segments = useMemo(() => LinkParser.parse(replaceLegacyEmojis(props.text)), [props.text]);
  return segments.map((segment, index) => {
    const url = segment.url === null ? undefined : openableLink(segment.url);
    // biome-ignore lint/suspicious/noArrayIndexKey: segments are derived from the text alone
    if (url === undefined) return <Fragment key={index}>{segment.text}</Fragment>;
    return (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: segments are derived from the text alone
        key={index}
        type="button"
        className={styles.link}
        onClick={() => openLink(page, url)}
      >
        {segment.text}
      </button>
    );
  });
}
