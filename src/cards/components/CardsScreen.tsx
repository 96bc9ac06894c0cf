/*
 * Draws the shared shell of a card screen around whatever children the caller passes. The gradient
 * fills the background and the safe area keeps content clear of the top and bottom insets, while
 * the header sits inside the scroll view and so scrolls away with the content. No state is held
 * here: the refresh flag and its handler come from the caller, and the back button goes through
 * the app's navigation hook.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../core/navigation/routes';
import { InterfaceIcon } from '../../core/ui/Icon';
import { C, FONT, rtl } from '../kit';

interface CardsScreenProps {
  title: string;
  subtitle?: string;
  right?: ReactNode;
  /**
   * Last child of a row-reverse header, so in a left-to-right layout it lands at the left end,
   * opposite the back button.
   */
  children?: ReactNode;
  /**
   * Read only when onRefresh is given, with undefined counting as false. The caller must clear it
   * when its load ends, or the spinner keeps turning.
   */
  refreshing?: boolean;
  /**
   * Turns pull-to-refresh on: without it the scroll view gets no refresh control.
   */
  onRefresh?: () => void;
  testID?: string;
}

/** The frame of every card screen: the navy gradient, the header row and one scroll view. */
export function CardsScreen({
  title,
  subtitle,
  right,
  children,
  refreshing,
  onRefresh,
  testID,
}: CardsScreenProps) {
  const navigation = useAppNavigation();
  return (
    <LinearGradient colors={[C.bg2, C.bg]} style={styles.fill} testID={testID}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={Boolean(refreshing)}
                onRefresh={onRefresh}
                tintColor={C.gold}
                colors={[C.gold]}
              />
            ) : undefined
          }
        >
          <View style={styles.header}>
            <Pressable
              onPress={() => navigation.goBack()}
              style={styles.back}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="بازگشت"
              testID="cardsBack"
            >
              <InterfaceIcon name="chevron-forward" size={20} color={C.text} />
            </Pressable>
            <View style={styles.titles}>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              {subtitle ? (
                <Text style={styles.subtitle} numberOfLines={1}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
            {right}
          </View>
          {children}
        </ScrollView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * The titles take the leftover width (flex: 1), so a long title is cut to its one line instead of
 * pushing the right slot out. The back button's hitSlop of 8 widens its 40-wide circle to a touch
 * area of 56.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 18, paddingBottom: 40 },
  header: { flexDirection: 'row-reverse', alignItems: 'center', paddingVertical: 14, gap: 12 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.panelStrong,
    borderWidth: 1,
    borderColor: C.ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { ...rtl, fontFamily: FONT.bold, fontSize: 18, color: C.text },
  subtitle: { ...rtl, fontFamily: FONT.regular, fontSize: 12, color: C.t35, marginTop: 2 },
});
