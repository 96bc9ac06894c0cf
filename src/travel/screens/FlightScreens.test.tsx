/*
 * Drives the flight search and booking screens through rendered fields and presses, with the
 * network calls, the alert and navigation replaced by mocks. Each test sets the answers it needs,
 * renders a screen, types into fields by testID and then checks what was shown or sent. The
 * defaults set before each test describe a working server and a wallet with ample money, so a test
 * overrides just the part it is about. Promises from deferred hold a reply back where the order of
 * events matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../core/api';
import { ltr } from '../../core/bidi';
import { showAlert } from '../../core/platform/alert';
import { resetRequestKeys } from '../../core/requestKey';
import { getWalletSummary } from '../../wallet/api';
import { bookFlight, getFlightOfferDetail, searchFlightPlaces, searchFlights } from '../api';
import { renderScreen } from '../testRender';
import { BIRTH_TEXTS } from '../bookingRules';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import { tehranDay } from '../../core/tehranDay';
import type { FlightOffer, FlightOfferDetail, FlightPlace } from '../types';
import { FlightBookingScreen } from './FlightBookingScreen';
import { FlightSearchScreen } from './FlightSearchScreen';
import { deferred } from '../../core/testing/deferred';

// Jest lifts these mocks above the imports, so the screens receive the mocked functions when they
// load.
jest.mock('../api', () => ({
  bookFlight: jest.fn(),
  getFlightOfferDetail: jest.fn(),
  searchFlightPlaces: jest.fn(),
  searchFlights: jest.fn(),
}));
// The travel balance on the booking screen comes from this wallet summary.
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The mock prefix lets the lifted factory below refer to this constant. It is read inside
 * useAppNavigation, at render time, when it has already been assigned.
 */
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  useAppNavigation: () => mockNavigation,
  // Both screens share this route; the booking screen reads the offerId, which matches the offer
  // fixture.
  useAppRoute: () => ({ params: { offerId: 'o/1' } }),
}));

/**
 * jest.mocked changes nothing at run time; it gives the imported functions their mock types.
 */
const places = jest.mocked(searchFlightPlaces);
const flights = jest.mocked(searchFlights);
const detail = jest.mocked(getFlightOfferDetail);
const book = jest.mocked(bookFlight);
const alert = jest.mocked(showAlert);

/**
 * The display text of a pick joins cityName and iataCode, which makes "تهران (THR)".
 */
const tehran: FlightPlace = { id: 'c', iataCode: 'THR', name: 'Tehran', cityName: 'تهران' };

/**
 * One leg that departs late in the evening and lands after midnight, so its two clock times fall
 * on different dates. The stop count is the one thing tests vary; the segment list stays at one
 * entry.
 */
const slice = (stops: number) => ({
  origin: 'IKA',
  destination: 'IST',
  duration: 'PT3H50M',
  stops,
  segments: [{ departingAt: '2027-01-25T23:10:00', arrivingAt: '2027-01-26T02:30:00' }],
});
/**
 * Without a toman price the offer is shown in its own currency. Booking tests add a toman total
 * and passengers through withPassengers.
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

const wallet = jest.mocked(getWalletSummary);
/**
 * Day counted from now in steps of 86,400,000 ms, one day, so the search dates stay in the future
 * whenever the tests run. A negative count gives a past day.
 */
const ahead = (days: number) => tehranDay(Date.now() + days * 86_400_000);
/**
 * Moves each ASCII digit to the Persian block starting at U+06F0: "7" becomes U+06F7, and the
 * dashes of a date stay as they are.
 */
const persian = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

// mockReset also drops queued one-time answers, so an answer left unused by one test cannot reach
// the next. The navigation mocks carry no answers, and clearing their calls is enough.
beforeEach(() => {
  resetRequestKeys();
  // Far above the 12,500,000 total used below, so a shortage appears only where a test lowers the
  // balance.
  wallet.mockReset().mockResolvedValue({ balanceToman: 900_000_000, transactions: [] });
  places.mockReset().mockResolvedValue([tehran]);
  flights.mockReset().mockResolvedValue([offer]);
  detail.mockReset();
  book.mockReset().mockResolvedValue({ bookingReference: 'REF9' });
  alert.mockReset();
  mockNavigation.navigate.mockClear();
  mockNavigation.dispatch.mockClear();
});

