/*
 * Wraps children in the bordered, rounded box of the card screens; the caller's style comes after
 * the base one, so it can override padding, colour or radius.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { C } from '../kit';

export function Panel({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.panel, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: C.panel,
    borderWidth: 1,
    borderColor: C.ring,
    borderRadius: 18,
    padding: 16,
  },
});
