import { Fragment, type ReactNode, useMemo } from 'react';
import { openExternalUrl } from '../../platform/external-browser';
import { LinkParser, replaceLegacyEmojis } from '../../shared/utils/text';
import { withoutBidiControls } from '../../shared/utils/text/bidi-controls';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import { WebViewSheet } from '../../shared/widgets/sheet';
import styles from './message.module.css';

function openLink(page: PageKit, url: string): void {
  void WebViewSheet.show(page.presenter, url, {
    trailingLabel: page.t('浏览器打开', '瀏覽器打開'),
    onTrailing: () => {
      if (!openExternalUrl(url))
        page.showErrorText(
          page.t('无法打开浏览器，请复制链接手动打开', '無法打開瀏覽器，請複製連結手動打開'),
        );
    },
  });
}

/**
 * Message text as text nodes, never markup, without explicit direction controls and isolated from its
 * surroundings, with legacy emoji codes drawn as emoji; the links in it
 * (the parser finds http and https addresses only) open in the sandboxed web view sheet, which has no
 * bridge into the app.
 */
export function ChatMessageText(props: { readonly text: string; readonly page: PageKit }): ReactNode {
  const { page } = props;
  const segments = useMemo(
    () => LinkParser.parse(withoutBidiControls(replaceLegacyEmojis(props.text))),
    [props.text],
  );
  // Isolated, so that however the text's own directions run, they never reorder what is beside it;
  // its direction is its first strong character's, as every other user text's (`UserText`), so a
  // message reads the same in its bubble and in the chat list's preview.
  return (
    <span className={styles.messageText} dir="auto">
      {segments.map((segment, index) => {
        const url = segment.url;
        // biome-ignore lint/suspicious/noArrayIndexKey: segments are derived from the text alone
        if (url === null) return <Fragment key={index}>{segment.text}</Fragment>;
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
      })}
    </span>
  );
}
