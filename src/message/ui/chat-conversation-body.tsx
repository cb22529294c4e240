import type { ReactNode } from 'react';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import type { ChatBubbleContent } from '../models/message-domain';
import { ChatComposer } from './chat-composer';
import { ChatTimeline } from './chat-timeline';
import type { MessagePage } from './use-message-page';

/** What a chat's body reads of its conversation holder: the direct and the group chat's both fit. */
interface ConversationHolder {
  loadMore(): Promise<void>;
  send(text: string): Promise<void>;
  sendImage(payload: UploadImagePayload): Promise<void>;
}

/** A chat's timeline over its input bar, both driven by the conversation's holder. */
export function ChatConversationBody<T extends ChatBubbleContent>(props: {
  readonly page: MessagePage;
  readonly state: {
    readonly items: readonly T[];
    readonly hasMoreOlder: boolean;
    readonly isLoadingMore: boolean;
    readonly isSending: boolean;
  };
  readonly holder: ConversationHolder;
  readonly renderItem: (item: T) => ReactNode;
  readonly emptyText: string;
}): ReactNode {
  const { page, state, holder } = props;
  return (
    <>
      <ChatTimeline
        items={state.items}
        hasMoreOlder={state.hasMoreOlder}
        isLoadingMore={state.isLoadingMore}
        onLoadMore={() => void holder.loadMore()}
        renderItem={props.renderItem}
        olderText={page.t('加载更早的消息…', '載入更早的訊息…')}
        emptyText={props.emptyText}
      />
      <ChatComposer
        page={page}
        sending={state.isSending}
        onSend={(text) => holder.send(text)}
        onImage={(payload) => holder.sendImage(payload)}
      />
    </>
  );
}
