export { isUserTextNode, UserText, type UserTextNode, userText } from './user-text';