/**
 * Gives undefined when the element has no accessibility state, which fails both the true and the
 * false expectation instead of passing unnoticed.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * Replaces the whole field text, as one change event; it does not append to what is there.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('FlightSearchScreen place look-up', () => {
  it('asks once for the settled text, and a pick sets the city and code', async () => {
    renderScreen(<FlightSearchScreen />);
    // Three changes in a row with no pause between them, so the first two are overtaken before any
    // request goes out.
    ['t', 'te', 'teh'].forEach((text) => type('flightOrigin', text));
    expect(screen.getByTestId('flightOrigin-waiting')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('flightOrigin-suggestion-0'));
    // Compares the full call list, which proves that "t" and "te" were not asked for as well.
    expect(places.mock.calls).toEqual([['teh']]);
    expect(screen.getByTestId('flightOrigin').props.value).toBe('تهران (THR)');
    expect(screen.getByTestId('flightOrigin-code')).toHaveTextContent('کد: THR');
    expect(screen.queryByTestId('flightOrigin-suggestions')).toBeNull();
    // Editing a picked place drops its code.
    type('flightOrigin', 'تهران (THR');
    expect(screen.queryByTestId('flightOrigin-code')).toBeNull();
  });

  it('never shows an answer to an older text', async () => {
    // Keeps the answer for "te" open until after "teh" has been typed, so the older reply arrives
    // late on purpose.
    const first = deferred<FlightPlace[]>();
    places.mockImplementation((text) =>
      text === 'te' ? first.promise : Promise.resolve([{ ...tehran, id: 'x', iataCode: 'IKA' }]),
    );
    renderScreen(<FlightSearchScreen />);
    type('flightOrigin', 'te');
    // The request for "te" must have left before the text changes, otherwise there would be no
    // late answer to ignore.
    await waitFor(() => expect(places).toHaveBeenCalledWith('te'));
    type('flightOrigin', 'teh');
    // The late reply offers THR while the field says "teh"; it must not be drawn, and the IKA
    // answer to the newer text must.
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
    // Waits in real time until the typing pause is well past, since the missing call proves
    // nothing before that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(places).not.toHaveBeenCalled();
    expect(screen.queryByTestId('flightOrigin-suggestions')).toBeNull();
  });
});

describe('FlightSearchScreen form and offers', () => {
  it('builds the query from typed codes, ages and travellers', async () => {
    renderScreen(<FlightSearchScreen />);
    type('flightOrigin', 'thr');
    type('flightDestination', 'ist');
    // Typed three-letter codes are enough for both places, in lower case too, but the date is
    // still blank.
    expect(disabled('flightSearch')).toBe(true);
    type('flightDeparture', '   ');
    expect(disabled('flightSearch')).toBe(true);
    // The spaces around the date are dropped: the query below expects the bare day.
    type('flightDeparture', ` ${ahead(20)} `);
    fireEvent.press(screen.getByTestId('flightAdults-plus'));
    fireEvent.press(screen.getByTestId('flightAdults-plus'));
    // Adults went from 1 to 3 above, so three infants are the most allowed and the plus button
    // closes.
    ['flightInfants-plus', 'flightInfants-plus', 'flightInfants-plus'].forEach((id) =>
      fireEvent.press(screen.getByTestId(id)),
    );
    expect(disabled('flightInfants-plus')).toBe(true);
    // Going down to 2 adults pulls the infants from 3 down to 2 with them.
    fireEvent.press(screen.getByTestId('flightAdults-minus'));
    expect(screen.getByTestId('flightInfants-value')).toHaveTextContent('2');
    // Adds three blank age fields. Index 1 gets an age below, the others stay blank.
    [1, 2, 3].forEach(() => fireEvent.press(screen.getByTestId('flightChildren-plus')));
    // What cannot be read is kept as typed, with the reason, and searches nothing.
    type('flightChildAge-1', '7a');
    expect(screen.getByTestId('flightChildAge-1').props.value).toBe('7a');
    expect(screen.getByTestId('flightChildAge-1-reason')).toBeTruthy();
    expect(disabled('flightSearch')).toBe(true);
    type('flightChildAge-1', '7');
    // Back to two children, ages blank and "7". The query therefore carries children 2 but
    // childAges "7": blank ages are left out, not sent as gaps.
    fireEvent.press(screen.getByTestId('flightChildren-minus'));
    fireEvent.press(screen.getByTestId('flightStops-0'));
    fireEvent.press(screen.getByTestId('flightSearch'));
    // The stop limit goes out as the number 0, not as a missing value, and the blank return date
    // adds nothing to the query.
    await waitFor(() =>
      expect(flights).toHaveBeenCalledWith({
        origin: 'THR',
        destination: 'IST',
        departureDate: ahead(20),
        adults: 2,
        children: 2,
        childAges: '7',
        infants: 2,
        cabinClass: 'economy',
        maxStops: 0,
      }),
    );
    // priceToman is null, so the card falls back to the fee price, with 523.4 padded to two
    // decimals.
    expect(await screen.findByTestId('offer-0-price')).toHaveTextContent('523.40 EUR');
    // One slice needs no outbound or return label, and conditions that are both null produce no
    // badges.
    expect(screen.queryByTestId('offer-0-slice-0-direction')).toBeNull();
    expect(screen.queryByTestId('offer-0-conditions')).toBeNull();
    expect(screen.getByTestId('offer-0-slice-0-stops-green')).toHaveTextContent('مستقیم');
    // Origin first in the right-to-left line, the arrow pointing at the destination.
    expect(screen.getByTestId('offer-0-slice-0-route').props.children).toBe(
      `\u200f${ltr('IKA ۲۳:۱۰')} ← ${ltr('IST ۰۲:۳۰')}`,
    );
    fireEvent.press(screen.getByTestId('offer-0'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('FlightBooking', { offerId: 'o/1' });
  });

  it('labels a return offer, shows its conditions, and a failed search says so with a retry', async () => {
    // Two slices make a return trip. The first has one stop and gets the amber label; refundable
    // false gives a badge while changeable null gives none.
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
    type('flightDeparture', ahead(20));
    fireEvent.press(screen.getByTestId('flightSearch'));
    expect(await screen.findByTestId('offer-0-slice-1-direction')).toHaveTextContent('برگشت');
    expect(screen.getByTestId('offer-0-slice-0-direction')).toHaveTextContent('رفت');
    expect(screen.getByTestId('offer-0-slice-0-stops-amber')).toHaveTextContent('۱ توقف');
    expect(screen.getByTestId('offer-0-conditions')).toHaveTextContent('غیرقابل استرداد');

    // A failed search is not "nothing found": its text stands there with a retry.
    flights.mockRejectedValueOnce(new Error('سرور در دسترس نیست'));
    // The form is unchanged since the first search, so this also shows that pressing again with
    // the same query asks the server again.
    fireEvent.press(screen.getByTestId('flightSearch'));
    expect(await screen.findByTestId('flightsEmptyErrorText')).toHaveTextContent(
      'سرور در دسترس نیست',
    );
    // The empty-list text must stay away while an error stands in its place.
    expect(screen.queryByTestId('flightsEmpty')).toBeNull();
    expect(alert).toHaveBeenCalledWith(T.errorTitle, 'سرور در دسترس نیست');
    // The retry succeeds with no offers, which is the case where the "no flights" text does
    // belong.
    flights.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByTestId('flightsEmptyErrorRetry'));
    expect(await screen.findByTestId('flightsEmpty')).toHaveTextContent(T.noFlights);
  });

  it('keeps ages and dates typed in Persian digits and sends them as numbers', async () => {
    renderScreen(<FlightSearchScreen />);
    type('flightOrigin', 'thr');
    type('flightDestination', 'ist');
    // Yesterday in Persian digits: the past-date reason can appear only if the digits were read as
    // a date.
    type('flightDeparture', persian(ahead(-1)));
    expect(screen.getByTestId('flightDeparture-reason')).toHaveTextContent(
      'تاریخ رفت نباید پیش از امروز باشد',
    );
    expect(disabled('flightSearch')).toBe(true);
    type('flightDeparture', persian(ahead(10)));
    fireEvent.press(screen.getByTestId('flightChildren-plus'));
    type('flightChildAge-0', '۸');
    // The field keeps the digit as typed; the conversion to "8" happens when the query is built.
    expect(screen.getByTestId('flightChildAge-0').props.value).toBe('۸');
    expect(screen.queryByTestId('flightChildAge-0-reason')).toBeNull();
    fireEvent.press(screen.getByTestId('flightSearch'));
    await waitFor(() =>
      expect(flights).toHaveBeenCalledWith(
        expect.objectContaining({ departureDate: ahead(10), children: 1, childAges: '8' }),
      ),
    );
  });
});

describe('FlightBookingScreen', () => {
  // Completes the search offer with a toman total, a rate and the passenger slots that decide how
  // many forms appear.
  const withPassengers = (passengers: FlightOfferDetail['passengers']): FlightOfferDetail => ({
    ...offer,
    priceToman: 12_500_000,
    tomanPerUnit: 68_500,
    passengers,
  });
  // The offer leaves on 2027-01-25: ages are counted on that day.
  const fill = (i: number, bornOn: string) => {
    type(`passenger-${i}-givenName`, 'Ali');
    type(`passenger-${i}-familyName`, 'Rahimi');
    type(`passenger-${i}-bornOn`, bornOn);
    type(`passenger-${i}-email`, 'a@b.co');
    type(`passenger-${i}-phoneNumber`, '0912');
  };

  it('labels each slot, needs every field and books once at the total shown', async () => {
    detail.mockResolvedValue(
      withPassengers([{ type: 'adult' }, { type: 'adult' }, { type: 'infant_without_seat' }]),
    );
    // Keeps the booking under way across both presses, so the second one meets an unfinished
    // request.
    const pending = deferred<{ bookingReference: string }>();
    book.mockReturnValue(pending.promise);
    renderScreen(<FlightBookingScreen />);
    // Headings count from 1 while testIDs count from 0, so slot 2 is passenger 3, here the infant.
    expect(await screen.findByTestId('passenger-2-heading')).toHaveTextContent('مسافر 3 · نوزاد');
    expect(screen.getByTestId('passenger-0-heading')).toHaveTextContent('مسافر 1 · بزرگسال');
    expect(screen.getByTestId('flightBookingPrice')).toHaveTextContent('12,500,000 تومان');
    expect(screen.getByTestId('flightBookingRate')).toHaveTextContent(/523\.40 EUR.*68,500/);
    expect(await screen.findByTestId('flightBookingBalance')).toHaveTextContent(
      /900,000,000 تومان$/,
    );
    // On the flight day these travellers are 37, 35 and under one year old, which fits two adults
    // and an infant without a seat.
    fill(0, '1990-01-01');
    fill(1, '۱۹۹۱-۰۲-۰۳');
    fill(2, '2026-06-01');
    // Everything else is complete, so the emptied email alone keeps the button closed.
    type('passenger-2-email', '');
    fireEvent.press(screen.getByTestId('passenger-1-title-ms'));
    expect(disabled('flightBook')).toBe(true);
    type('passenger-2-email', ' ');
    expect(disabled('flightBook')).toBe(false);
    fireEvent.press(screen.getByTestId('flightBook'));
    // Pressed again before any reply: the running booking must swallow it, or the flight would be
    // paid for twice.
    fireEvent.press(screen.getByTestId('flightBook'));
    expect(book).toHaveBeenCalledTimes(1);
    // The arguments are the offer id, the passengers and the total; the id is skipped here.
    const [, sent, expected] = book.mock.calls[0];
    expect(expected).toBe(12_500_000);
    // Choosing the title "ms" changes the title alone, and the Persian birth date reaches
    // bookFlight as typed.
    expect(sent.map((p) => [p.title, p.gender, p.bornOn])).toEqual([
      ['mr', 'm', '1990-01-01'],
      ['ms', 'm', '۱۹۹۱-۰۲-۰۳'],
      ['mr', 'm', '2026-06-01'],
    ]);
    // Exact keys in order, so a helper field added to the form would be noticed before it reached
    // the request.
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
    // The third alert argument runs when the message is dismissed, and leaving the screen waits
    // for it.
    const [title, message, onDismiss] = alert.mock.calls[0];
    expect([title, message]).toEqual([T.doneTitle, T.flightDone('REF9')]);
    act(() => onDismiss?.());
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
  });

  // Each row holds a birth date, the slot it goes into and the reason expected. Measured on
  // 2027-01-25, someone born 2020-01-01 is 7, too young for an adult slot; 2024-01-01 makes a
  // 3-year-old, too old for an infant; 2027-02-01 lies a week after departure. 1990-13-01 has no
  // such month and fails on its form.
  it.each([
    ['1370-05-20', 0, BIRTH_TEXTS.gregorian],
    ['1900-01-01', 0, BIRTH_TEXTS.adultOld],
    ['2020-01-01', 0, BIRTH_TEXTS.adultYoung],
    ['2027-02-01', 0, BIRTH_TEXTS.afterFlight],
    ['2024-01-01', 1, BIRTH_TEXTS.infant],
    ['1990-13-01', 0, 'تاریخ را به شکل YYYY-MM-DD (میلادی) وارد کنید'],
  ])('refuses the birth date %p of slot %p before booking', async (bornOn, slot, reason) => {
    detail.mockResolvedValue(withPassengers([{ type: 'adult' }, { type: 'infant_without_seat' }]));
    renderScreen(<FlightBookingScreen />);
    await screen.findByTestId('passenger-1-card');
    fill(0, '1990-01-01');
    fill(1, '2026-06-01');
    // Confirms that the form was bookable first, so the bad date is the one cause of the closed
    // button afterwards.
    expect(disabled('flightBook')).toBe(false);
    type(`passenger-${slot}-bornOn`, bornOn);
    expect(screen.getByTestId(`passenger-${slot}-bornOn-reason`)).toHaveTextContent(reason);
    expect(disabled('flightBook')).toBe(true);
  });

  it('shows a changed total in place of the old one and books at it on the next press', async () => {
    detail.mockResolvedValue(withPassengers([{ type: 'adult' }]));
    // The refusal carries the new total as a number in its body as well as in the message text;
    // the number is what the next booking uses.
    book.mockRejectedValueOnce(
      new ApiError('مبلغ تغییر کرد؛ مبلغ تازه 13,000,000 تومان است.', 409, {
        message: 'مبلغ تغییر کرد؛ مبلغ تازه 13,000,000 تومان است.',
        totalToman: 13_000_000,
      }),
    );
    renderScreen(<FlightBookingScreen />);
    await screen.findByTestId('passenger-0-card');
    fill(0, '1990-01-01');
    await waitFor(() => expect(disabled('flightBook')).toBe(false));
    // Queued after the first read and before the press, so it holds back the re-read that the
    // refusal starts. The moment between refusal and fresh offer can then be checked.
    const reread = deferred<FlightOfferDetail>();
    detail.mockReturnValueOnce(reread.promise);
    fireEvent.press(screen.getByTestId('flightBook'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        T.errorTitle,
        'مبلغ تغییر کرد؛ مبلغ تازه 13,000,000 تومان است.',
      ),
    );
    // The refusal's total stands in at once; the offer is read again for its rate.
    expect(screen.getByTestId('flightBookingPrice')).toHaveTextContent('13,000,000 تومان');
    // The old rate line would not add up to 13,000,000, so it is gone until the offer has been
    // read again.
    expect(screen.queryByTestId('flightBookingRate')).toBeNull();
    // The fresh offer confirms the new total, and with it the rate line returns.
    await act(async () =>
      reread.resolve({ ...withPassengers([{ type: 'adult' }]), priceToman: 13_000_000 }),
    );
    expect(screen.getByTestId('flightBookingPrice')).toHaveTextContent('13,000,000 تومان');
    expect(screen.getByTestId('flightBookingRate')).toBeTruthy();
    // The re-read replaced the offer but not the typed passengers.
    expect(screen.getByTestId('passenger-0-givenName').props.value).toBe('Ali');
    // The new total is not booked on its own; it takes another press.
    expect(book).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(disabled('flightBook')).toBe(false));
    fireEvent.press(screen.getByTestId('flightBook'));
    await waitFor(() => expect(book).toHaveBeenCalledTimes(2));
    expect(book.mock.calls[1][2]).toBe(13_000_000);
  });

  it('refuses a booking the wallet cannot cover before the press', async () => {
    detail.mockResolvedValue(withPassengers([{ type: 'adult' }]));
    // 12,000,000 against a total of 12,500,000 leaves the 500,000 expected below.
    wallet.mockResolvedValueOnce({ balanceToman: 12_000_000, transactions: [] });
    renderScreen(<FlightBookingScreen />);
    await screen.findByTestId('passenger-0-card');
    fill(0, '1990-01-01');
    expect(await screen.findByTestId('flightBookingShort')).toHaveTextContent(/500,000/);
    // The passenger is complete, so the shortage alone closes the button.
    expect(disabled('flightBook')).toBe(true);
    fireEvent.press(screen.getByTestId('flightBookingTopUp'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('TopUp');
  });

  it('says when the balance cannot be read, never 0, and reads it again on retry', async () => {
    detail.mockResolvedValue(withPassengers([{ type: 'adult' }]));
    // One failed balance read; the retry gets the default 900,000,000.
    wallet.mockRejectedValueOnce(new Error('offline'));
    renderScreen(<FlightBookingScreen />);
    expect(await screen.findByTestId('flightBookingBalanceError')).toHaveTextContent(
      T.balanceFailed,
    );
    // A zero would read as an empty wallet, though the balance is simply unknown.
    expect(screen.queryByText(/: 0 تومان/)).toBeNull();
    fireEvent.press(screen.getByTestId('flightBookingBalanceRetry'));
    expect(await screen.findByTestId('flightBookingBalance')).toHaveTextContent(/900,000,000/);
  });

  it('finishes a booking whose screen closed meanwhile and says so', async () => {
    detail.mockResolvedValue(withPassengers([{ type: 'adult' }]));
    const pending = deferred<{ bookingReference: string }>();
    book.mockReturnValue(pending.promise);
    const view = renderScreen(<FlightBookingScreen />);
    await screen.findByTestId('passenger-0-card');
    fill(0, '1990-01-01');
    await waitFor(() => expect(disabled('flightBook')).toBe(false));
    fireEvent.press(screen.getByTestId('flightBook'));
    // The screen goes away while the request is open, so the outcome cannot depend on the
    // component still being mounted.
    view.unmount();
    await act(async () => pending.resolve({ bookingReference: 'LATE1' }));
    expect(alert).toHaveBeenCalledWith(T.doneTitle, T.flightDone('LATE1'), expect.any(Function));
  });

  it('books nothing at a total it cannot show in toman', async () => {
    // The fee price is still known and shown, but without a toman total there is no amount to
    // agree to, and a complete form does not open the button.
    detail.mockResolvedValue({ ...withPassengers([{ type: 'adult' }]), priceToman: null });
    renderScreen(<FlightBookingScreen />);
    await screen.findByTestId('passenger-0-card');
    fill(0, '1990-01-01');
    expect(screen.getByTestId('flightBookingPrice')).toHaveTextContent('523.40 EUR');
    expect(screen.getByTestId('flightBookingCharged')).toHaveTextContent(T.noToman);
    expect(disabled('flightBook')).toBe(true);
  });

  it('an offer without travellers books nothing', async () => {
    // With no forms nothing is left unfilled, so this guards against an empty list passing as
    // complete.
    detail.mockResolvedValue(withPassengers([]));
    renderScreen(<FlightBookingScreen />);
    await screen.findByTestId('flightPriceCard');
    expect(screen.queryByTestId('passenger-0-card')).toBeNull();
    expect(disabled('flightBook')).toBe(true);
  });

  it('shows why an offer cannot be loaded, and reads it again on retry', async () => {
    // The queued answers are used in order: the first read fails, and the retry gets the offer.
    detail.mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
    detail.mockResolvedValueOnce(withPassengers([{ type: 'adult' }]));
    renderScreen(<FlightBookingScreen />);
    expect(await screen.findByTestId('flightBookingErrorText')).toHaveTextContent(
      'اتصال به سرور برقرار نشد',
    );
    fireEvent.press(screen.getByTestId('flightBookingErrorRetry'));
    expect(await screen.findByTestId('passenger-0-card')).toBeTruthy();
  });
});
