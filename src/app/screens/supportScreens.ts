export { TicketsScreen } from '../../support/screens/TicketsScreen';
export { TicketDetailScreen } from '../../support/screens/TicketDetailScreen';
export { NewTicketScreen } from '../../support/screens/NewTicketScreen';
export { ContactScreen } from '../../support/screens/ContactScreen';
