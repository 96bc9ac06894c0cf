/*
 * Renders one owned phone number as a card with its flag, status, place, dates, last message and
 * message count, and with buttons for renewal and transfer. The card keeps no state and loads
 * nothing: it turns the given item into text and reports presses through its callbacks. Number,
 * message and count values pass through small guards first, so a missing or wrongly typed value
 * becomes an empty text or a zero. Each test id carries the id of the item, so several cards can
 * be told apart in one list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../core/format';
import { colors, radius, rtlText, shadows, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { locationLine } from '../countryFlag';
import type { FanytelNumber } from '../types';
import { FlagMark } from './FlagMark';

/**
 * Exported with the card so that other code can refer to the same wording as the one on screen.
 */
export const NUMBER_CARD_TEXTS = {
  active: 'فعال',
  inactive: 'غیرفعال',
  purchaseDate: 'تاریخ خرید',
  renewalDate: 'تاریخ تمدید',
  noMessage: 'هنوز پیامکی دریافت نشده',
  // Expects a count that is already cleaned, as the number is put into the text as it is.
  count: (n: number) => `${n} پیامک`,
  renew: 'تمدید شماره',
  transfer: 'انتقال شماره',
} as const;

const T = NUMBER_CARD_TEXTS;

/**
 * The callbacks receive no arguments, so the parent has to bind them to the item it passes in.
 */
export interface NumberCardProps {
  item: FanytelNumber;
  /**
   * Called for a press anywhere on the upper body of the card, but not for the buttons below it.
   */
  onOpen: () => void;
  /**
   * Can be reached only when the item's purchase flag is exactly true, because the renew button is
   * not rendered otherwise.
   */
  onRenew: () => void;
  /**
   * Available for each item, whether it is active or not.
   */
  onTransfer: () => void;
}

/**
 * Turns whatever arrives into a whole number that is not negative: 3.9 becomes 3, -2 becomes 0,
 * and NaN, Infinity, null or the string "5" also give 0. The finite check is needed because NaN
 * would pass through both Math calls and show up in the text.
 */
const countOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
/**
 * Anything but a string becomes an empty text. React throws when a plain object is rendered as a
 * child, so a malformed field would otherwise take the whole card down.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Consists of a pressable body and a separate row of actions. The dates and the place are left to
 * shared formatters, while the plain texts and the count go through the guards above.
 */
