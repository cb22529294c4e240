/**
 * How long a failed request waits for the browser's report that it refused an answer, which comes
 * beside the failure, a moment before or after it.
 */
const REFUSAL_REPORT_WAIT_MS = 2000;

/** The reports that say a request was answered and refused, or never let out, by the app's own policies. */
const REFUSAL_TYPES = ['coep', 'csp-violation'];

/** The frame loads the page without cookies, and so does the request that asks ahead of it. */
const PROBE: RequestInit = { credentials: 'omit', cache: 'no-store', redirect: 'follow' };

interface Refusals {
  /** Whether a refusal was reported, waiting up to `ms` for one. */
  seen(ms: number): Promise<boolean>;
  stop(): void;
}

/**
 * Watches for the browser's refusal reports. Without the reporting API nothing tells a refusal from
 * a failure, so every failure counts as one: the page is framed as it would have been.
 */
function watchRefusals(): Refusals {
  if (typeof ReportingObserver === 'undefined') {
    return { seen: () => Promise.resolve(true), stop: () => {} };
  }
  let reported = false;
  let wake: (() => void) | undefined;
  const observer = new ReportingObserver(
    (reports) => {
      if (reports.length === 0) return;
      reported = true;
      wake?.();
    },
    { types: REFUSAL_TYPES },
  );
  observer.observe();
  return {
    seen(ms) {
      if (observer.takeRecords().length > 0) reported = true;
      if (reported) return Promise.resolve(true);
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve(reported), ms);
        wake = () => {
          clearTimeout(timer);
          resolve(true);
        };
      });
    },
    stop: () => observer.disconnect(),
  };
}

/**
 * Whether a host answers at all, for a page whose answer the app may not read. The app's page is
 * cross-origin isolated, so the answer of a host of another origin that does not opt in to being
 * embedded fails the request just as a host that cannot be reached does; only the refusal report the
 * browser files for the one tells them apart. A host that cannot be resolved or refuses the
 * connection gives no report.
 */
async function hostAnswers(url: string): Promise<boolean> {
  const refusals = watchRefusals();
  try {
    const response = await fetch(url, { ...PROBE, mode: 'no-cors' });
    void response.body?.cancel();
    return true;
  } catch {
    return await refusals.seen(REFUSAL_REPORT_WAIT_MS);
  } finally {
    refusals.stop();
  }
}

/**
 * Whether the page at `url` answers, asked before a frame shows it: a frame's load event comes for the
 * browser's own error page as for the page, and nothing else of a page of another origin can be read.
 * Where the app may read the answer (its own origin, or a host that lets it) it is also asked whether
 * the page was found. Framing refused by the page's own headers stays unseen.
 */
export async function pageAnswers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { ...PROBE, mode: 'cors' });
    void response.body?.cancel();
    return response.ok;
  } catch {
    return hostAnswers(url);
  }
}
