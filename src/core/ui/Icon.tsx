import { Text } from 'react-native';
import type { FontSource } from 'expo-font';

import { INTERFACE_ICONS, PICTOGRAMS } from '../../assets/icons/glyphs';

// One small font holds every glyph the app names, cut from two vendor families by
// scripts/icons/cutIcons.mjs; the vendors' whole fonts and glyph maps stay out of the bundle.

/** Currency, crypto, wallet, service and level glyphs ("bitcoin", "wallet", "crown"). */
export type PictogramName = keyof typeof PICTOGRAMS;
/** Interface glyphs ("camera", "moon-outline", "chevron-back"). */
export type InterfaceIconName = keyof typeof INTERFACE_ICONS;

export const ICON_FONT_FAMILY = 'AppIcons';
/** Loaded with the text faces before the first screen (see the shell), so glyphs never pop in. */
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves fonts only through require */
export const iconFont: FontSource = require('../../assets/icons/AppIcons.ttf');

interface GlyphProps<Name> {
  name: Name;
  size: number;
  color: string;
  testID?: string;
}

function Glyph({ code, size, color, testID }: { code: number } & Omit<GlyphProps<never>, 'name'>) {
  return (
    <Text
      testID={testID}
      selectable={false}
      accessible={false}
      style={{
        fontSize: size,
        color,
        fontFamily: ICON_FONT_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

export function PictogramIcon({ name, ...rest }: GlyphProps<PictogramName>) {
  return <Glyph code={PICTOGRAMS[name]} {...rest} />;
}

export function InterfaceIcon({ name, ...rest }: GlyphProps<InterfaceIconName>) {
  return <Glyph code={INTERFACE_ICONS[name]} {...rest} />;
}
