import type { ComponentProps } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// Each family from its own path: the package root would pull every icon font into the bundle.

/** Currency, crypto, wallet, service and level glyphs ("bitcoin", "wallet", "crown"). */
export type PictogramName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/** Interface glyphs ("camera", "moon-outline", "chevron-back"). */
export type InterfaceIconName = ComponentProps<typeof Ionicons>['name'];

interface GlyphProps<Name> {
  name: Name;
  size: number;
  color: string;
  testID?: string;
}

export function PictogramIcon({ name, size, color, testID }: GlyphProps<PictogramName>) {
  return <MaterialCommunityIcons name={name} size={size} color={color} testID={testID} />;
}

export function InterfaceIcon({ name, size, color, testID }: GlyphProps<InterfaceIconName>) {
  return <Ionicons name={name} size={size} color={color} testID={testID} />;
}
