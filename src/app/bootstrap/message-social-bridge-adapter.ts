import type { MessageSocialBridge } from '../../message/providers/message-dependency-providers';
import type { InteractionDto } from '../../social';
import type { InteractionRepository } from '../../social/repositories/interaction-repository';

/** Messaging's quick replies published through the social interaction repository, arguments unchanged. */
export class MessageSocialBridgeAdapter implements MessageSocialBridge {
  constructor(private readonly interactions: InteractionRepository) {}

  publishComment(
    content: string,
    parentId: string | null,
    postId: string,
    replyToUserId: string | null,
  ): Promise<InteractionDto> {
    return this.interactions.publishComment(content, parentId, postId, replyToUserId);
  }
}
