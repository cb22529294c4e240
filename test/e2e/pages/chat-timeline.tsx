// Test-only page: the chat timeline with bubbles over a conversation the benchmark and the timeline's
// end-to-end checks make up, without holders or a database, so that what they measure is the
// timeline's own. Message n is sent n minutes after the first; older pages have negative numbers.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../../src/l10n';
import type { ChatMessage } from '../../../src/message/models/message-domain';
import { ChatTimeline } from '../../../src/message/ui/chat-timeline';
import { MessageBubble } from '../../../src/message/ui/message-bubble';
import { FakeViewInsetsPort, ViewInsetsProvider } from '../../../src/platform/view-insets';
import { ProviderContainer } from '../../../src/shared/providers';
import { ProviderScope } from '../../../src/shared/providers/react';
import { AppThemeProvider } from '../../../src/shared/theme';
import { OverlayHost } from '../../../src/shared/widgets/overlay';
import { usePageKit } from '../../../src/shared/widgets/page-kit/use-page-kit';

const LINES = ['春眠不觉晓，处处闻啼鸟。', '夜来风雨声，花落知多少。', '见 https://example.org/poem 一首'];

const modulo = (n: number, divisor: number) => ((n % divisor) + divisor) % divisor;

function message(n: number): ChatMessage {
  const mine = modulo(n, 3) === 0;
  return {
    id: String(n),
    content: `${LINES[modulo(n, LINES.length)]}${n}`.repeat(1 + modulo(n, 4)),
    createAt: new Date(Date.UTC(2025, 0, 1) + n * 60_000),
    status: 'sent',
    isImage: false,
    peerId: 2,
    senderId: mine ? 1 : 2,
    receiverId: mine ? 2 : 1,
  };
}

interface TimelineControls {
  /** Adds the next newest message. */
  append(): void;
  /** Ends the running load of older messages with `count` of them, and whether even older ones exist. */
  older(count: number, hasMoreOlder: boolean): void;
  /** How often the timeline asked for older messages. */
  loads: number;
  /** How often it was pulled to refresh. */
  refreshes: number;
  /** Opens the keyboard to `inset` px, or closes it with 0. */
  keyboard(inset: number): void;
}

const insets = new FakeViewInsetsPort({ screenHeight: window.innerHeight, keyboardInset: 0 });
const controls: TimelineControls = {
  append() {},
  older() {},
  loads: 0,
  refreshes: 0,
  keyboard: (inset) => insets.set({ screenHeight: window.innerHeight, keyboardInset: inset }),
};
// As a conversation holder does, a load asked for while one runs is the running one.
let loading = false;

function Timeline(props: { readonly count: number; readonly hasMoreOlder: boolean }) {
  const page = usePageKit();
  const [items, setItems] = useState(() =>
    Array.from({ length: props.count }, (_, n) => message(props.count - 1 - n)),
  );
  const [hasMoreOlder, setHasMoreOlder] = useState(props.hasMoreOlder);
  const [isLoadingMore, setLoadingMore] = useState(false);
  controls.append = () => setItems((held) => [message(Number(held[0]?.id ?? -1) + 1), ...held]);
  controls.older = (count, more) => {
    setItems((held) => {
      const oldest = Number(held[held.length - 1]?.id ?? 0);
      return [...held, ...Array.from({ length: count }, (_, n) => message(oldest - 1 - n))];
    });
    setHasMoreOlder(more);
    loading = false;
    setLoadingMore(false);
  };
  return (
    <ChatTimeline
      page={page}
      items={items}
      hasMoreOlder={hasMoreOlder}
      isLoadingMore={isLoadingMore}
      olderRetryAt={0}
      isSending={false}
      onLoadOlder={() => {
        if (loading) return;
        loading = true;
        controls.loads += 1;
        setLoadingMore(true);
      }}
      onRefresh={async () => {
        controls.refreshes += 1;
      }}
      onSendText={async () => {}}
      onSendImage={async () => {}}
      itemBuilder={(item) => (
        <MessageBubble
          page={page}
          message={item}
          isSelf={item.senderId === 1}
          peerAvatar=""
          peerName=""
          selfAvatar=""
          selfName=""
        />
      )}
    />
  );
}

function show(count: number, options: { readonly hasMoreOlder?: boolean } = {}): void {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <ProviderScope container={new ProviderContainer()}>
        <AppLocalizationsProvider value={new AppLocalizationsZh()}>
          <AppThemeProvider mode="light">
            <OverlayHost>
              <ViewInsetsProvider value={insets}>
                {/* As a chat page does, a column of the screen's height holds the timeline. */}
                <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
                  <Timeline count={count} hasMoreOlder={options.hasMoreOlder ?? false} />
                </div>
              </ViewInsetsProvider>
            </OverlayHost>
          </AppThemeProvider>
        </AppLocalizationsProvider>
      </ProviderScope>
    </StrictMode>,
  );
}

Object.assign(window, { chatTimeline: Object.assign(controls, { show }) });
