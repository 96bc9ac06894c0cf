export { LoanHubScreen } from '../../loans/screens/LoanHubScreen';
export { LoanRequestScreen } from '../../loans/screens/LoanRequestScreen';
