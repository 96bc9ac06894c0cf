/*
 * Draws the entry page for loans: gradient cards for the loan types on top, the requests already
 * filed below. One query feeds both halves, its terms filling the figures on the cards and its
 * requests the rows, and its refetch is handed to the focus hook. The cards live in the list's
 * header, so they scroll with the rows and stay usable when the list is empty or the load failed.
 * Pressing a card opens the form with the loan type as route parameter. Figures and codes that
 * cannot be read fall back to a dash or to the raw code.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { formatToman } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
import { readAmount } from '../../core/numbers';
import { useAppTheme } from '../../core/theme/ThemeProvider';
import type { ColorPalette } from '../../core/theme/tokens';
import { fonts, radius, rtlText, spacing } from '../../core/theme/tokens';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { ceilingOf } from '../loanForm';
import { LOAN_TYPE_ORDER, LOAN_TYPES, loanStatusInfo, loanTypeInfo } from '../loanTypes';
import { useLoanHubQuery } from '../queries';
import type { LoanRequestRecord, LoanTerms, LoanType } from '../types';

/**
 * months begins with a space because renderRow appends it straight to the figure: a term of 5
 * becomes "5 ماهه".
 */
export const LOAN_HUB_TEXTS = {
  title: 'درخواست وام',
  subtitle: 'وام روی چک، خط تلفن یا ارز دیجیتال',
  mine: 'درخواست‌های من',
  none: 'هنوز درخواست وامی ثبت نکرده‌اید',
  months: ' ماهه',
};

/**
 * Takes the place of a figure that reads as null, so an absent value is not mistaken for 0, which
 * is printed as a figure.
 */
const NOT_SENT = '—';

/** "سقف … — سود …٪ سالیانه", a figure the server did not send shown as "—". */
export function cardLine(terms: LoanTerms | undefined, type: LoanType): string {
  // terms is undefined when the query ended without data, and the cards are drawn in that case
  // too.
  const ceiling = ceilingOf(terms, type);
  const rate = readAmount(terms?.interestRatePercent);
  // Both figures are compared with null, not tested for truth, so a rate of 0 prints as "0٪". With
  // neither figure the text reads "سقف — — سود —٪ سالیانه"; with a rate of 23 its second half
  // reads "سود 23٪ سالیانه".
  return `سقف ${ceiling === null ? NOT_SENT : formatToman(ceiling)} — سود ${
    rate === null ? NOT_SENT : String(rate)
  }٪ سالیانه`;
}

/**
 * While the query is pending a spinner replaces the whole list, cards included. After that the
 * list is drawn, and if it has no rows the query's error flag decides between the error view with
 * its retry and the notice that nothing was filed. The screen header sits outside this choice, so
 * the title shows throughout.
 */
