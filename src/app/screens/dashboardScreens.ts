export { DashboardScreen } from '../../home/screens/DashboardScreen';
