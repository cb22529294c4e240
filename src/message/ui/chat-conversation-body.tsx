import { type ReactNode, useEffect } from 'react';
import { usePageSeen } from '../../shared/navigation';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import type { ChatBubbleContent } from '../models/message-domain';
import { ChatTimeline } from './chat-timeline';

/** What a chat's body reads of its conversation holder: the direct and the group chat's both fit. */
interface ConversationHolder {
  loadMore(): Promise<void>;
  send(text: string): Promise<void>;
  sendImage(payload: UploadImagePayload): Promise<void>;
  setSeen(seen: boolean): void;
}

/** A chat's timeline, with its input bar, driven by the conversation's holder. */
export function ChatConversationBody<T extends ChatBubbleContent>(props: {
  readonly page: PageKit;
  readonly state: {
    readonly items: readonly T[];
    readonly hasMoreOlder: boolean;
    readonly isLoadingMore: boolean;
    readonly olderRetryAt: number;
    readonly isSending: boolean;
  };
  readonly holder: ConversationHolder;
  /** Why nothing may be sent yet; none when it may. */
  readonly sendWaitsFor?: string | undefined;
  /** Reloads the conversation's newest page. */
  readonly onRefresh: () => Promise<void>;
  readonly itemBuilder: (item: T) => ReactNode;
}): ReactNode {
  const { page, state, holder } = props;
  const seen = usePageSeen();
  useEffect(() => {
    holder.setSeen(seen);
    return () => holder.setSeen(false);
  }, [holder, seen]);
  return (
    <ChatTimeline
      page={page}
      items={state.items}
      hasMoreOlder={state.hasMoreOlder}
      isLoadingMore={state.isLoadingMore}
      olderRetryAt={state.olderRetryAt}
      isSending={state.isSending}
      sendWaitsFor={props.sendWaitsFor}
      onLoadOlder={() => void holder.loadMore()}
      onRefresh={props.onRefresh}
      onSendText={(text) => holder.send(text)}
      onSendImage={(payload) => holder.sendImage(payload)}
      itemBuilder={props.itemBuilder}
    />
  );
}
