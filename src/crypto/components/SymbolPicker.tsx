/*
 * Shows a modal list of trading symbols with a search field above it. The search text, the chosen
 * symbol and the entries all come from the parent; typing and choosing are reported back, and the
 * visible rows are worked out again from the entries on each render. The modal is visible for as
 * long as it is mounted, so the parent opens and closes it by rendering it or not.
 */
import { FlatList, Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { textInput } from '../../core/ui/formStyles';
import { InterfaceIcon } from '../../core/ui/Icon';
import { filterEntries, type PickerEntry } from '../tradeRules';

export const PICKER_TEXTS = {
  title: 'انتخاب نماد',
  search: 'جستجو (مثلاً BTC)',
  close: 'بستن',
} as const;

export interface SymbolPickerProps {
  entries: PickerEntry[];
  /**
   * Compared with each entry's symbol, not its label. If the search filters the chosen entry out,
   * no row carries the checkmark.
   */
  chosen: string;
  /**
   * Held by the parent, so the text outlives a closed picker unless the parent resets it.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Choosing does not call onClose; the parent has to dismiss the picker itself if a choice should
   * end it.
   */
  onChoose: (symbol: string) => void;
  /**
   * Runs for the close button and for the system's request to close, such as the Android back
   * button.
   */
  onClose: () => void;
}

/** A full-screen sheet of symbols, filtered on the base currency. */
export function SymbolPicker({
  entries,
  chosen,
  search,
  onSearch,
  onChoose,
  onClose,
}: SymbolPickerProps) {
  // The sheet fills the whole screen, so it pads itself by the insets to keep the header clear of
  // the status bar and the last rows clear of the bottom edge.
  const insets = useSafeAreaInsets();
  // Symbols must be unique because they serve as row keys. The inline renderItem is a new function
  // on each render, which makes FlatList redraw its rows when chosen changes; if it were memoised,
  // chosen would have to be passed as extraData.
  const shown = filterEntries(entries, search);
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="symbolPicker"
      >
        <View style={styles.header}>
          <Text style={styles.title}>{PICKER_TEXTS.title}</Text>
          <AnimatedPressable
            testID="symbolPickerClose"
            accessibilityLabel={PICKER_TEXTS.close}
            onPress={onClose}
            style={styles.close}
            contentStyle={styles.closeContent}
          >
            <InterfaceIcon name="close" size={20} color={colors.text} />
          </AnimatedPressable>
        </View>
        <TextInput
          testID="symbolSearch"
          style={[textInput, styles.search]}
          value={search}
          onChangeText={onSearch}
          placeholder={PICKER_TEXTS.search}
          placeholderTextColor={colors.textFaint}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <FlatList
          data={shown}
          keyExtractor={(entry) => entry.symbol}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <AnimatedPressable
              testID={`symbolRow-${item.symbol}`}
              accessibilityLabel={item.label}
              accessibilityState={{ selected: item.symbol === chosen }}
              onPress={() => onChoose(item.symbol)}
              contentStyle={styles.row}
            >
              <Text style={styles.rowLabel}>{item.label}</Text>
              {item.symbol === chosen ? (
                <InterfaceIcon name="checkmark" size={20} color={colors.gradientMid} />
              ) : null}
            </AnimatedPressable>
          )}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  title: { ...typography.h3, ...rtlText, color: colors.text },
  close: { borderRadius: radius.full, backgroundColor: colors.surface },
  closeContent: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  search: { marginHorizontal: spacing.lg, textAlign: 'right' },
  list: { padding: spacing.lg, gap: spacing.sm },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowLabel: { ...typography.h4, color: colors.text, writingDirection: 'ltr' },
});
