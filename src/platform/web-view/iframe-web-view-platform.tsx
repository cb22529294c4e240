import { type ReactNode, useEffect, useRef } from 'react';
import { pageAnswers } from './page-reachability';
import type {
  WebViewController,
  WebViewControllerOptions,
  WebViewPlatform,
  WebViewProps,
} from './web-view-controller';
import { currentEntryKey, returnToEntry, webViewEntryState } from './web-view-history-entries';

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

/** How often the view looks for entries a framed page added without a load (anchors, pushState). */
const HISTORY_WATCH_MS = 100;

/**
 * A web view over a credentialless iframe. What a browser allows: progress is reported only as 0 when a load
 * starts and 100 when it ends; the title and the links of a page can be read only when the page is
 * of the app's own origin, so only such pages ask the navigation decision for their link taps; a
 * page of another origin navigates by itself and gives no title. Load errors of a frame are not
 * visible to the embedding page, so each of the controller's loads first asks whether the page
 * answers (`pageAnswers`), and calls `onWebResourceError` instead of framing it when it does not or
 * the phone is offline; a page of another origin that its own links lead to is not asked.
 *
 * A frame shares the page's session history: each entry its page adds (a link, an anchor, a
 * `pushState`) would be one that the browser's back steps through inside the frame, out of the app's
 * sight, and that stays behind once the frame is gone. So the controller puts an entry of the app's
 * own (a copy of the current one) on top when it is shown and again whenever the history has grown,
 * so that a back always lands on the app's page, where it is told to `onHistoryBack`. Its entries name
 * the one that was current when it was shown (`webViewEntryState`), and when disposed it goes back to
 * that one by its key, over its own entries and its page's alike; it counts the entries above only for
 * a browser without the Navigation API, by the growth of `history.length`, which stops at 50. Its own
 * loads replace the frame's page, and so does a page's `location.replace`: neither adds an entry.
 */
export class IframeWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private url: string | null = null;
  private detachDocument: (() => void) | null = null;
  /** Whether the attached frame has shown a page, which a load of the controller's then replaces. */
  private frameShown = false;
  /** The history's length when last looked at. */
  private historyLength = 0;
  /** Entries above the one that was current when the view was shown, up to the current one. */
  private entriesAbove = 0;
  /** The key of the entry that was current when the view was shown, while its entries are above it. */
  private baseKey: string | undefined;
  private historyWatch: ReturnType<typeof setInterval> | undefined;
  /** Counts the loads started, so that only the latest one frames its page once it is known to answer. */
  private loads = 0;

  constructor(readonly options: WebViewControllerOptions) {}

  loadRequest(url: string): void {
    this.url = url;
    if (this.frame !== null) this.start(this.frame, url);
  }

  async getTitle(): Promise<string | undefined> {
    return this.sameOriginDocument()?.title;
  }

  /**
   * Releases the frame and, unless a view shows the controller again at once (a development build
   * mounts every view twice), steps back over the entries the view left above the app's.
   */
  dispose(): void {
    this.detach();
    queueMicrotask(() => {
      if (this.frame !== null) return;
      const { baseKey, entriesAbove } = this;
      this.baseKey = undefined;
      this.entriesAbove = 0;
      if (baseKey !== undefined && returnToEntry(baseKey)) return;
      if (entriesAbove > 0) history.go(-entriesAbove);
    });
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
    this.watchHistory();
    if (this.url !== null) this.start(frame, this.url);
  }

  detach(): void {
    this.detachDocument?.();
    this.detachDocument = null;
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = null;
    clearInterval(this.historyWatch);
    this.historyWatch = undefined;
    window.removeEventListener('popstate', this.onPopState);
  }

  private start(frame: HTMLIFrameElement, url: string): void {
    this.options.delegate.onPageStarted?.(url);
    this.options.delegate.onProgress?.(PROGRESS_STARTED);
    const load = ++this.loads;
    // The browser would frame its own page about the failure, which the app cannot see; so the page
    // is asked for first.
    const answers = navigator.onLine ? pageAnswers(url) : Promise.resolve(false);
    void answers.then((answered) => {
      if (load !== this.loads || this.frame !== frame) return;
      if (answered) {
        this.navigate(frame, url);
        return;
      }
      this.options.delegate.onWebResourceError?.({
        description: navigator.onLine ? 'page does not answer' : 'offline',
      });
      this.options.delegate.onProgress?.(PROGRESS_DONE);
    });
  }

  private navigate(frame: HTMLIFrameElement, url: string): void {
    // The sandbox applies from the frame's next navigation, so it is set for each address before it.
    frame.sandbox.value = sandboxFor(url, this.options.javaScriptEnabled);
    const shown = this.frameShown ? frame.contentWindow : null;
    if (shown == null) frame.src = url;
    else shown.location.replace(url);
  }

  /** Starts counting entries: the first one of the app's own, if none is there yet, then every growth. */
  private watchHistory(): void {
    if (this.entriesAbove === 0) this.pushOwnEntry();
    this.historyLength = history.length;
    window.addEventListener('popstate', this.onPopState);
    this.historyWatch = setInterval(this.followHistory, HISTORY_WATCH_MS);
  }

  /** An entry of the app's page as it stands, above whatever the frame added. */
  private pushOwnEntry(): void {
    if (this.entriesAbove === 0) this.baseKey = currentEntryKey();
    const { baseKey } = this;
    history.pushState(
      baseKey === undefined ? history.state : webViewEntryState(history.state, baseKey),
      '',
      location.href,
    );
    this.entriesAbove += 1;
    this.historyLength = history.length;
  }

  /** Counts the entries the framed page added since the last look and puts one of the app's above them. */
  private readonly followHistory = (): void => {
    const grown = history.length - this.historyLength;
    if (grown <= 0) return;
    this.entriesAbove += grown;
    this.pushOwnEntry();
  };

  /** A back from the app's own top entry: the view's owner takes it as its own back. */
  private readonly onPopState = (): void => {
    // Entries the page added just before are still above; no entry is put on them, since the back
    // closes the view.
    this.entriesAbove = Math.max(0, this.entriesAbove + history.length - this.historyLength - 1);
    this.historyLength = history.length;
    this.options.delegate.onHistoryBack?.();
  };

  private readonly onLoad = (): void => {
    this.frameShown = true;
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
