/*
 * Lists the rooms of one hotel search result with their rates and passes the chosen rate on to the
 * booking screen. The search result id from the route drives a single query, and its answer
 * supplies both the header title and the list. The guest count is not used here; it travels
 * through unchanged, so that the booking asks for as many names as the search screen handed over.
 */
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import {
  colors,
  fonts,
  radius,
  rtlText,
  shadows,
  spacing,
  typography,
} from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { formatStayPrice } from '../bookingRules';
import { useHotelRatesQuery } from '../queries';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import type { HotelRoom } from '../types';

export function HotelRatesScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { searchResultId, guests } = useAppRoute<'HotelRates'>().params;
  const ratesQuery = useHotelRatesQuery(searchResultId);
  const rates = ratesQuery.data;
  // A missing answer or a rooms value that is not an array counts as no rooms, so the list below
  // can rely on an array. The rates of each room get the same guard where they are mapped.
  const rooms: HotelRoom[] = rates && Array.isArray(rates.rooms) ? rates.rooms : [];
  // An empty name falls back to the general title just as a missing one does, which also covers
  // the time before the answer and a failed read.
  const title = rates?.name ? rates.name : T.ratesTitle;

  // A plain function called during render, not a component: used as a tag it would be a new type
  // on every render, and React would rebuild the list and lose its scroll position.
  const body = () => {
    // This test has to come first. While the query waits there are no rates either, and the next
    // branch would show an error during an ordinary first load.
    if (ratesQuery.isPending) {
      return (
        <ActivityIndicator
          size="large"
          color={colors.gradientMid}
          style={styles.centre}
          testID="ratesLoading"
        />
      );
    }
    // Asks for the rates rather than for isError, so rates already in hand stay on screen even if
    // the query also reports an error. Without an error to quote, the message is the general "no
    // data" text.
    if (!rates) {
      return (
        <LoadErrorView
          message={ratesQuery.isError ? errorMessage(ratesQuery.error) : T.noData}
          onRetry={() => void ratesQuery.refetch()}
          onBack={() => navigation.goBack()}
          testID="ratesError"
        />
      );
    }
    // Rooms are keyed by position, so two rooms of the same name don't clash; rates are keyed by
    // rateId, which must therefore be unique within a room. A press copies the price and currency
    // into the route, which lets the booking screen show them before its own quote arrives. A room
    // without rates keeps its card with just the photo and name.
    return (
      <FlatList
        data={rooms}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.lg }]}
        renderItem={({ item: room, index }) => (
          <View style={styles.card} testID={`room-${index}`}>
            {room.photo ? <Image source={{ uri: room.photo }} style={styles.photo} /> : null}
            <View style={styles.cardBody}>
              <Text style={styles.roomName}>{room.name}</Text>
              {(Array.isArray(room.rates) ? room.rates : []).map((rate, r) => (
                <AnimatedPressable
                  key={rate.rateId}
                  testID={`room-${index}-rate-${r}`}
                  onPress={() =>
                    navigation.navigate('HotelBooking', {
                      rateId: rate.rateId,
                      priceWithFee: rate.priceWithFee,
                      totalCurrency: rate.totalCurrency,
                      guestsCount: guests,
                    })
                  }
                  style={styles.rate}
                  contentStyle={styles.rateContent}
                >
                  <View style={styles.rateTexts}>
                    {rate.boardType ? <Text style={styles.board}>{rate.boardType}</Text> : null}
                    <Text style={styles.ratePrice} testID={`room-${index}-rate-${r}-price`}>
                      {formatStayPrice(rate.priceWithFee, rate.totalCurrency)}
                    </Text>
                  </View>
                  <View style={styles.pick}>
                    <Text style={styles.pickText}>{T.pick}</Text>
                  </View>
                </AnimatedPressable>
              ))}
            </View>
          </View>
        )}
      />
    );
  };

  // The header stays outside body(), so the title and the way back are there while loading and
  // after a failure too.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="hotelRatesScreen">
      <View style={styles.header}>
        <ScreenHeader title={title} />
      </View>
      {body()}
    </View>
  );
}

/**
 * The hidden overflow cuts the photo to the card's rounded corners. In a rate row the texts take
 * the free width and the pick label keeps its own, so a long board type wraps instead of pushing
 * the label out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  centre: { flex: 1 },
  list: { paddingHorizontal: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    marginBottom: spacing.lg,
    overflow: 'hidden',
    elevation: shadows.sm,
  },
  photo: { width: '100%', height: 140 },
  cardBody: { padding: spacing.lg, gap: spacing.sm },
  roomName: { ...typography.h4, ...rtlText, color: colors.text },
  rate: { borderRadius: radius.md, backgroundColor: colors.inputBg },
  rateContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    padding: spacing.md,
    gap: spacing.md,
  },
  rateTexts: { flex: 1 },
  board: { ...typography.caption, ...rtlText, color: colors.textMuted },
  ratePrice: {
    fontFamily: fonts.bold,
    fontSize: 14,
    lineHeight: 20,
    color: colors.text,
    ...rtlText,
  },
  pick: {
    backgroundColor: colors.gradientMid,
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pickText: { ...typography.label, color: colors.white, textAlign: 'center' },
});
