export { AffiliateHubScreen } from '../../affiliate/screens/AffiliateHubScreen';