export function LoanHubScreen() {
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  // A new style sheet is built when the palette changes, not on each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const hub = useLoanHubQuery();
  // Back from the form, the list shows the request just sent.
  useRefetchOnFocus(hub.refetch);
  const T = LOAN_HUB_TEXTS;

  // Kept as an element rather than a component: a component function created here would be a new
  // type on each render, and React would unmount and rebuild the cards.
  const header = (
    <View style={styles.stack}>
      {LOAN_TYPE_ORDER.map((type) => {
        // The types come from the app's own LOAN_TYPE_ORDER, so the table is indexed directly;
        // renderRow, whose types come from the server, goes through loanTypeInfo and handles a
        // miss.
        const info = LOAN_TYPES[type];
        return (
          <Pressable
            key={type}
            testID={`loanType-${type}`}
            accessibilityRole="button"
            onPress={() => navigation.navigate('LoanRequest', { type })}
          >
            <LinearGradient
              colors={info.gradient}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.card}
            >
              <View style={styles.glow} />
              <View style={styles.iconHolder}>
                <PictogramIcon name={info.icon} size={26} color="#FFFFFF" />
              </View>
              <View style={styles.cardTexts}>
                <Text style={styles.cardTitle}>{info.title}</Text>
                <Text style={styles.cardLine} testID={`loanTypeLine-${type}`}>
                  {cardLine(hub.data?.terms, type)}
                </Text>
              </View>
              <InterfaceIcon name="chevron-back" size={20} color="#FFFFFF" />
            </LinearGradient>
          </Pressable>
        );
      })}
      <Text style={styles.section}>{T.mine}</Text>
    </View>
  );

  // The record's schema accepts type and status strings outside the known ones, so both lookups
  // may find nothing and the row has to be drawn anyway.
  const renderRow = ({ item }: { item: LoanRequestRecord }) => {
    // A miss gives the cash pictogram and the code itself as title: a type "GOLD" missing from the
    // table is titled "GOLD".
    const info = loanTypeInfo(String(item.type));
    // An unknown status keeps its code as label, on the neutral input background with muted text,
    // so it does not borrow the colours of a known outcome.
    const status = loanStatusInfo(String(item.status));
    // termMonths may arrive as a number or as text; readAmount brings both to a number, and one it
    // cannot read shows the dash before the months word.
    return (
      <View style={styles.row} testID="loanRequestRow">
        <View style={styles.rowIcon}>
          <PictogramIcon name={info?.icon ?? 'cash'} size={20} color={colors.gradientMid} />
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>{info?.title ?? String(item.type)}</Text>
          <Text style={styles.rowLine}>
            {`${formatToman(item.amountToman)} — ${readAmount(item.termMonths) ?? NOT_SENT}${T.months}`}
          </Text>
        </View>
        <View
          style={[styles.badge, { backgroundColor: status?.fill ?? colors.inputBg }]}
          testID="loanRequestStatus"
        >
          <Text style={[styles.badgeText, { color: status?.text ?? colors.textMuted }]}>
            {status?.label ?? String(item.status)}
          </Text>
        </View>
      </View>
    );
  };

  // The index in the key keeps two records with the same id apart, since React needs distinct keys
  // among siblings. FlatList draws ListEmptyComponent just for an empty list, so rows still held
  // after a failed refresh stay on screen and the error view appears when there is nothing else to
  // show. The bottom edge is left out of the safe area, letting the rows scroll to the end of the
  // display.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <ScreenHeader themed title={T.title} subtitle={T.subtitle} />
      </View>
      {hub.isPending ? (
        <ActivityIndicator
          color={colors.gradientMid}
          style={styles.spinner}
          testID="loanHubLoading"
        />
      ) : (
        <FlatList
          testID="loanHub"
          data={hub.data?.requests ?? []}
          keyExtractor={(item, i) => `${String(item.id)}-${i}`}
          renderItem={renderRow}
          ListHeaderComponent={header}
          ListEmptyComponent={
            hub.isError ? (
              <LoadErrorView
                message={errorMessage(hub.error)}
                onRetry={() => void hub.refetch()}
                testID="loanHubError"
              />
            ) : (
              <View style={styles.box} testID="loanHubEmpty">
                <PictogramIcon name="cash-clock" size={32} color={colors.textFaint} />
                <Text style={styles.boxText}>{T.none}</Text>
              </View>
            )
          }
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Takes the palette as an argument so the same rules serve any theme. Text on the gradient cards
 * keeps fixed whites, because the gradient comes from the loan type and not from the palette.
 */
function makeStyles(c: ColorPalette) {
  // glow is a circle, its radius of 55 being half of 110, pushed 30 above and 20 to the left of
  // the card; overflow 'hidden' on the card cuts off what sticks out. In a left-to-right layout
  // row-reverse puts the first child at the right, so the icon leads for right-to-left reading,
  // and flex: 1 on the texts pushes the chevron or badge to the opposite end.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    header: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
    spinner: { marginTop: spacing.xxl },
    content: { padding: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.sm },
    stack: { gap: spacing.md, marginBottom: spacing.xs },
    card: {
      borderRadius: radius.lg,
      padding: spacing.lg,
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.md,
      overflow: 'hidden',
    },
    glow: {
      position: 'absolute',
      top: -30,
      left: -20,
      width: 110,
      height: 110,
      borderRadius: 55,
      backgroundColor: 'rgba(255,255,255,0.14)',
    },
    iconHolder: {
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: 'rgba(255,255,255,0.22)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardTexts: { flex: 1 },
    cardTitle: {
      ...rtlText,
      fontFamily: fonts.bold,
      fontSize: 16,
      lineHeight: 26,
      color: '#FFFFFF',
    },
    cardLine: {
      ...rtlText,
      fontFamily: fonts.regular,
      fontSize: 12,
      lineHeight: 20,
      color: 'rgba(255,255,255,0.88)',
    },
    section: {
      ...rtlText,
      fontFamily: fonts.semiBold,
      fontSize: 15,
      lineHeight: 24,
      color: c.text,
      marginTop: spacing.md,
    },
    box: {
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.xl,
      borderRadius: radius.lg,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.border,
    },
    boxText: {
      fontFamily: fonts.regular,
      fontSize: 13,
      lineHeight: 22,
      color: c.textMuted,
      textAlign: 'center',
      writingDirection: 'rtl',
    },
    row: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.border,
    },
    rowIcon: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: c.inputBg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rowTexts: { flex: 1 },
    rowTitle: {
      ...rtlText,
      fontFamily: fonts.semiBold,
      fontSize: 14,
      lineHeight: 22,
      color: c.text,
    },
    rowLine: {
      ...rtlText,
      fontFamily: fonts.regular,
      fontSize: 12,
      lineHeight: 20,
      color: c.textMuted,
    },
    badge: { borderRadius: radius.full, paddingHorizontal: spacing.md, paddingVertical: 4 },
    badgeText: { fontFamily: fonts.semiBold, fontSize: 11, lineHeight: 16 },
  });
}
