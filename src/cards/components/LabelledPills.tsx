import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { C, FONT, rtl } from '../kit';

/** The label over a field or choice of the card forms. */
export function CardFieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** A choice of the card forms: its label, then its pills in a row from the right. */
export function LabelledPills({
  label,
  pending = false,
  children,
}: {
  label: string;
  /** The options are still being read: a spinner under the label. */
  pending?: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <CardFieldLabel text={label} />
      {pending ? <ActivityIndicator color={C.gold} /> : null}
      <View style={styles.pills}>{children}</View>
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    ...rtl,
    fontFamily: FONT.semi,
    fontSize: 13,
    color: C.t70,
    marginTop: 16,
    marginBottom: 8,
  },
  pills: { flexDirection: 'row-reverse', gap: 10 },
});
