/*
 * Shows one label and value pair, with a copy button when `onCopy` is given. It keeps no state and
 * doesn't touch the clipboard: a press calls `onCopy`, and the icon follows the `copied` flag from
 * the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InterfaceIcon } from '../../core/ui/Icon';
import { C, FONT, ltr as leftToRight, rtl } from '../kit';

export interface CardDataRowProps {
  label: string;
  value: string;
  onCopy?: () => void;
  copied?: boolean;
  /**
   * Sets the value left to right and aligns it left; otherwise it takes the right-to-left style.
   */
  ltr?: boolean;
  /**
   * Also the stem of the inner ids: "pan" gives "panCopy" on the button and "panCopied" on the
   * icon while `copied` is set.
   */
  testID?: string;
}

/** A label at the right, its value filling the rest, and an optional copy button at the left. */
export function CardDataRow({ label, value, onCopy, copied, ltr, testID }: CardDataRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text
        selectable
        style={[styles.value, ltr ? leftToRight : rtl, ltr && styles.left]}
        testID={testID}
      >
        {value}
      </Text>
      {onCopy ? (
        <Pressable
          onPress={onCopy}
          hitSlop={8}
          accessibilityRole="button"
          testID={testID ? `${testID}Copy` : undefined}
        >
          <InterfaceIcon
            name={copied ? 'checkmark-circle' : 'copy-outline'}
            size={18}
            color={copied ? C.green : C.t50}
            testID={copied && testID ? `${testID}Copied` : undefined}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The label's minimum width lines up the values of stacked rows; a longer label pushes its own
 * value further.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10, paddingVertical: 7 },
  label: { ...rtl, fontFamily: FONT.regular, fontSize: 12, color: C.t50, minWidth: 72 },
  value: { flex: 1, fontFamily: FONT.semi, fontSize: 14, color: C.text },
  left: { textAlign: 'left' },
});
