import { type ReactNode, useEffect, useRef } from 'react';
import type {
  WebViewController,
  WebViewControllerOptions,
  WebViewPlatform,
  WebViewProps,
} from './web-view-controller';

const PROGRESS_STARTED = 0;
const PROGRESS_DONE = 100;

// The framed page may run scripts and submit forms but can neither open windows nor navigate the
// app itself, and the browser refuses its non-web links (telephone, app schemes) as a web view would.
// Only a page of the app's own origin keeps that origin: a page of another origin runs in an opaque
// one, so nothing it loads can lift the sandbox or reach the app's storage.
const SCRIPTS = 'allow-scripts';
const SAME_ORIGIN = 'allow-same-origin';
const FORMS = 'allow-forms';

function sandboxFor(url: string, javaScriptEnabled: boolean): string {
  const ownOrigin = URL.canParse(url) && new URL(url).origin === location.origin;
  return [javaScriptEnabled ? SCRIPTS : null, ownOrigin ? SAME_ORIGIN : null, FORMS]
    .filter((token) => token !== null)
    .join(' ');
}

/**
 * A web view over a credentialless iframe. What a browser allows: progress is reported only as 0 when a load
 * starts and 100 when it ends; the title and the links of a page can be read only when the page is
 * of the app's own origin, so only such pages ask the navigation decision for their link taps; a
 * page of another origin navigates by itself and gives no title. Load errors of a frame are not
 * visible to the embedding page, so `onWebResourceError` is never called.
 *
 * A frame shares the page's session history: each page a frame shows after its first would add an entry
 * that the browser's back steps through, and that stays behind once the frame is gone. So the
 * controller replaces the frame's page for its own loads, counts the entries a page of another origin
 * adds by following its links, hands a back inside the frame to `onHistoryBack` and, when disposed,
 * steps back over the entries that are left.
 */
export class IframeWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private url: string | null = null;
  private detachDocument: (() => void) | null = null;
  /** Whether the attached frame has shown a page, which a load of the controller's then replaces. */
  private frameShown = false;
  private loading = false;
  private historyLength = 0;
  private entriesAdded = 0;

  constructor(readonly options: WebViewControllerOptions) {}

  loadRequest(url: string): void {
    this.url = url;
    if (this.frame !== null) this.start(this.frame, url);
  }

  async getTitle(): Promise<string | undefined> {
    return this.sameOriginDocument()?.title;
  }

  /** Releases the frame; a view that shows the controller again re-attaches it. */
  dispose(): void {
    this.detach();
    if (this.entriesAdded > 0) history.go(-this.entriesAdded);
    this.entriesAdded = 0;
  }

  /** Binds the controller to the frame that shows it; called by the view. */
  attach(frame: HTMLIFrameElement): void {
    this.detach();
    this.frame = frame;
    // The app's page is cross-origin isolated (the SQLite worker needs it), and such a page may only
    // frame documents that opt in, which sites of other origins do not. A credentialless frame loads
    // them anyway, in a fresh storage partition without cookies; it must be set before the first load.
    frame.setAttribute('credentialless', '');
    frame.addEventListener('load', this.onLoad);
    this.frameShown = false;
    if (this.url !== null) this.start(frame, this.url);
  }

  detach(): void {
    this.detachDocument?.();
    this.detachDocument = null;
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = null;
  }

  private start(frame: HTMLIFrameElement, url: string): void {
    this.options.delegate.onPageStarted?.(url);
    this.options.delegate.onProgress?.(PROGRESS_STARTED);
    // The sandbox applies from the frame's next navigation, so it is set for each address before it.
    frame.sandbox.value = sandboxFor(url, this.options.javaScriptEnabled);
    this.loading = true;
    const shown = this.frameShown ? frame.contentWindow : null;
    if (shown == null) frame.src = url;
    else shown.location.replace(url);
  }

  /**
   * Follows the entries a page adds by following its links, and a back that lands inside the frame. A
   * back from the frame's first page leaves the frame alone (the page's own back), so a page it shows
   * by itself from there was opened by a link, which drops the entries ahead and adds one: later ones
   * each make the history one longer, and a back inside the frame leaves its length as it was.
   */
  private followHistory(): void {
    const grown = history.length - this.historyLength;
    this.historyLength = history.length;
    if (this.loading) {
      this.loading = false;
      this.frameShown = true;
    } else if (this.entriesAdded === 0 || grown > 0) {
      this.entriesAdded += 1;
    } else {
      this.entriesAdded -= 1;
      this.options.delegate.onHistoryBack?.();
    }
  }

  private readonly onLoad = (): void => {
    this.followHistory();
    const doc = this.sameOriginDocument();
    this.detachDocument?.();
    this.detachDocument = null;
    if (doc !== undefined) {
      doc.addEventListener('click', this.onDocumentClick, true);
      this.detachDocument = () => doc.removeEventListener('click', this.onDocumentClick, true);
    }
    this.options.delegate.onProgress?.(PROGRESS_DONE);
    this.options.delegate.onPageFinished?.(doc?.location.href ?? this.url ?? '');
  };

  private readonly onDocumentClick = (event: MouseEvent): void => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (anchor == null) return;
    const raw = anchor.getAttribute('href') ?? '';
    if (raw.startsWith('#')) return;
    event.preventDefault();
    const url = anchor.href;
    const decision = this.options.delegate.onNavigationRequest?.({ url }) ?? 'navigate';
    if (decision === 'navigate') this.loadRequest(url);
  };

  private sameOriginDocument(): Document | undefined {
    try {
      return this.frame?.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }
}

function IframeWebView(props: WebViewProps): ReactNode {
  const ref = useRef<HTMLIFrameElement>(null);
  const controller = props.controller as IframeWebViewController;
  useEffect(() => {
    const frame = ref.current;
    if (frame === null) return;
    controller.attach(frame);
    return () => controller.detach();
  }, [controller]);
  return <iframe ref={ref} className={props.className} title="web-view" style={{ border: 0 }} />;
}

export const iframeWebViewPlatform: WebViewPlatform = {
  createController: (options) => new IframeWebViewController(options),
  View: IframeWebView,
};
