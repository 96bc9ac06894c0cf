/*
 * Draws a titled card that slides up from the bottom of the screen, with a close button and
 * scrolling content. The sheet holds no open or closed state: it is visible for as long as the
 * parent renders it. Both ways of closing only call onClose, and the parent must then stop
 * rendering it.
 */
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';

export interface BottomSheetProps {
  title: string;
  /**
   * Must lead the parent to remove the sheet; if it does nothing, the sheet stays open.
   */
  onClose: () => void;
  children: ReactNode;
  /**
   * Also the stem for the inner ids: "transfer" gives "transferTitle" and "transferClose". Without
   * it those parts get no id.
   */
  testID?: string;
}

/**
 * A card at the bottom over a dimmed screen. The dimmed part takes no taps: a half-typed transfer
 * must not vanish on a stray touch; the cross and the system back action close it.
 */
export function BottomSheet({ title, onClose, children, testID }: BottomSheetProps) {
  // The modal reaches the screen's lower edge, so the bottom inset is added to the card's padding
  // to keep content above the system area.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={[styles.card, { paddingBottom: insets.bottom + spacing.lg }]} testID={testID}>
          <View style={styles.titleRow}>
            <Text
              style={styles.title}
              numberOfLines={2}
              testID={testID ? `${testID}Title` : undefined}
            >
              {title}
            </Text>
            <AnimatedPressable
              testID={testID ? `${testID}Close` : undefined}
              accessibilityLabel="بستن"
              onPress={onClose}
              style={styles.close}
              contentStyle={styles.centred}
            >
              <InterfaceIcon name="close" size={22} color={colors.textMuted} />
            </AnimatedPressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Built once at module load from the imported palette, so these colours do not follow a later
 * theme change. The height limit of 90% keeps some of the dimmed screen in view, and longer
 * content scrolls inside the card.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  card: {
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  titleRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  title: { ...typography.h3, ...rtlText, color: colors.text, flex: 1 },
  close: { width: 36, height: 36, borderRadius: 18 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
