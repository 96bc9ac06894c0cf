/*
 * Drives the three hotel screens through their visible fields and buttons, with the travel API,
 * the wallet API, the alert and the navigation hooks replaced by mocks. Before each test the
 * shared answers are set to a successful path: one hotel, one quote, a full wallet and an accepted
 * booking. A test then queues a single rejection where it needs a failure, after which the normal
 * answer applies again and a retry can succeed. Route params come from a shared variable that has
 * to be set before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../core/platform/alert';
import { getWalletSummary } from '../../wallet/api';
import type { WalletSummary } from '../../wallet/types';
import { resetRequestKeys } from '../../core/requestKey';
import { bookHotel, getHotelRateQuote, getHotelRates, searchHotels } from '../api';
import { renderScreen } from '../testRender';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import { tehranDay } from '../../core/tehranDay';
import { HotelBookingScreen } from './HotelBookingScreen';
import { HotelRatesScreen } from './HotelRatesScreen';
import { HotelSearchScreen } from './HotelSearchScreen';

// Jest moves these mock calls above the imports, so the screens and this file receive the same
// mock functions.
jest.mock('../api', () => ({
  bookHotel: jest.fn(),
  getHotelRateQuote: jest.fn(),
  getHotelRates: jest.fn(),
  searchHotels: jest.fn(),
}));
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The "mock" prefix is required: Jest refuses a mock factory that refers to other outside
 * variables.
 */
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
let mockParams: Record<string, unknown> = {};
// Only the two hooks are replaced; the rest of the module stays real.
jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  useAppNavigation: () => mockNavigation,
  // Reads mockParams at each call, so a test can assign new params without mocking again.
  useAppRoute: () => ({ params: mockParams }),
}));

const search = jest.mocked(searchHotels);
const book = jest.mocked(bookHotel);
const alert = jest.mocked(showAlert);
const rates = jest.mocked(getHotelRates);
const quote = jest.mocked(getHotelRateQuote);
/**
 * The Tehran calendar day a number of whole 24-hour days from now. Counting from the clock keeps
 * the stay in the future whenever the tests run.
 */
const ahead = (days: number) => tehranDay(Date.now() + days * 86_400_000);
/**
 * Swaps each Latin digit for the Persian one with the same value, '2' for '۲', by counting up from
 * the Persian zero; hyphens stay as they are.
 */
const persian = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
/**
 * The figures agree with each other: 245.5 EUR at 68,500 toman each is 16,816,750 toman.
 */
const rateQuote = {
  rateId: 'r1',
  priceWithFee: 245.5,
  totalCurrency: 'EUR',
  priceToman: 16_816_750,
  tomanPerUnit: 68_500,
};

/**
 * Picked for its edges: no photo calls for the placeholder, a rating of 0 must show no star, and
 * 120.5 sits on the half that rounds up to 121.
 */
const hotel = {
  searchResultId: 'h/1',
  name: 'Sea Hotel',
  photo: null,
  location: 'Kish',
  rating: 0,
  cheapestWithFee: 120.5,
  cheapestCurrency: 'EUR',
};

beforeEach(() => {
  resetRequestKeys();
  // mockReset also drops one-time answers left over from an earlier test, which mockClear would
  // keep; that is why the default is given again right after it.
  quote.mockReset().mockResolvedValue(rateQuote);
  // The balance is far above the 16,816,750 of the quote, so the wallet never holds back a booking
  // in these tests. The cast allows a summary with just the fields given here.
  jest
    .mocked(getWalletSummary)
    .mockReset()
    .mockResolvedValue({
      balanceToman: 900_000_000,
      transactions: [],
    } as WalletSummary);
  search.mockReset().mockResolvedValue([hotel]);
  book.mockReset().mockResolvedValue({ bookingReference: 'AB12' });
  alert.mockReset();
  // The navigation mocks return nothing, so forgetting their calls is enough.
  mockNavigation.navigate.mockClear();
  mockNavigation.dispatch.mockClear();
});

/**
 * Types a valid two-night stay in an untidy way: spaces around the city and dates, and Persian
 * digits in the check-in. The rooms field is left at its initial '1'.
 */
