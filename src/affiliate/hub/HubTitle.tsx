/*
 * Fills the screen header with the hub's title and subtitle, and derives the tier badge from the
 * number of referrals on every render, so there is no stored tier to keep up to date.
 */
import { Text, View } from 'react-native';

import { PictogramIcon } from '../../core/ui/Icon';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { AFFILIATE_TEXTS as T, HUB_COLOURS } from '../affiliateTexts';
import { tierStanding } from '../hubFigures';
import { styles } from './hubStyles';

/** The hub's title, with the partner's tier as a badge once they have reached one. */
export function HubTitle({ count }: { count: number }) {
  // Empty below the first tier, and then the header's right side gets null instead of a badge.
  const tier = tierStanding(count).current;
  return (
    <ScreenHeader
      title={T.title}
      subtitle={T.subtitle}
      right={
        tier ? (
          <View style={styles.tierBadge} testID="affiliateTier">
            <PictogramIcon name={tier.icon} size={14} color={HUB_COLOURS.amber} />
            <Text style={styles.tierText}>{tier.label}</Text>
          </View>
        ) : null
      }
    />
  );
}
