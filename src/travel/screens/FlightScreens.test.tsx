/*
 * Drives the flight search and booking screens through their test ids, with the network calls,
 * wallet, alert and navigation replaced by mocks. The screens' own rules and formatting run for
 * real, so a typed form can be followed to the exact request and an answer to the exact text on
 * screen. Each test starts from default answers set in `beforeEach` and overrides only what it
 * needs. Where timing matters, a promise is held open and settled by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../core/platform/alert';
import { getWalletSummary } from '../../wallet/api';
import { bookFlight, getFlightOfferDetail, searchFlightPlaces, searchFlights } from '../api';
import { renderScreen } from '../testRender';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import type { FlightOffer, FlightOfferDetail, FlightPlace } from '../types';
import { FlightBookingScreen } from './FlightBookingScreen';
import { FlightSearchScreen } from './FlightSearchScreen';

// Jest lifts these mocks above the imports, so the screens receive the fakes when they load.
jest.mock('../api', () => ({
  bookFlight: jest.fn(),
  getFlightOfferDetail: jest.fn(),
  searchFlightPlaces: jest.fn(),
  searchFlights: jest.fn(),
}));
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The `mock` prefix lets the lifted factory below refer to this variable. It is read only when a
 * screen calls the hook, by which time it has been set.
 */
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  useAppNavigation: () => mockNavigation,
  // Every screen here gets this route, so the booking screen loads offer `o/1`, the same id as the
  // sample offer.
  useAppRoute: () => ({ params: { offerId: 'o/1' } }),
}));

const places = jest.mocked(searchFlightPlaces);
const flights = jest.mocked(searchFlights);
const detail = jest.mocked(getFlightOfferDetail);
const book = jest.mocked(bookFlight);
const alert = jest.mocked(showAlert);

const tehran: FlightPlace = { id: 'c', iataCode: 'THR', name: 'Tehran', cityName: 'تهران' };

/**
 * Only the number of stops varies between slices; the times run past midnight, from 23:10 to 02:30
 * the next day.
 */
const slice = (stops: number) => ({
  origin: 'IKA',
  destination: 'IST',
  duration: 'PT3H50M',
  stops,
  segments: [{ departingAt: '2027-01-25T23:10:00', arrivingAt: '2027-01-26T02:30:00' }],
});
/**
 * With no toman price the offer shows its own currency, `523.40 EUR`, and with both conditions
 * unknown it shows no badges. Tests that need either one override it.
 */
const offer: FlightOffer = {
  offerId: 'o/1',
  airline: 'Iran Air',
  priceToman: null,
  priceWithFee: 523.4,
  totalCurrency: 'EUR',
  slices: [slice(0)],
  conditions: { refundable: null, changeable: null },
};

/**
 * A promise the test settles itself, to hold a request in flight. The executor runs at once, so
 * `resolve` is set before the function returns, which is what the `!` promises the compiler.
 */
function deferred<V>() {
  let resolve!: (value: V) => void;
  const promise = new Promise<V>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // The wallet fails in every test here, which is why the booking test expects a balance of 0.
  jest.mocked(getWalletSummary).mockReset().mockRejectedValue(new Error('offline'));
  // The reset also drops one-time answers that an earlier test left unused, before the default is
  // set again.
  places.mockReset().mockResolvedValue([tehran]);
  flights.mockReset().mockResolvedValue([offer]);
  detail.mockReset();
  book.mockReset().mockResolvedValue({ bookingReference: 'REF9' });
  alert.mockReset();
  mockNavigation.navigate.mockClear();
  mockNavigation.dispatch.mockClear();
});

