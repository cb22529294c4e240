import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type NavigationDecision, useWebViewPlatform } from '../../../platform/web-view';
import { colorRoleVar } from '../../theme';
import { type OverlayPresenter, type OverlayRoute, useOverlayRoute } from '../overlay';
import { PageLoadFailure } from '../page-state';
import { AppSheetHeader } from './app-sheet-header';
import { AppSheetLayout } from './app-sheet-layout';
import { showModalBottomSheet } from './modal-bottom-sheet';
import styles from './web-view-sheet.module.css';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const PROGRESS_SCALE = 100;

/**
 * Only web addresses open inside the sheet, the first one as much as a tapped link; telephone, app,
 * script and unparsable addresses do nothing.
 */
export function webViewNavigationDecision(url: string): NavigationDecision {
  if (!URL.canParse(url)) return 'prevent';
  return WEB_SCHEMES.has(new URL(url).protocol.toLowerCase()) ? 'navigate' : 'prevent';
}

export interface WebViewSheetProps {
  readonly url: string;
  /** Shown in the header; without one the page's own title is shown once it has loaded. */
  readonly title?: string;
  /** Label of the header's trailing button; the default confirm label when absent. */
  readonly trailingLabel?: string;
  /** The trailing button exists only when this is given. */
  readonly onTrailing?: () => void;
}

/** One web page under a header with a close button and a thin load-progress bar. */
export function WebViewSheet(props: WebViewSheetProps): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const platform = useWebViewPlatform();
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  const [shownTitle, setShownTitle] = useState(props.title ?? '');
  const [lastTitle, setLastTitle] = useState(props.title);
  if (props.title !== lastTitle) {
    setLastTitle(props.title);
    if (props.title !== undefined) setShownTitle(props.title);
  }

  const mounted = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(() => {
    const created = platform.createController({
      javaScriptEnabled: true,
      delegate: {
        onNavigationRequest: (request) => webViewNavigationDecision(request.url),
        onProgress: (value) => {
          if (mounted.current) setProgress(value / PROGRESS_SCALE);
        },
        onPageFinished: () => {
          if (latest.current.title !== undefined) return;
          void created.getTitle().then((title) => {
            if (
              mounted.current &&
              latest.current.title === undefined &&
              title !== undefined &&
              title !== ''
            ) {
              setShownTitle(title);
            }
          });
        },
        onWebResourceError: (error) => {
          console.debug(`WebView error: ${error.description}`);
          if (mounted.current) setFailed(true);
        },
        // Back closes the sheet, even after links were followed inside it.
        onHistoryBack: () => route?.close(),
      },
    });
    return created;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => () => controller.dispose(), [controller]);
  const load = useCallback(() => {
    setProgress(0);
    setFailed(false);
    if (webViewNavigationDecision(props.url) === 'navigate') controller.loadRequest(props.url);
    else console.debug('WebView error: not a web address');
  }, [controller, props.url]);
  useEffect(load, [load]);

  const View = platform.View;
  return (
    <AppSheetLayout sheetRole="expanded">
      <div className={styles.column}>
        <AppSheetHeader
          title={shownTitle}
          titleMaxLines={1}
          cancelText={pickText(l10n, '关闭', '關閉')}
          onCancel={() => route?.close()}
          confirmText={props.trailingLabel}
          onConfirm={props.onTrailing}
          confirmColor={colorRoleVar('onSurfaceVariant')}
          confirmEnabled
          loading={false}
          cancelEnabled
        />
        {progress < 1 && (
          <div
            className={styles.progressTrack}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={PROGRESS_SCALE}
            aria-valuenow={Math.round(progress * PROGRESS_SCALE)}
          >
            <div className={styles.progressBar} style={{ width: `${progress * PROGRESS_SCALE}%` }} />
          </div>
        )}
        {failed && <PageLoadFailure onRetry={load} testId="web-view-load-error" />}
        <View controller={controller} className={failed ? styles.hiddenPage : styles.page} />
      </div>
    </AppSheetLayout>
  );
}

/** Opens the page sheet; completes when it closes. */
function show(
  presenter: OverlayPresenter,
  url: string,
  options: Omit<WebViewSheetProps, 'url'> = {},
): Promise<void> {
  return showWithBuilder(presenter, () => <WebViewSheet url={url} {...options} />);
}

/** Opens a modal sheet whose content `build` makes, such as `WebViewSheet.content(…)`. */
async function showWithBuilder(
  presenter: OverlayPresenter,
  build: (route: OverlayRoute<void>) => ReactNode,
): Promise<void> {
  await showModalBottomSheet<void>(presenter, build).result;
}

/** The page view for the same inputs as `show`, for a sheet that its caller opens. */
function content(props: WebViewSheetProps): ReactNode {
  return <WebViewSheet {...props} />;
}

WebViewSheet.show = show;
WebViewSheet.showWithBuilder = showWithBuilder;
WebViewSheet.content = content;
