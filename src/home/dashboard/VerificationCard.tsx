/*
 * Shows the verification level on the brand gradient beside a white pill button that opens the
 * Verification route. The level arrives already resolved to an icon and a label; while it is null
 * the icon is left out and the label reads "...". The button does not depend on the level, so it
 * can be pressed in either state.
 */
import { Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useAppNavigation } from '../../core/navigation/routes';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { Pressable } from '../components/Pressable';
import type { LevelInfo } from '../levels';
import { useDashboardStyles } from './dashboardStyles';
import { DASHBOARD_TEXTS as T } from './dashboardTexts';

/** The customer's verification level, with the way to complete it. */
export function VerificationCard({ level }: { level: LevelInfo | null }) {
  const navigation = useAppNavigation();
  // The palette is needed directly only for the chevron, which takes its colour as a prop;
  // gradientMid is also the colour of pillText, so the two match.
  const { colors, styles, brandGradient } = useDashboardStyles();
  // Of the two styles, gradientCard is shared with the balance card, which stacks its children in
  // a column; verification adds the row layout for this card alone.
  return (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.gradientCard, styles.verification]}
      testID="verificationCard"
    >
      <View style={styles.softCircle} />
      <View style={styles.verificationTexts}>
        <Text style={styles.cardCaption}>{T.verificationTitle}</Text>
        <View style={styles.levelRow}>
          {level ? (
            <PictogramIcon
              name={level.icon}
              size={20}
              color="#FFFFFF"
              testID="dashboardLevelIcon"
            />
          ) : null}
          <Text style={styles.levelLabel} numberOfLines={1} testID="dashboardLevel">
            {level ? level.label : T.pending}
          </Text>
        </View>
      </View>
      <Pressable
        testID="verificationCardButton"
        accessibilityLabel={T.verificationAction}
        onPress={() => navigation.navigate('Verification')}
        style={styles.pill}
        contentStyle={styles.pillContent}
      >
        <Text style={styles.pillText}>{T.verificationAction}</Text>
        <InterfaceIcon name="chevron-back" size={14} color={colors.gradientMid} />
      </Pressable>
    </LinearGradient>
  );
}
