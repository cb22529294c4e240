/*
 * Runs the real provider graph over a fake lifecycle and a connector that only records, to check
 * when the push client opens and closes its channel. The token reaches the client through the
 * container, so its changes need a flush before they show, while a lifecycle change is visible as
 * soon as it is emitted. The steps of the second test build on one another, because the recorded
 * arrays accumulate.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app-lifecycle';
import { Notifier, notifierProvider, ProviderContainer } from '../providers';
import { appLifecycleProvider } from '../services';
import type { RealtimeChannel, RealtimeConnector } from './realtime-channel';
import { realtimeConnectorProvider, realtimeProvider, realtimeTokenProvider } from './realtime-providers';
import { realtimeUri } from './realtime-uri';

class TokenNotifier extends Notifier<string | null> {
  build(): string | null {
    return 'token-1';
  }
  set(token: string | null): void {
    this.state = token;
  }
}

// A bound slot rebuilds when its source changes once the container has flushed.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const tokenSourceProvider = notifierProvider(() => new TokenNotifier());

/** Records each opened channel's address and close code; the channels never open. */
function recordingConnector(): { connector: RealtimeConnector; opened: string[]; closed: number[] } {
  const opened: string[] = [];
  const closed: number[] = [];
  const connector: RealtimeConnector = (uri): RealtimeChannel => {
    opened.push(uri);
    // As "ready" never settles, no auth frame is sent and the client stays at "connecting" until
    // it is torn down.
    return {
      ready: new Promise(() => {}),
      frames: { subscribe: () => () => {} },
      closeCode: null,
      send: () => {},
      close: (code) => closed.push(code),
    };
  };
  return { connector, opened, closed };
}

function setUp(lifecycle: FakeAppLifecycle, bindToken = true) {
  const recording = recordingConnector();
  const container = new ProviderContainer({
    overrides: [
      appLifecycleProvider.overrideWithValue(lifecycle),
      realtimeConnectorProvider.overrideWithValue(recording.connector),
      ...(bindToken ? [realtimeTokenProvider.overrideWith((ref) => ref.watch(tokenSourceProvider))] : []),
    ],
  });
  // The open subscription keeps the client in use, so it is not disposed between the steps of a
  // test.
  const client = container.listen(realtimeProvider, () => {}).read();
  return { container, client, ...recording };
}

describe('realtimeProvider', () => {
  it('has no token until the slot is bound, so it never connects', () => {
    const { client, opened } = setUp(new FakeAppLifecycle('resumed'), false);
    expect(opened).toEqual([]);
    expect(client.status).toBe('idle');
  });

  it('follows the token and the foreground state and is disposed with its container', async () => {
    const lifecycle = new FakeAppLifecycle('paused');
    const { container, client, opened, closed } = setUp(lifecycle);
    expect(opened).toEqual([]);

    lifecycle.emit('resumed');
    expect(opened).toEqual([realtimeUri()]);
    expect(client.status).toBe('connecting');

    container.read(tokenSourceProvider.notifier).set(null);
    await settle();
    expect(closed).toEqual([1000]);
    expect(client.status).toBe('idle');

    // With no channel left to close, this restart only opens one: two addresses recorded, still
    // one close code.
    container.read(tokenSourceProvider.notifier).set('token-2');
    await settle();
    expect(opened).toHaveLength(2);
    // Disposal closes the second channel and also clears its pending connect timer.
    container.dispose();
    expect(closed).toEqual([1000, 1000]);
  });
});
