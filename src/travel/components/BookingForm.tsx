/*
 * Lays out a booking page as one scrolling column: header, the caller's content, then the pay
 * button. It holds no form state and checks nothing itself; the caller decides when booking is
 * allowed and reports when one is running.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../../core/theme/tokens';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { TRAVEL_TEXTS as T } from '../travelTexts';

/** The page of a booking: its title, what is booked and who travels, then "book and pay". */
export function BookingForm({
  testID,
  title,
  bookTestID,
  allowed,
  booking,
  onBook,
  children,
}: {
  testID: string;
  title: string;
  bookTestID: string;
  /**
   * False disables the button. It is separate from booking, which shows the button as loading, so
   * a valid form stays allowed during the request.
   */
  allowed: boolean;
  booking: boolean;
  onBook: () => void;
  children: ReactNode;
}) {
  // The top inset pads the fixed outer view, while the bottom one pads the scrolled content, so
  // the button can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenHeader title={title} />
        {children}
        <PrimaryButton
          testID={bookTestID}
          label={T.bookAndPay}
          onPress={onBook}
          disabled={!allowed}
          loading={booking}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
});
