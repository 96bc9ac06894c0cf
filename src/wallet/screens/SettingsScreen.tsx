// Stands in until this screen is built.
export { SettingsScreen } from '../../core/navigation/placeholders';
