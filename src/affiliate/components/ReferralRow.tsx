/*
 * Draws one referred user as a list row: coloured initials, the name over the mobile number and
 * joining date, and what that user has earned the partner. The sum is worked out by the caller,
 * and the row's position decides both its separator and its avatar colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatShortDate, persianWhole } from '../../core/format';
import { colors, fonts } from '../../core/theme/tokens';
import { AFFILIATE_TEXTS as T, AVATAR_COLOURS, HUB_COLOURS } from '../affiliateTexts';
import { fullName, initials } from '../hubFigures';
import type { AffiliateReferral } from '../types';
import { hubRowStyles } from './hubRowStyles';

interface Props {
  referral: AffiliateReferral;
  earnings: number;
  /**
   * Zero-based place in the list as shown: 0 has no line above it, later rows do. HubRow passes
   * the index given after searching and sorting, so a user's colours can change when the order
   * does.
   */
  index: number;
}

export function ReferralRow({ referral, earnings, index }: Props) {
  // Read without a guard below, so every referral must carry its referredUser.
  const user = referral.referredUser;
  // The remainder wraps round the palette, so any list length works: with 4 colour pairs, index 5
  // would take pair 5 % 4 = 1. The index must be a whole number from 0 up, or no pair is found and
  // avatar.ground fails.
  const avatar = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  return (
    <View
      style={[hubRowStyles.row, index > 0 && hubRowStyles.separated]}
      testID="affiliateReferralRow"
    >
      <View style={[styles.avatar, { backgroundColor: avatar.ground }]}>
        <Text style={[styles.initials, { color: avatar.letters }]}>{initials(user)}</Text>
      </View>
      <View style={hubRowStyles.texts}>
        <Text style={hubRowStyles.title} numberOfLines={1}>
          {fullName(user)}
        </Text>
        <Text style={hubRowStyles.meta} numberOfLines={1}>
          <Text style={styles.ltr}>{user.mobile}</Text>
          {T.memberSince}
          {formatShortDate(referral.createdAt)}
        </Text>
      </View>
      <View style={styles.earned}>
        <Text style={[styles.amount, { color: earnings > 0 ? HUB_COLOURS.green : colors.border }]}>
          {persianWhole(earnings)}
        </Text>
        <Text style={styles.unit}>{T.toman}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 22 },
  ltr: { writingDirection: 'ltr' },
  earned: { alignItems: 'flex-start' },
  amount: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 22 },
  unit: { fontFamily: fonts.regular, fontSize: 10, lineHeight: 14, color: colors.textMuted },
});