const fillSearch = (guests: string) => {
  fireEvent.changeText(screen.getByTestId('hotelCity'), '  Kish ');
  fireEvent.changeText(screen.getByTestId('hotelCheckIn'), ` ${persian(ahead(15))}`);
  fireEvent.changeText(screen.getByTestId('hotelCheckOut'), `${ahead(17)} `);
  fireEvent.changeText(screen.getByTestId('hotelGuests'), guests);
};
/**
 * Gives undefined when the element states no disabled flag, so both toBe(true) and toBe(false)
 * fail then instead of passing by accident.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('HotelSearchScreen', () => {
  it.each([
    ['1', 1],
    ['۲', 2],
    [' 3 ', 3],
  ])(
    'guests %p are sent as %p, the texts trimmed and the dates in Latin digits',
    async (guests, count) => {
      renderScreen(<HotelSearchScreen />);
      fillSearch(guests);
      fireEvent.press(screen.getByTestId('hotelSearch'));
      await waitFor(() =>
        expect(search).toHaveBeenCalledWith({
          city: 'Kish',
          checkIn: ahead(15),
          checkOut: ahead(17),
          guests: count,
          rooms: 1,
        }),
      );
      expect(await screen.findByTestId('hotel-0-price')).toHaveTextContent('از 121 EUR');
      expect(screen.getByTestId('hotel-0-noPhoto')).toBeTruthy();
      expect(screen.queryByTestId('hotel-0-rating')).toBeNull();
    },
  );

  // The search first runs with 2 guests so that a result is on screen before the count is spoiled.
  it.each(['', '0', 'abc', '1.5', '-2', '10'])(
    'guests %p keep the search off and a result idle, with the reason',
    async (guests) => {
      renderScreen(<HotelSearchScreen />);
      fillSearch('2');
      fireEvent.press(screen.getByTestId('hotelSearch'));
      await screen.findByTestId('hotel-0');
      fireEvent.changeText(screen.getByTestId('hotelGuests'), guests);
      expect(disabled('hotelSearch')).toBe(true);
      // The empty field is left out: for it the test demands only that the search is off and the
      // result idle.
      if (guests !== '') expect(screen.getByTestId('hotelGuests-reason')).toBeTruthy();
      fireEvent.press(screen.getByTestId('hotel-0'));
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
      // Three, not the two that were searched with: the result must open with the count now in the
      // field, and it does so without a new search.
      fireEvent.changeText(screen.getByTestId('hotelGuests'), '3');
      fireEvent.press(screen.getByTestId('hotel-0'));
      expect(mockNavigation.navigate).toHaveBeenCalledWith('HotelRates', {
        searchResultId: 'h/1',
        guests: 3,
      });
    },
  );

  it('a failed search says why with a retry, never "nothing found"', async () => {
    // Rejects once only, so the retry at the end gets the hotel from beforeEach.
    search.mockRejectedValueOnce(new Error('خطای سرور'));
    renderScreen(<HotelSearchScreen />);
    fillSearch('2');
    fireEvent.press(screen.getByTestId('hotelSearch'));
    expect(await screen.findByTestId('hotelsEmptyErrorText')).toHaveTextContent('خطای سرور');
    expect(screen.queryByText(T.noHotels)).toBeNull();
    expect(alert).toHaveBeenCalledWith(T.errorTitle, 'خطای سرور');
    fireEvent.press(screen.getByTestId('hotelsEmptyErrorRetry'));
    expect(await screen.findByTestId('hotel-0')).toBeTruthy();
  });

  it('refuses dates that cannot be a stay, saying why', () => {
    renderScreen(<HotelSearchScreen />);
    fillSearch('2');
    // Check-in is also 15 days ahead, so this is a stay of no nights.
    fireEvent.changeText(screen.getByTestId('hotelCheckOut'), ahead(15));
    expect(screen.getByTestId('hotelCheckOut-reason')).toHaveTextContent(
      'تاریخ خروج باید بعد از تاریخ ورود باشد',
    );
    // A year from the Persian calendar is taken as it stands, which puts 1405 centuries before
    // today; the reason is therefore the one for a past day.
    fireEvent.changeText(screen.getByTestId('hotelCheckIn'), '1405-10-20');
    expect(screen.getByTestId('hotelCheckIn-reason')).toHaveTextContent(
      'تاریخ ورود نباید پیش از امروز باشد',
    );
    expect(disabled('hotelSearch')).toBe(true);
  });
});

describe('HotelBookingScreen', () => {
  const params = { rateId: 'r1', priceWithFee: 245.5, totalCurrency: 'EUR' };

  // Covers both sides of the range, a fraction and NaN, which is what a count that could not be
  // read as a number would be.
  it.each([-1, 0, 1.5, 10, Number.NaN])('a guest count of %p books nobody', (guestsCount) => {
    mockParams = { ...params, guestsCount };
    renderScreen(<HotelBookingScreen />);
    expect(screen.getByTestId('hotelBookingNoData')).toHaveTextContent(T.noData);
  });

  it('names every guest in card order, books once at the toman total shown and leaves for the orders', async () => {
    mockParams = { ...params, guestsCount: 3 };
    renderScreen(<HotelBookingScreen />);
    // Checked before anything is awaited: the quote has not answered yet, so the price is the one
    // from the params.
    expect(screen.getByTestId('hotelBookingPrice')).toHaveTextContent('245.50 EUR');
    expect(await screen.findByTestId('hotelBookingTotal')).toHaveTextContent('16,816,750 تومان');
    expect(quote).toHaveBeenCalledWith('r1');
    // The charge line must carry both the currency price and the toman rate of the same quote.
    expect(screen.getByTestId('hotelBookingRate')).toHaveTextContent(/245\.50 EUR.*68,500/);
    await waitFor(() =>
      expect(screen.getByTestId('hotelBookingBalance')).toHaveTextContent(/900,000,000 تومان/),
    );
    // Each card gets its own given name, so a mix-up of indexes would show in the order of the
    // guests sent.
    ['Ali', 'Mina', ' '].forEach((name, i) => {
      fireEvent.changeText(screen.getByTestId(`guest-${i}-givenName`), name);
      fireEvent.changeText(screen.getByTestId(`guest-${i}-familyName`), 'Rahimi');
    });
    fireEvent.changeText(screen.getByTestId('hotelEmail'), 'a@b.co');
    // The mobile number is the one thing still missing here; filling it next is what turns the
    // button on.
    expect(disabled('hotelBook')).toBe(true);
    fireEvent.changeText(screen.getByTestId('hotelMobile'), '0912');
    fireEvent.press(screen.getByTestId('hotelBook'));
    // The second press comes without waiting, while the first request is still open, and must not
    // send a second booking.
    fireEvent.press(screen.getByTestId('hotelBook'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(book).toHaveBeenCalledTimes(1);
    expect(book).toHaveBeenCalledWith({
      rateId: 'r1',
      guests: [
        { givenName: 'Ali', familyName: 'Rahimi' },
        { givenName: 'Mina', familyName: 'Rahimi' },
        { givenName: ' ', familyName: 'Rahimi' },
      ],
      email: 'a@b.co',
      phoneNumber: '0912',
      expectedTotalToman: 16_816_750,
    });
    const [title, message, onDismiss] = alert.mock.calls[0];
    expect([title, message]).toEqual([T.doneTitle, T.hotelDone('AB12')]);
    // Closing the alert is what leaves the screen, so the test calls the handler itself. The reset
    // replaces the whole stack with Dashboard and Orders, and Back can't lead to the finished
    // form.
    act(() => onDismiss?.());
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({ routes: [{ name: 'Dashboard' }, { name: 'Orders' }] }),
      }),
    );
    // Booked: the button never sends again.
    fireEvent.press(screen.getByTestId('hotelBook'));
    expect(book).toHaveBeenCalledTimes(1);
  });

  // The first attempt is rejected and the second falls back to the accepted answer of beforeEach.
  it('a refusal keeps the form and lets the customer try again', async () => {
    book.mockRejectedValueOnce(new Error('موجودی کیف پول کافی نیست'));
    mockParams = { ...params, guestsCount: 1 };
    renderScreen(<HotelBookingScreen />);
    await screen.findByTestId('hotelBookingTotal');
    fireEvent.changeText(screen.getByTestId('guest-0-givenName'), 'Ali');
    fireEvent.changeText(screen.getByTestId('guest-0-familyName'), 'Rahimi');
    fireEvent.changeText(screen.getByTestId('hotelEmail'), 'a@b.co');
    fireEvent.changeText(screen.getByTestId('hotelMobile'), '0912');
    fireEvent.press(screen.getByTestId('hotelBook'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(T.errorTitle, 'موجودی کیف پول کافی نیست'),
    );
    expect(screen.getByTestId('guest-0-givenName').props.value).toBe('Ali');
    // The button comes back asynchronously after the refusal; a press before that would be ignored
    // and the second call would never be seen.
    await waitFor(() => expect(disabled('hotelBook')).toBe(false));
    fireEvent.press(screen.getByTestId('hotelBook'));
    await waitFor(() => expect(book).toHaveBeenCalledTimes(2));
  });

  it('shows why the total cannot be read, keeps what was typed and books nothing until it is', async () => {
    quote.mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
    mockParams = { ...params, guestsCount: 1 };
    renderScreen(<HotelBookingScreen />);
    expect(await screen.findByTestId('hotelQuoteErrorText')).toHaveTextContent(
      'اتصال به سرور برقرار نشد',
    );
    fireEvent.changeText(screen.getByTestId('guest-0-givenName'), 'Ali');
    fireEvent.changeText(screen.getByTestId('guest-0-familyName'), 'Rahimi');
    fireEvent.changeText(screen.getByTestId('hotelEmail'), 'a@b.co');
    fireEvent.changeText(screen.getByTestId('hotelMobile'), '0912');
    // All fields are filled by now, so the missing total alone keeps the button off.
    expect(disabled('hotelBook')).toBe(true);
    fireEvent.press(screen.getByTestId('hotelQuoteErrorRetry'));
    expect(await screen.findByTestId('hotelBookingTotal')).toHaveTextContent('16,816,750 تومان');
    expect(screen.getByTestId('guest-0-givenName').props.value).toBe('Ali');
    expect(disabled('hotelBook')).toBe(false);
  });
});

describe('HotelRatesScreen', () => {
  it('titles itself until the hotel is known, and a failure shows with a retry', async () => {
    // The rates mock has no default in beforeEach, so each test here queues its own answers, one
    // per request.
    rates.mockRejectedValueOnce(new Error('این پیشنهاد دیگر در دسترس نیست؛ دوباره جستجو کنید'));
    mockParams = { searchResultId: 'h/1', guests: 2 };
    renderScreen(<HotelRatesScreen />);
    expect(screen.getByTestId('headerTitle')).toHaveTextContent(T.ratesTitle);
    expect(await screen.findByTestId('ratesErrorText')).toHaveTextContent(
      'این پیشنهاد دیگر در دسترس نیست؛ دوباره جستجو کنید',
    );
    expect(screen.getByTestId('headerTitle')).toHaveTextContent(T.ratesTitle);
    // Queued before the press, because the retry asks for the next answer at once.
    rates.mockResolvedValueOnce({ name: 'Sea Hotel', rooms: [] });
    fireEvent.press(screen.getByTestId('ratesErrorRetry'));
    await waitFor(() => expect(screen.getByTestId('headerTitle')).toHaveTextContent('Sea Hotel'));
  });

  it('lists rooms and rates, and a rate opens the booking with the search guest count', async () => {
    rates.mockResolvedValueOnce({
      name: 'Sea Hotel',
      rooms: [
        { name: 'Twin', rates: [] },
        { name: 'Suite', rates: [{ rateId: 'r1', priceWithFee: 245.5, totalCurrency: 'EUR' }] },
      ],
    });
    mockParams = { searchResultId: 'h/1', guests: 2 };
    renderScreen(<HotelRatesScreen />);
    expect(await screen.findByTestId('room-1-rate-0-price')).toHaveTextContent('245.50 EUR');
    expect(rates).toHaveBeenCalledWith('h/1');
    expect(screen.getByTestId('headerTitle')).toHaveTextContent('Sea Hotel');
    // The first room has no rates. Its absence is checked only after the second room's price has
    // appeared, when the list is known to be drawn.
    expect(screen.queryByTestId('room-0-rate-0')).toBeNull();
    fireEvent.press(screen.getByTestId('room-1-rate-0'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('HotelBooking', {
      rateId: 'r1',
      priceWithFee: 245.5,
      totalCurrency: 'EUR',
      guestsCount: 2,
    });
  });
});
