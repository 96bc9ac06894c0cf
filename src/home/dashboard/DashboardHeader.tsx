/*
 * Draws the top row of the dashboard from props: the avatar button, a greeting and three round
 * icon buttons. The profile may be null, in which case the avatar falls back to a letter and the
 * greeting leaves the name out. The avatar, theme and sign-out presses go back to the caller
 * through callbacks; only the contact button navigates from here. A small badge on the avatar
 * shows a camera, or a spinner during an upload.
 */
import { ActivityIndicator, Image, Pressable as TouchArea, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { resolveAssetUrl } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
import { logoMark } from '../../core/theme/brand';
import type { UserProfile } from '../../core/types';
import { InterfaceIcon } from '../../core/ui/Icon';
import type { InterfaceIconName } from '../../core/ui/Icon';
import { useDashboardStyles } from './dashboardStyles';
import { DASHBOARD_TEXTS as T, avatarLetter, greetingText } from './dashboardTexts';

interface DashboardHeaderProps {
  profile: UserProfile | null;
  /**
   * Changes what is shown and announced: the spinner replaces the camera, and the avatar is
   * reported as busy to screen readers.
   */
  uploading: boolean;
  /**
   * The press handler discards the returned promise, so a failure has to be dealt with inside this
   * function.
   */
  changeAvatar: () => Promise<void>;
  /**
   * Picks the icon and label of the mode a press leads to, not the current one: a dark screen
   * shows the sun and the text for light mode.
   */
  isDark: boolean;
  toggleTheme: () => void;
  onSignOut: () => void;
}

/** From the right: the avatar, the greeting, then the theme, contact and sign-out buttons. */
export function DashboardHeader({
  profile,
  uploading,
  changeAvatar,
  isDark,
  toggleTheme,
  onSignOut,
}: DashboardHeaderProps) {
  const navigation = useAppNavigation();
  const { colors, styles, brandGradient } = useDashboardStyles();
  // Any falsy result, with or without a profile, selects the letter on the gradient instead of the
  // image.
  const avatarUri = resolveAssetUrl(profile?.avatarUrl);

  // A plain function called during render, not a component. Declared as a component in here it
  // would be a new type on each render, and React would remount the three buttons every time.
  const headerButton = (
    testID: string,
    icon: InterfaceIconName,
    label: string,
    onPress: () => void,
  ) => (
    <TouchArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <InterfaceIcon name={icon} size={19} color={colors.gradientMid} />
    </TouchArea>
  );

  return (
    <View style={styles.header}>
      <TouchArea
        testID="dashboardAvatar"
        accessibilityRole="button"
        accessibilityState={{ busy: uploading }}
        onPress={() => void changeAvatar()}
        style={styles.avatar}
      >
        {avatarUri ? (
          <Image
            testID="dashboardAvatarImage"
            source={{ uri: avatarUri }}
            style={styles.avatarImage}
          />
        ) : (
          <LinearGradient
            colors={brandGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.avatarImage}
          >
            <Text style={styles.avatarLetter} testID="dashboardAvatarLetter">
              {avatarLetter(profile?.firstName)}
            </Text>
          </LinearGradient>
        )}
        <View style={styles.avatarBadge}>
          {uploading ? (
            <ActivityIndicator
              size="small"
              color="#FFFFFF"
              style={styles.badgeSpinner}
              testID="dashboardAvatarUploading"
            />
          ) : (
            <InterfaceIcon name="camera" size={11} color="#FFFFFF" />
          )}
        </View>
      </TouchArea>

      <View style={styles.headerTexts}>
        <View style={styles.greetingRow}>
          <Image source={logoMark} style={styles.logo} resizeMode="contain" />
          <Text style={styles.greeting} numberOfLines={1} testID="dashboardGreeting">
            {greetingText(profile?.firstName)}
          </Text>
        </View>
        <Text style={styles.welcome} numberOfLines={1}>
          {T.welcome}
        </Text>
      </View>

      {headerButton(
        'dashboardThemeToggle',
        isDark ? 'sunny-outline' : 'moon-outline',
        isDark ? T.themeLight : T.themeDark,
        toggleTheme,
      )}
      {headerButton('dashboardContact', 'headset-outline', T.contact, () =>
        navigation.navigate('Contact'),
      )}
      {headerButton('signOut', 'log-out-outline', T.signOut, onSignOut)}
    </View>
  );
}
