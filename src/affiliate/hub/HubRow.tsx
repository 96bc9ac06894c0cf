/*
 * Turns one item of the hub's list into a view, choosing the drawing by the item's kind and
 * wrapping it in a shared frame. Rows are separate list items, so the look of a single card comes
 * from giving the first and last ones their own edge styles.
 */
import { Text, View } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { EarningRow } from '../components/EarningRow';
import { ReferralRow } from '../components/ReferralRow';
import { referralEarnings } from '../hubFigures';
import type { AffiliateHubData } from '../queries';
import { styles } from './hubStyles';
import type { Row } from './useAffiliateHub';

interface HubRowProps {
  item: Row;
  /**
   * A list of one row sets both first and last, and so gets both edge styles.
   */
  first: boolean;
  last: boolean;
  /** The referrals tab: its empty line carries a figure. */
  referrals: boolean;
  perUser: AffiliateHubData['perUser'];
}

/** One row of the list under the tabs, framed as a part of one card. */
export function HubRow({ item, first, last, referrals, perUser }: HubRowProps) {
  // Conditions that fail leave false in the array, which React Native skips.
  const frame = [styles.rowFrame, first && styles.rowFrameFirst, last && styles.rowFrameLast];
  // Returning early narrows the Row union, so the code below has only referral and earning left
  // and can read item.index on both.
  if (item.kind === 'empty') {
    return (
      <View style={[frame, styles.emptyFrame]} testID="affiliateListEmpty">
        {referrals ? (
          <PictogramIcon name="account-outline" size={28} color={colors.textFaint} />
        ) : null}
        <Text style={styles.emptyText}>{item.text}</Text>
      </View>
    );
  }
  return (
    <View style={frame}>
      {item.kind === 'referral' ? (
        <ReferralRow
          referral={item.referral}
          earnings={referralEarnings(item.referral, perUser)}
          index={item.index}
        />
      ) : (
        <EarningRow earning={item.earning} index={item.index} />
      )}
    </View>
  );
}
