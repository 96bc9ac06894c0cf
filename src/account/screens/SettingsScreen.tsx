/*
 * Draws the account settings page: a header, a card with the user's avatar and name, the
 * appearance card and one of four tab views. The profile comes from the auth store and may be
 * absent, in which case fallbacks fill the card. The avatar button starts an upload through
 * useAvatarUpload, whose uploading flag goes back to the same button. The selected tab is local
 * state, so a new mount starts on the profile tab again.
 */
import { useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '../../core/authStore';
import { resolveAssetUrl } from '../../core/format';
import { colors, radius, shadows, spacing, typography, rtlText } from '../../core/theme/tokens';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { SegmentedControl } from '../../core/ui/SegmentedControl';
import { AppearanceCard } from '../components/settings/AppearanceCard';
import { AvatarButton } from '../components/settings/AvatarButton';
import { HistoryTab } from '../components/settings/HistoryTab';
import { PasswordTab } from '../components/settings/PasswordTab';
import { ProfileTab } from '../components/settings/ProfileTab';
import { TwoFactorTab } from '../components/settings/TwoFactorTab';
import { useAvatarUpload } from '../useAvatarUpload';

export const SETTINGS_TEXTS = {
  title: 'تنظیمات حساب',
  subtitle: 'پروفایل، امنیت و تاریخچه ورود',
  anonymous: 'کاربر ولکورا',
  tabProfile: 'پروفایل',
  tabPassword: 'رمز عبور',
  tabTwoFactor: '۲مرحله‌ای',
  tabHistory: 'تاریخچه',
} as const;

const T = SETTINGS_TEXTS;

type Tab = 'profile' | 'password' | 'twoFactor' | 'history';

/**
 * The const assertion keeps each key a literal such as 'profile' instead of string, so the
 * control's value and setTab can share the Tab type.
 */
const TABS = [
  { key: 'profile', label: T.tabProfile, testID: 'settingsTab-profile' },
  { key: 'password', label: T.tabPassword, testID: 'settingsTab-password' },
  { key: 'twoFactor', label: T.tabTwoFactor, testID: 'settingsTab-twoFactor' },
  { key: 'history', label: T.tabHistory, testID: 'settingsTab-history' },
] as const;

/**
 * Record<Tab, …> makes the compiler demand a view for each Tab, so the lookup by tab cannot come
 * up empty.
 */
const TAB_VIEWS: Record<Tab, ComponentType> = {
  profile: ProfileTab,
  password: PasswordTab,
  twoFactor: TwoFactorTab,
  history: HistoryTab,
};

export function SettingsScreen() {
  const profile = useAuthStore((s) => s.profile);
  const insets = useSafeAreaInsets();
  const { uploading, pickAndUpload } = useAvatarUpload();
  const [tab, setTab] = useState<Tab>('profile');

  // With no profile the template gives a single space, trim makes it '' and the card shows
  // T.anonymous. With just a last name, trim removes the leading space.
  const fullName = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim();
  // Uses || and not ??, so an empty mobile also falls through to the e-mail. If both are empty the
  // contact line is left out.
  const contact = profile?.mobile || profile?.email || '';
  const TabView = TAB_VIEWS[tab];

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom }]}
    >
      <ScreenHeader title={T.title} subtitle={T.subtitle} />

      <View style={styles.profileCard} testID="settingsProfileCard">
        <AvatarButton
          uri={resolveAssetUrl(profile?.avatarUrl)}
          uploading={uploading}
          onPress={() => void pickAndUpload()}
          name={profile?.firstName}
        />
        <View style={styles.profileTexts}>
          <Text style={styles.name} numberOfLines={1} testID="settingsName">
            {fullName || T.anonymous}
          </Text>
          {contact ? (
            <Text style={styles.contact} numberOfLines={1} testID="settingsContact">
              {contact}
            </Text>
          ) : null}
        </View>
      </View>

      <AppearanceCard />

      <SegmentedControl options={TABS} value={tab} onChange={setTab} style={styles.tabs} />

      <View style={styles.body}>
        {/* Keyed, so every selection builds the tab afresh and drops the state of the last. */}
        <TabView key={tab} />
      </View>
    </View>
  );
}

/**
 * The texts take the width left beside the avatar, so a long name is cut to one line, and body
 * gives the tab view the height left below the control.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.lg,
  },
  profileCard: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.divider,
    elevation: shadows.sm,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  profileTexts: { flex: 1 },
  name: { ...typography.h3, ...rtlText, color: colors.text },
  contact: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, marginTop: 2 },
  tabs: { marginBottom: spacing.md },
  body: { flex: 1 },
});
