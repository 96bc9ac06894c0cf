export { FanytelNumbersScreen } from '../../numbers/screens/FanytelNumbersScreen';
export { FanytelNumberMessagesScreen } from '../../numbers/screens/FanytelNumberMessagesScreen';
