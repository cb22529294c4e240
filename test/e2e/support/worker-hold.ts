import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Holds the page's running workers whose script address contains `script` (the SQLite workers, say):
 * each stops at the next message it takes, so that whatever the page asks of them waits, until the
 * returned release. Routes reach only the network; this reaches a worker through its debugger.
 */
export async function holdWorkers(page: Page, script: string): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const sessions: string[] = [];
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker' && targetInfo.url.includes(script)) sessions.push(sessionId);
  });
  // Sessions of their own (not flattened), so that Playwright's attachment to the workers is left alone.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  await expect.poll(() => sessions.length).toBeGreaterThan(0);
  let id = 0;
  const toWorkers = async (method: string) => {
    for (const sessionId of sessions)
      await cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++id, method }),
      });
  };
  await toWorkers('Debugger.enable');
  await toWorkers('Debugger.pause');
  return async () => {
    // A worker that took no message since keeps its pause pending: turning the debugger off drops it.
    await toWorkers('Debugger.resume');
    await toWorkers('Debugger.disable');
    await cdp.detach();
  };
}
