/** Served beside the built app by its build (see the offline shell plugin). */
const SERVICE_WORKER_URL = '/service-worker.js';
const ACTIVATE_WAITING_BUILD = 'activate-waiting-build';

/**
 * How long a start waits for a newer build to take over before it goes on under the running one: the
 * browser swaps builds only once the running worker is idle, which a busy worker may not be for long.
 */
const TAKE_OVER_PATIENCE_MS = 3_000;

/**
 * A newer build that the offline shell installed while the app last ran takes over here, at the start,
 * before the app has loaded anything of its own: the page reloads once under it, so one run never
 * mixes the files of two builds. Only a page the shell already serves asks, and the registration it
 * reads is kept by the browser: nothing here waits on the network. A build that has not taken over
 * within `TAKE_OVER_PATIENCE_MS` is left waiting, and the app starts under the running one rather than
 * keep a blank page. Answers whether the page is about to reload.
 */
export async function takeOverByWaitingBuild(
  workers: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<boolean> {
  if (workers === undefined || workers.controller === null) return false;
  try {
    const waiting = (await workers.getRegistration('/'))?.waiting;
    if (waiting == null) return false;
    const tookOver = await new Promise<boolean>((resolve) => {
      const patience = setTimeout(() => resolve(false), TAKE_OVER_PATIENCE_MS);
      workers.addEventListener(
        'controllerchange',
        () => {
          clearTimeout(patience);
          resolve(true);
        },
        { once: true },
      );
      waiting.postMessage(ACTIVATE_WAITING_BUILD);
    });
    if (tookOver) location.reload();
    return tookOver;
  } catch {
    return false;
  }
}

/**
 * Starts the built app's offline shell, which keeps the app's files so that it opens without a network.
 * Called once the first screen is drawn: on a first visit the registration lasts until the worker's
 * script has been fetched and run, and it installs by fetching the app's own files; the handbook
 * packages it keeps as the app fetches them.
 */
export function registerOfflineShell(
  workers: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  // Without the shell the app still runs; it only cannot open offline.
  workers?.register(SERVICE_WORKER_URL, { scope: '/', type: 'classic' }).catch(() => undefined);
}
