// Stands in until this screen is built.
export { TicketsScreen } from '../../core/navigation/placeholders';
