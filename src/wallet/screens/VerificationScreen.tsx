// Stands in until this screen is built.
export { VerificationScreen } from '../../core/navigation/placeholders';
