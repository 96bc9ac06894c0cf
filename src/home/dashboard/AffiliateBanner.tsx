/*
 * Draws one wide button on an orange gradient that leads to the AffiliateHub route. It takes no
 * props and tests no condition, so whoever renders it decides when it appears. The icon, the texts
 * and the chevron all sit inside the single touch area, so a press anywhere on the banner
 * navigates.
 */
import { Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useAppNavigation } from '../../core/navigation/routes';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { Pressable } from '../components/Pressable';
import { useDashboardStyles } from './dashboardStyles';
import { DASHBOARD_TEXTS as T } from './dashboardTexts';

/** The way into the partnership hub, for a customer who is a partner. */
export function AffiliateBanner() {
  const navigation = useAppNavigation();
  // The look is split over two boxes: banner carries the shadow and bannerFill clips the
  // decorative circle. Clipping on the outer box instead would cut the shadow off on iOS.
  const { styles } = useDashboardStyles();
  return (
    <Pressable
      testID="dashboardAffiliateBanner"
      accessibilityLabel={T.affiliateTitle}
      onPress={() => navigation.navigate('AffiliateHub')}
      style={styles.banner}
    >
      <LinearGradient
        colors={['#F59E0B', '#EA580C']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.bannerFill}
      >
        <View style={styles.bannerCircle} />
        <View style={styles.bannerIcon}>
          <PictogramIcon name="account-group" size={22} color="#FFFFFF" />
        </View>
        <View style={styles.bannerTexts}>
          <View style={styles.bannerTitleRow}>
            <Text style={styles.bannerTitle} numberOfLines={1}>
              {T.affiliateTitle}
            </Text>
            <View style={styles.bannerBadge}>
              <Text style={styles.bannerBadgeText}>{T.affiliateBadge}</Text>
            </View>
          </View>
          <Text style={styles.bannerLine}>{T.affiliateLine}</Text>
        </View>
        <InterfaceIcon name="chevron-back" size={18} color="#FFFFFF" />
      </LinearGradient>
    </Pressable>
  );
}
