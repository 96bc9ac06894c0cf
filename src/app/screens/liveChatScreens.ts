export { LiveChatScreen } from '../../support/screens/LiveChatScreen';
