// Test-only page: the chat timeline with bubbles over a conversation the benchmark makes up, without
// holders or a database, so that the frames it measures are the timeline's own.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../../src/l10n';
import type { ChatMessage } from '../../../src/message/models/message-domain';
import { ChatTimeline } from '../../../src/message/ui/chat-timeline';
import { MessageBubble } from '../../../src/message/ui/message-bubble';
import { useMessagePage } from '../../../src/message/ui/use-message-page';
import { ProviderContainer } from '../../../src/shared/providers';
import { ProviderScope } from '../../../src/shared/providers/react';
import { AppThemeProvider } from '../../../src/shared/theme';
import { OverlayHost } from '../../../src/shared/widgets/overlay';

const LINES = ['春眠不觉晓，处处闻啼鸟。', '夜来风雨声，花落知多少。', '见 https://example.org/poem 一首'];

function message(n: number): ChatMessage {
  const mine = n % 3 === 0;
  return {
    id: String(n),
    content: `${LINES[n % LINES.length]}${n}`.repeat(1 + (n % 4)),
    createAt: new Date(Date.UTC(2025, 0, 1) + n * 60_000),
    status: 'sent',
    isImage: false,
    peerId: 2,
    senderId: mine ? 1 : 2,
    receiverId: mine ? 2 : 1,
  };
}

let append: (() => void) | undefined;

function Timeline(props: { readonly count: number }) {
  const page = useMessagePage();
  const [items, setItems] = useState(() =>
    Array.from({ length: props.count }, (_, n) => message(props.count - 1 - n)),
  );
  append = () => setItems((held) => [message(held.length), ...held]);
  return (
    <ChatTimeline
      page={page}
      items={items}
      hasMoreOlder={false}
      isLoadingMore={false}
      isSending={false}
      onLoadOlder={() => {}}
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

function show(count: number): void {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <ProviderScope container={new ProviderContainer()}>
        <AppLocalizationsProvider value={new AppLocalizationsZh()}>
          <AppThemeProvider mode="light">
            <OverlayHost>
              <Timeline count={count} />
            </OverlayHost>
          </AppThemeProvider>
        </AppLocalizationsProvider>
      </ProviderScope>
    </StrictMode>,
  );
}

Object.assign(window, { chatTimeline: { show, append: () => append?.() } });
