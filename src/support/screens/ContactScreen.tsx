/*
 * Draws the support contact page: a header with a back button, a gradient panel leading to the
 * live chat, one card per contact channel and a banner leading to the tickets. The screen keeps no
 * state of its own; the channel list is computed when the module loads and the rest is fixed text.
 * Presses go two ways: the chat button and the banner navigate inside the app, while a card hands
 * its channel's address to openExternalUrl.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../core/navigation/routes';
import { openExternalUrl } from '../../core/platform/openUrl';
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
import { InterfaceIcon } from '../../core/ui/Icon';
import { CONTACT_CONFIG, contactChannels, type ContactChannel } from '../contactChannels';

/**
 * The online line is fixed text like the others here; nothing on this screen asks whether staff
 * are connected.
 */
export const CONTACT_TEXTS = {
  title: 'ارتباط با ما',
  heroTitle: 'چطور می‌تونیم کمکتون کنیم؟',
  heroLine: 'همین حالا با پشتیبانی ما گفتگوی زنده رو شروع کن، در سریع‌ترین زمان پاسخگوییم',
  startChat: 'شروع گفتگوی آنلاین',
  online: 'همکاران ما هم‌اکنون آنلاین هستند',
  channels: 'راه‌های ارتباطی',
  ticketTitle: 'ترجیح می‌دید تیکت ثبت کنید؟',
  ticketLine: 'پیگیری کتبی درخواست‌ها از بخش تیکت‌های پشتیبانی',
} as const;

const T = CONTACT_TEXTS;
/**
 * Computed once at load, which is enough because CONTACT_CONFIG does not change while the app
 * runs. Rendering again reuses the same channel objects, and their distinct keys serve as React
 * keys and as the endings of the test ids.
 */
const CHANNELS = contactChannels(CONTACT_CONFIG);
/**
 * Side of the back button in layout units; the style halves it for the corner radius, so 38 gives
 * a radius of 19 and a full circle whatever the size is changed to.
 */
const BACK = 38;

/**
 * The header stays outside the ScrollView, so the back button and title remain in place while the
 * panel, cards and banner scroll. In the rows that use row-reverse, the first child in the JSX
 * stands at the right edge, so the back button comes before the title and the trailing chevron of
 * the banner ends up at the left.
 */
export function ContactScreen() {
  // Back is attempted only when canGoBack() is true; if this is the first screen of the stack, the
  // press does nothing.
  const navigation = useAppNavigation();
  // The top inset pads the whole screen, which keeps the header below the status bar. The bottom
  // inset goes on the scroll content instead, so cards can pass under the system bar while the
  // ticket banner can still be scrolled clear of it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.lg }]}>
      <View style={styles.headerRow}>
        <AnimatedPressable
          testID="contactBack"
          accessibilityLabel="بازگشت"
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.back}
          contentStyle={styles.centred}
        >
          <InterfaceIcon name="chevron-forward" size={20} color={colors.text} />
        </AnimatedPressable>
        <Text style={styles.title} numberOfLines={1}>
          {T.title}
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <LinearGradient
          colors={[colors.gradientStart, colors.gradientMid, colors.gradientEnd]}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.hero}
        >
          <View style={styles.heroIcon}>
            <InterfaceIcon name="headset" size={30} color={colors.white} />
          </View>
          <Text style={styles.heroTitle}>{T.heroTitle}</Text>
          <Text style={styles.heroLine}>{T.heroLine}</Text>
          <AnimatedPressable
            testID="contactStartChat"
            accessibilityLabel={T.startChat}
            onPress={() => navigation.navigate('LiveChat')}
            style={styles.chatButton}
            contentStyle={styles.chatButtonContent}
          >
            <InterfaceIcon name="chatbubbles" size={20} color={colors.gradientMid} />
            <Text style={styles.chatButtonText}>{T.startChat}</Text>
          </AnimatedPressable>
          <View style={styles.onlineRow}>
            <View style={styles.onlineDot} />
            <Text style={styles.onlineText}>{T.online}</Text>
          </View>
        </LinearGradient>

        <Text style={styles.section}>{T.channels}</Text>
        {CHANNELS.map((channel) => (
          <ContactCard key={channel.key} channel={channel} />
        ))}

        <Pressable
          testID="contactTickets"
          accessibilityRole="button"
          onPress={() => navigation.navigate('Tickets')}
          style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
        >
          <View style={[styles.tile, { backgroundColor: colors.gradientSoft }]}>
            <InterfaceIcon name="document-text-outline" size={22} color={colors.gradientMid} />
          </View>
          <View style={styles.cardTexts}>
            <Text style={styles.cardTitle}>{T.ticketTitle}</Text>
            <Text style={styles.cardNote}>{T.ticketLine}</Text>
          </View>
          <InterfaceIcon name="chevron-back" size={18} color={colors.textFaint} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * One channel as a pressable row, announced as a link because it leaves the screen, with the title
 * as its label. The address value keeps the right-to-left direction of its Persian text, while the
 * other channels add ltrValue so that a number such as "+98 21" keeps its plus in front. The note
 * line is left out when the channel has none, as with the address.
 */
