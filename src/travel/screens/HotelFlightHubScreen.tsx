/*
 * Offers the two entrances to travel booking, one card for flights and one for hotels. The screen
 * holds no state and loads nothing: each card gets its texts, icon, colours and a press handler as
 * props, and the handler navigates to the matching search route. HubCard is purely presentational,
 * so navigation stays in the screen.
 */
import type { ComponentProps } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../core/navigation/routes';
import {
  centredText,
  colors,
  radius,
  rtlText,
  shadows,
  spacing,
  typography,
} from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon, PictogramIcon, type PictogramName } from '../../core/ui/Icon';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { TRAVEL_TEXTS as T } from '../travelTexts';

/**
 * Everything that differs between the cards comes in here; layout and text colours are fixed
 * inside HubCard.
 */
interface HubCardProps {
  icon: PictogramName;
  title: string;
  line: string;
  /**
   * Taken from LinearGradient's own props, so the accepted colour list follows whatever the
   * library requires.
   */
  gradient: ComponentProps<typeof LinearGradient>['colors'];
  onPress: () => void;
  testID: string;
}

/**
 * The pressable wraps the gradient, so the whole card responds to a tap. Gradient points are
 * fractions of the card's box: from x 1, y 0 at the top right to x 0, y 1 at the bottom left.
 */
function HubCard({ icon, title, line, gradient, onPress, testID }: HubCardProps) {
  return (
    <AnimatedPressable testID={testID} onPress={onPress} style={styles.cardShadow}>
      <LinearGradient
        colors={gradient}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.card}
      >
        <View style={styles.iconBox}>
          <PictogramIcon name={icon} size={28} color={colors.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.cardLine}>{line}</Text>
        </View>
        <InterfaceIcon name="chevron-back" size={22} color={colors.white} />
      </LinearGradient>
    </AnimatedPressable>
  );
}

/**
 * Both insets pad the outer view, so the scroll area itself ends above the bottom system bar. The
 * flight gradient ends in gradientMid and the hotel gradient starts with it, so the two cards read
 * as one colour run.
 */
export function HotelFlightHubScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="travelHub"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader title={T.hubTitle} />
        <HubCard
          testID="hubFlights"
          icon="airplane"
          title={T.flightCard}
          line={T.flightCardLine}
          gradient={[colors.gradientStart, colors.gradientMid]}
          onPress={() => navigation.navigate('FlightSearch')}
        />
        <HubCard
          testID="hubHotels"
          icon="bed"
          title={T.hotelCard}
          line={T.hotelCardLine}
          gradient={[colors.gradientMid, colors.gradientEnd]}
          onPress={() => navigation.navigate('HotelSearch')}
        />
        <Text style={styles.note}>{T.hubNote}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The corner radius is repeated on cardShadow and card because the elevation belongs to the outer
 * pressable while the colour fills the inner gradient; different radii would make the shadow and
 * the fill disagree at the corners. The translucent white of iconBox lets the gradient show
 * through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  cardShadow: { borderRadius: radius.lg, marginBottom: spacing.lg, elevation: shadows.md },
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.lg,
  },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: radius.md,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing.xs },
  cardTitle: { ...typography.h3, ...rtlText, color: colors.white },
  cardLine: { ...typography.bodySmall, ...rtlText, color: colors.white },
  note: { ...typography.bodySmall, ...centredText, color: colors.textMuted, marginTop: spacing.sm },
});
