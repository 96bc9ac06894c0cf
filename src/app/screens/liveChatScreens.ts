export { LiveChatScreen } from '../../shop/screens/LiveChatScreen';
