/** Served beside the built app by its build (see the offline shell plugin). */
const SERVICE_WORKER_URL = '/service-worker.js';
const ACTIVATE_WAITING_BUILD = 'activate-waiting-build';

/**
 * Starts the built app's offline shell, which keeps the app's files so that it opens without a network.
 * A newer build that the shell installed while the app last ran takes over here, at the start, before
 * the app has loaded anything of its own: the page reloads once under it, so one run never mixes the
 * files of two builds. Answers whether the page is about to reload.
 */
export async function startOfflineShell(
  workers: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<boolean> {
  if (workers === undefined) return false;
  try {
    const registration = await workers.register(SERVICE_WORKER_URL, { scope: '/', type: 'classic' });
    const waiting = registration.waiting;
    if (waiting === null || workers.controller === null) return false;
    await new Promise<void>((resolve) => {
      workers.addEventListener('controllerchange', () => resolve(), { once: true });
      waiting.postMessage(ACTIVATE_WAITING_BUILD);
    });
    location.reload();
    return true;
  } catch {
    // Without the shell the app still runs; it only cannot open offline.
    return false;
  }
}