/**
 * Reads the accessibility state, so it checks what a screen reader is told about the control.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('FlightSearchScreen place look-up', () => {
  it('asks once for the settled text, and a pick sets the city and code', async () => {
    renderScreen(<FlightSearchScreen />);
    // The three edits come with no pause between them, so only the last text settles and `teh` is
    // the single look-up expected below.
    ['t', 'te', 'teh'].forEach((text) => type('flightOrigin', text));
    expect(screen.getByTestId('flightOrigin-waiting')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('flightOrigin-suggestion-0'));
    expect(places.mock.calls).toEqual([['teh']]);
    expect(screen.getByTestId('flightOrigin').props.value).toBe('تهران (THR)');
    expect(screen.getByTestId('flightOrigin-code')).toHaveTextContent('کد: THR');
    expect(screen.queryByTestId('flightOrigin-suggestions')).toBeNull();
    // Editing a picked place drops its code.
    type('flightOrigin', 'تهران (THR');
    expect(screen.queryByTestId('flightOrigin-code')).toBeNull();
  });

  // The look-up for `te` is held open while the text moves on to `teh`, then answered late. Its
  // THR suggestion must not appear, neither before the newer answer arrives nor after IKA is
  // shown.
  it('never shows an answer to an older text', async () => {
    const first = deferred<FlightPlace[]>();
    places.mockImplementation((text) =>
      text === 'te' ? first.promise : Promise.resolve([{ ...tehran, id: 'x', iataCode: 'IKA' }]),
    );
    renderScreen(<FlightSearchScreen />);
    type('flightOrigin', 'te');
    await waitFor(() => expect(places).toHaveBeenCalledWith('te'));
    type('flightOrigin', 'teh');
    // Settling inside `act` lets the resulting updates finish before the next line looks for the
    // suggestion.
    await act(async () => first.resolve([tehran]));
    expect(screen.queryByTestId('flightOrigin-suggestion-0')).toBeNull();
    expect(await screen.findByText('IKA')).toBeTruthy();
    expect(screen.queryByText('THR')).toBeNull();
  });

  it('sends nothing for a text that drops under two characters within the wait', async () => {
    renderScreen(<FlightSearchScreen />);
    type('flightOrigin', 'te');
    type('flightOrigin', 't');
    expect(screen.queryByTestId('flightOrigin-suggestions')).toBeNull();
    // Lets 450 ms of real time pass, so that a look-up still waiting for `te` would have a chance
    // to go out and be caught.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(places).not.toHaveBeenCalled();
    expect(screen.queryByTestId('flightOrigin-suggestions')).toBeNull();
  });
});

describe('FlightSearchScreen form and offers', () => {
  // Walks the whole form once. Adults go from 1 to 3 and back to 2, children from 0 to 3 and back
  // to 2, and each step back has to carry the dependent values along before the query is compared.
  it('builds the query from typed codes, ages and travellers', async () => {
    renderScreen(<FlightSearchScreen />);
    type('flightOrigin', 'thr');
    type('flightDestination', 'ist');
    // Both codes are valid by now, so the missing departure date alone keeps the button off;
    // blanks do not count as a date.
    expect(disabled('flightSearch')).toBe(true);
    type('flightDeparture', '   ');
    expect(disabled('flightSearch')).toBe(true);
    type('flightDeparture', ' 2027-01-25 ');
    fireEvent.press(screen.getByTestId('flightAdults-plus'));
    fireEvent.press(screen.getByTestId('flightAdults-plus'));
    ['flightInfants-plus', 'flightInfants-plus', 'flightInfants-plus'].forEach((id) =>
      fireEvent.press(screen.getByTestId(id)),
    );
    // Infants may not outnumber adults: with 3 adults, the third infant disables plus.
    expect(disabled('flightInfants-plus')).toBe(true);
    fireEvent.press(screen.getByTestId('flightAdults-minus'));
    // Taking one adult away lowers the infants from 3 to 2 without a press on their own stepper.
    expect(screen.getByTestId('flightInfants-value')).toHaveTextContent('2');
    [1, 2, 3].forEach(() => fireEvent.press(screen.getByTestId('flightChildren-plus')));
    // The letter is stripped as it is typed. Only the second child has an age, and dropping the
    // third child leaves it in place, so `childAges` is `7` beside a count of 2.
    type('flightChildAge-1', '7a');
    expect(screen.getByTestId('flightChildAge-1').props.value).toBe('7');
    fireEvent.press(screen.getByTestId('flightChildren-minus'));
    fireEvent.press(screen.getByTestId('flightStops-0'));
    fireEvent.press(screen.getByTestId('flightSearch'));
    await waitFor(() =>
      expect(flights).toHaveBeenCalledWith({
        origin: 'THR',
        destination: 'IST',
        departureDate: '2027-01-25',
        adults: 2,
        children: 2,
        childAges: '7',
        infants: 2,
        cabinClass: 'economy',
        maxStops: 0,
      }),
    );
    expect(await screen.findByTestId('offer-0-price')).toHaveTextContent('523.40 EUR');
    // A single slice is one way, so it gets no direction label.
    expect(screen.queryByTestId('offer-0-slice-0-direction')).toBeNull();
    expect(screen.queryByTestId('offer-0-conditions')).toBeNull();
    expect(screen.getByTestId('offer-0-slice-0-stops-green')).toHaveTextContent('مستقیم');
    fireEvent.press(screen.getByTestId('offer-0'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('FlightBooking', { offerId: 'o/1' });
  });

  it('labels a return offer, shows its conditions, and a failed search empties the list', async () => {
    // Answers the first search only. Two slices bring out the direction labels, and `refundable:
    // false` must show a badge while the unknown `changeable` shows none.
    flights.mockResolvedValueOnce([
      {
        ...offer,
        slices: [slice(1), slice(0)],
        conditions: { refundable: false, changeable: null },
      },
    ]);
    renderScreen(<FlightSearchScreen />);
    type('flightOrigin', 'thr');
    type('flightDestination', 'ist');
    type('flightDeparture', '2027-01-25');
    fireEvent.press(screen.getByTestId('flightSearch'));
    expect(await screen.findByTestId('offer-0-slice-1-direction')).toHaveTextContent('برگشت');
    expect(screen.getByTestId('offer-0-slice-0-direction')).toHaveTextContent('رفت');
    expect(screen.getByTestId('offer-0-slice-0-stops-amber')).toHaveTextContent('۱ توقف');
    expect(screen.getByTestId('offer-0-conditions')).toHaveTextContent('غیرقابل استرداد');

    flights.mockRejectedValueOnce(new Error('سرور در دسترس نیست'));
    // The form has not changed, so this also checks that a repeated press searches again. The
    // failure must clear the earlier offers and raise the alert.
    fireEvent.press(screen.getByTestId('flightSearch'));
    expect(await screen.findByTestId('flightsEmpty')).toHaveTextContent(T.noFlights);
    expect(alert).toHaveBeenCalledWith(T.errorTitle, 'سرور در دسترس نیست');
  });
});

describe('FlightBookingScreen', () => {
  // Sets a toman price as well, so the booking screen shows `12,500,000 تومان` instead of the euro
  // amount.
  const withPassengers = (passengers: FlightOfferDetail['passengers']): FlightOfferDetail => ({
    ...offer,
    priceToman: 12_500_000,
    passengers,
  });

  it('labels each slot, needs every field and books once', async () => {
    detail.mockResolvedValue(
      withPassengers([{ type: 'adult' }, { type: 'adult' }, { type: 'infant_without_seat' }]),
    );
    // Keeps the booking unanswered, so the second press below lands while the first is still
    // running.
    const pending = deferred<{ bookingReference: string }>();
    book.mockReturnValue(pending.promise);
    renderScreen(<FlightBookingScreen />);
    // Headings count from 1 while test ids count from 0, so slot 2 is traveller 3.
    expect(await screen.findByTestId('passenger-2-heading')).toHaveTextContent('مسافر 3 · نوزاد');
    expect(screen.getByTestId('passenger-0-heading')).toHaveTextContent('مسافر 1 · بزرگسال');
    expect(screen.getByTestId('flightBookingPrice')).toHaveTextContent('12,500,000 تومان');
    // The `$` ties the match to the end of the text, so the amount has to be exactly 0.
    expect(screen.getByTestId('flightBookingBalance')).toHaveTextContent(/: 0 تومان$/);
    for (const i of [0, 1, 2]) {
      type(`passenger-${i}-givenName`, 'Ali');
      type(`passenger-${i}-familyName`, 'Rahimi');
      type(`passenger-${i}-bornOn`, '1990-01-01');
      type(`passenger-${i}-phoneNumber`, '0912');
      // The infant's email is left out on purpose: it is the one field still empty when the button
      // is checked.
      if (i < 2) type(`passenger-${i}-email`, 'a@b.co');
    }
    fireEvent.press(screen.getByTestId('passenger-1-title-ms'));
    expect(disabled('flightBook')).toBe(true);
    type('passenger-2-email', ' ');
    expect(disabled('flightBook')).toBe(false);
    fireEvent.press(screen.getByTestId('flightBook'));
    fireEvent.press(screen.getByTestId('flightBook'));
    expect(book).toHaveBeenCalledTimes(1);
    const [, sent] = book.mock.calls[0];
    // The title was picked in the second form, so only the second entry may differ; this catches
    // an edit landing on the wrong traveller.
    expect(sent.map((p) => [p.title, p.gender])).toEqual([
      ['mr', 'm'],
      ['ms', 'm'],
      ['mr', 'm'],
    ]);
    // Compares names and order, so an extra field in the request fails as surely as a missing one.
    // Edits keep the order, because overwriting a key in a spread copy leaves it where it was.
    expect(Object.keys(sent[0])).toEqual([
      'title',
      'givenName',
      'familyName',
      'bornOn',
      'gender',
      'email',
      'phoneNumber',
    ]);
    await act(async () => pending.resolve({ bookingReference: 'REF9' }));
    const [title, message, onDismiss] = alert.mock.calls[0];
    expect([title, message]).toEqual([T.doneTitle, T.flightDone('REF9')]);
    // The alert is a mock, so nothing dismisses it; calling its third argument plays the user
    // closing it, and one navigation action must have gone out after that.
    act(() => onDismiss?.());
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
  });

  // With no travellers there are no forms to fill in, and an empty list must not pass as a
  // complete one.
  it('an offer without travellers books nothing', async () => {
    detail.mockResolvedValue(withPassengers([]));
    renderScreen(<FlightBookingScreen />);
    // Waits for the price card first; while the spinner is up there is no passenger card either,
    // and the next check would prove nothing.
    await screen.findByTestId('flightPriceCard');
    expect(screen.queryByTestId('passenger-0-card')).toBeNull();
    expect(disabled('flightBook')).toBe(true);
  });

  // The message of the rejected request must reach the screen unchanged, in place of the standard
  // text.
  it('shows why an offer cannot be loaded', async () => {
    detail.mockRejectedValue(new Error('این پیشنهاد دیگر در دسترس نیست؛ دوباره جستجو کنید'));
    renderScreen(<FlightBookingScreen />);
    expect(await screen.findByTestId('flightBookingError')).toHaveTextContent(
      'این پیشنهاد دیگر در دسترس نیست؛ دوباره جستجو کنید',
    );
  });
});