export function NumberCard({ item, onOpen, onRenew, onTransfer }: NumberCardProps) {
  // Made a string once, so the test ids have the same form whether the id is a number or a string.
  const id = String(item.id);
  // Decides between the message box and the "no message" line. A message with an unusable sender
  // or body still shows its box, with that part left empty.
  const last = item.lastMessage;
  // The action row is a sibling of the pressable body, not a child of it, so pressing renew or
  // transfer does not open the card as well. The status badge accepts any truthy isActive, whereas
  // the renew button asks for strictly true, so a missing flag hides it.
  return (
    <View style={styles.card} testID={`numberCard-${id}`}>
      <Pressable
        testID={`numberOpen-${id}`}
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.topRow}>
          <FlagMark code={item.country} size={26} testID={`numberFlag-${id}`} />
          <View style={[styles.badge, item.isActive ? styles.badgeOn : styles.badgeOff]}>
            <Text
              style={[styles.badgeText, item.isActive ? styles.badgeTextOn : styles.badgeTextOff]}
              testID={`numberStatus-${id}`}
            >
              {item.isActive ? T.active : T.inactive}
            </Text>
          </View>
        </View>

        <Text style={styles.number} testID={`numberText-${id}`}>
          {textOf(item.number)}
        </Text>

        <View style={styles.placeRow}>
          <InterfaceIcon name="location-outline" size={14} color={colors.textMuted} />
          <Text style={styles.place} numberOfLines={1} testID={`numberPlace-${id}`}>
            {locationLine(item)}
          </Text>
        </View>

        <View style={styles.dates}>
          <View style={styles.dateBox}>
            <Text style={styles.dateLabel}>{T.purchaseDate}</Text>
            <Text style={styles.dateValue} testID={`numberPurchased-${id}`}>
              {formatDate(item.purchaseDate)}
            </Text>
          </View>
          <View style={styles.dateBox}>
            <Text style={styles.dateLabel}>{T.renewalDate}</Text>
            <Text style={styles.dateValue} testID={`numberRenewal-${id}`}>
              {formatDate(item.renewalDate)}
            </Text>
          </View>
        </View>

        {last ? (
          <View style={styles.lastBox} testID={`numberLast-${id}`}>
            <Text style={styles.lastFrom} numberOfLines={1}>
              {textOf(last.fromAddress)}
            </Text>
            <Text style={styles.lastBody} numberOfLines={2}>
              {textOf(last.body)}
            </Text>
          </View>
        ) : (
          <Text style={styles.noMessage} testID={`numberNoMessage-${id}`}>
            {T.noMessage}
          </Text>
        )}

        <Text style={styles.count} testID={`numberCount-${id}`}>
          {T.count(countOf(item.messageCount))}
        </Text>
      </Pressable>

      <View style={styles.actions}>
        {item.purchasedViaVelkora === true ? (
          <AnimatedPressable
            testID={`numberRenew-${id}`}
            accessibilityLabel={T.renew}
            onPress={onRenew}
            style={[styles.action, styles.renew]}
            contentStyle={styles.actionContent}
          >
            <InterfaceIcon name="refresh" size={16} color={colors.white} />
            <Text style={[styles.actionText, styles.renewText]}>{T.renew}</Text>
          </AnimatedPressable>
        ) : null}
        <AnimatedPressable
          testID={`numberTransfer-${id}`}
          accessibilityLabel={T.transfer}
          onPress={onTransfer}
          style={[styles.action, styles.transfer]}
          contentStyle={styles.actionContent}
        >
          <InterfaceIcon name="swap-horizontal" size={16} color={colors.gradientMid} />
          <Text style={[styles.actionText, styles.transferText]}>{T.transfer}</Text>
        </AnimatedPressable>
      </View>
    </View>
  );
}

/**
 * The reversed rows put their first child on the right in a left-to-right layout. The phone
 * number, the sender and the message body are set left to right all the same, which keeps a
 * leading plus sign in front of its digits. Both date boxes have flex 1 and share the width
 * equally; so do the two buttons, and the transfer button fills the row when renewal is absent.
 * The place text may shrink, so a long one is cut to a single line beside its icon and does not
 * push past the edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    marginBottom: spacing.md,
    elevation: shadows.sm,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
  body: { padding: spacing.lg, gap: spacing.sm },
  pressed: { opacity: 0.85 },
  topRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  badge: { paddingHorizontal: spacing.md, paddingVertical: 2, borderRadius: radius.full },
  badgeOn: { backgroundColor: colors.successSoft },
  badgeOff: { backgroundColor: colors.errorSoft },
  badgeText: { ...typography.label, writingDirection: 'rtl' },
  badgeTextOn: { color: colors.success },
  badgeTextOff: { color: colors.error },
  number: {
    ...typography.h2,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'ltr',
  },
  placeRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.xs },
  place: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, flexShrink: 1 },
  dates: { flexDirection: 'row-reverse', gap: spacing.sm },
  dateBox: {
    flex: 1,
    backgroundColor: colors.surfaceAlt,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  dateLabel: { ...typography.caption, ...rtlText, color: colors.textMuted },
  dateValue: { ...typography.h4, ...rtlText, color: colors.text },
  lastBox: {
    backgroundColor: colors.inputBg,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  lastFrom: {
    ...typography.label,
    color: colors.gradientMid,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  lastBody: {
    ...typography.bodySmall,
    color: colors.text,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  noMessage: { ...typography.bodySmall, ...rtlText, color: colors.textFaint },
  count: { ...typography.caption, ...rtlText, color: colors.textMuted },
  actions: {
    flexDirection: 'row-reverse',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  action: { flex: 1, height: 40, borderRadius: radius.md },
  actionContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  renew: { backgroundColor: colors.gradientMid },
  transfer: { backgroundColor: colors.gradientSoft },
  actionText: { ...typography.h4, writingDirection: 'rtl' },
  renewText: { color: colors.white },
  transferText: { color: colors.gradientMid },
});
