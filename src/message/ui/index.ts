export { ChatConversationPage } from './chat-conversation-page';
export { InteractionMessagePage, SystemNoticePage } from './inbox-pages';
export { MessageTabPage } from './message-tab-page';
export { SocietyChatPage } from './society-chat-page';
