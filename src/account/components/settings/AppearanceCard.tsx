/*
 * Shows whether the dark theme is on and lets the user flip it with a switch. The theme hook's
 * isDark drives the icon, the line of text and the switch position together, so the card keeps no
 * state of its own and the three cannot disagree. Colours that follow the theme are applied inline
 * on each render, while the style sheet holds layout alone.
 */
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme/ThemeProvider';
import { colors as light, radius, spacing, typography, rtlText } from '../../../core/theme/tokens';
import { InterfaceIcon } from '../../../core/ui/Icon';

export const APPEARANCE_TEXTS = {
  title: 'ظاهر برنامه',
  dark: 'حالت تاریک فعال است',
  light: 'حالت روشن فعال است',
} as const;

// react-native-web paints the thumb of a switched-on switch with its own colour unless told.
const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: light.white } : {};

/** The one part of the settings screen that follows the theme. */
export function AppearanceCard() {
  // This palette changes with the theme. The imported one is renamed to light so that both can be
  // used here: the switch thumb takes its white from there and looks the same in either theme.
  const { isDark, colors, toggleTheme } = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="settingsAppearance"
    >
      <View style={[styles.disc, { backgroundColor: colors.inputBg }]}>
        <InterfaceIcon
          name={isDark ? 'moon' : 'sunny'}
          size={20}
          color={colors.gradientMid}
          testID={isDark ? 'appearanceMoon' : 'appearanceSun'}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{APPEARANCE_TEXTS.title}</Text>
        <Text style={[styles.line, { color: colors.textMuted }]} testID="appearanceLine">
          {isDark ? APPEARANCE_TEXTS.dark : APPEARANCE_TEXTS.light}
        </Text>
      </View>
      {/* react-native-web places the thumb wrongly inside a right-to-left box. */}
      <View style={styles.switchBox}>
        <Switch
          testID="settingsThemeSwitch"
          value={isDark}
          onValueChange={toggleTheme}
          trackColor={{ false: colors.inputBg, true: colors.gradientMid }}
          thumbColor={light.white}
          {...WEB_THUMB}
        />
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so a theme colour placed here would stay frozen after a
 * toggle. The disc's radius is half its side, 20 of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...typography.h4, ...rtlText },
  line: { ...typography.caption, ...rtlText },
  switchBox: { direction: 'ltr' },
});