function ContactCard({ channel }: { channel: ContactChannel }) {
  // The tile background appends "1A" to the tint as an alpha byte: "#10B981" becomes "#10B9811A",
  // and hex 1A is 26 of 255, about a tenth opaque. A tint therefore has to be a six-digit hex
  // colour; a short or named colour would give an invalid string. The promise of openExternalUrl
  // is dropped with void, so the card neither waits for it nor shows a result.
  return (
    <Pressable
      testID={`contactCard-${channel.key}`}
      accessibilityRole="link"
      accessibilityLabel={channel.title}
      onPress={() => void openExternalUrl(channel.url)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: `${channel.tint}1A` }]}>
        <InterfaceIcon name={channel.icon} size={22} color={channel.tint} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{channel.title}</Text>
        <Text
          style={[styles.cardValue, channel.key !== 'address' && styles.ltrValue]}
          numberOfLines={2}
          testID={`contactValue-${channel.key}`}
        >
          {channel.value}
        </Text>
        {channel.note ? <Text style={styles.cardNote}>{channel.note}</Text> : null}
      </View>
      <InterfaceIcon name="chevron-back" size={18} color={colors.textFaint} />
    </Pressable>
  );
}

/**
 * The spread order matters: typography and the text direction come first, and the keys written
 * after them win. The same holds for style arrays, so ltrValue must follow cardValue to change its
 * writing direction. cardTexts and title take flex 1 to fill the row, which pushes the chevron to
 * the far edge and lets long text wrap or be cut instead of widening the row. The banner shares
 * tile, cardTexts, cardTitle, cardNote and pressed with the cards, so a change to one of these
 * shows in both.
 */
const styles = StyleSheet.create({
  // Rows are laid right to left by hand; an inherited right-to-left direction must not flip them back.
  screen: { flex: 1, direction: 'ltr', backgroundColor: colors.background },
  headerRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.lg,
  },
  back: {
    width: BACK,
    height: BACK,
    borderRadius: BACK / 2,
    backgroundColor: colors.surface,
    elevation: shadows.sm,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...typography.h3, ...rtlText, flex: 1, color: colors.text },
  page: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  hero: {
    borderRadius: radius.xl,
    padding: spacing.xl,
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  heroIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  heroTitle: { ...typography.h2, ...centredText, color: colors.white },
  heroLine: {
    ...typography.bodySmall,
    ...centredText,
    color: 'rgba(255,255,255,0.85)',
    marginTop: spacing.sm,
  },
  chatButton: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    marginTop: spacing.lg,
  },
  chatButtonContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  chatButtonText: { ...typography.button, color: colors.gradientMid, writingDirection: 'rtl' },
  onlineRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.md,
  },
  onlineDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#4ADE80' },
  onlineText: { ...typography.caption, color: colors.white, writingDirection: 'rtl' },
  section: { ...typography.h4, ...rtlText, color: colors.text, marginTop: spacing.sm },
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  banner: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginTop: spacing.md,
    backgroundColor: colors.surfaceAlt,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderStyle: 'dashed',
  },
  pressed: { opacity: 0.7 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1 },
  cardTitle: { ...typography.h4, ...rtlText, color: colors.text },
  cardValue: { ...typography.bodySmall, ...rtlText, color: colors.text, marginTop: 2 },
  // Numbers, accounts and addresses read left to right, still placed at the right edge.
  ltrValue: { writingDirection: 'ltr' },
  cardNote: { ...typography.caption, ...rtlText, color: colors.textMuted, marginTop: 2 },
});
