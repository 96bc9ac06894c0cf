// Stands in until this screen is built.
export { TopUpScreen } from '../../core/navigation/placeholders';
