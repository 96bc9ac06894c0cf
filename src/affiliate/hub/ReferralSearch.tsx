/*
 * Draws the name search and the earnings sort switch. It filters and sorts nothing itself: both
 * values come from the caller and go back through callbacks, and in useAffiliateHub they feed
 * shownReferrals, which builds the rows.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { AFFILIATE_TEXTS as T } from '../affiliateTexts';
import { styles } from './hubStyles';

interface ReferralSearchProps {
  /**
   * The input is controlled, so onSearch has to store each text and pass it back here, or typing
   * would not stick.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Drives the colours and the checked state read out by screen readers together, so the switch
   * looks and sounds the same.
   */
  byEarnings: boolean;
  /**
   * Carries no value; the owner flips its own state, so false becomes true on one press and false
   * again on the next.
   */
  onToggleSort: () => void;
}

/** Above the referrals: a search by name and the switch to sort them by earnings. */
export function ReferralSearch({
  search,
  onSearch,
  byEarnings,
  onToggleSort,
}: ReferralSearchProps) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchBox}>
        <InterfaceIcon name="search" size={16} color={colors.textFaint} />
        <TextInput
          testID="affiliateSearch"
          value={search}
          onChangeText={onSearch}
          placeholder={T.searchPlaceholder}
          placeholderTextColor={colors.textFaint}
          style={styles.searchInput}
        />
      </View>
      <Pressable
        testID="affiliateSort"
        accessibilityRole="switch"
        accessibilityState={{ checked: byEarnings }}
        onPress={onToggleSort}
        style={[styles.sort, byEarnings && styles.sortOn]}
      >
        <PictogramIcon
          name="sort-descending"
          size={14}
          color={byEarnings ? colors.white : colors.textMuted}
        />
        <Text style={[styles.sortText, byEarnings && styles.sortTextOn]}>{T.sortByEarnings}</Text>
      </Pressable>
    </View>
  );
}
