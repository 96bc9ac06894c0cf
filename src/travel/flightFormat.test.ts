/*
 * Pins down the texts shown for durations, clock times, dates, stops and prices. Most cases are
 * tables of input and expected text, with digit style checked too: durations and prices use Latin
 * digits, clocks and stops Persian ones. The last group loads the module again under another time
 * zone.
 */
import {
  formatFlightClock,
  formatFlightDate,
  formatFlightDuration,
  formatFlightPrice,
  stopsLabel,
} from './flightFormat';

describe('formatFlightDuration', () => {
  it.each([
    ['', '—'],
    ['PT0H0M', '—'],
    ['PT', '—'],
    ['PT45S', '—'],
    ['PT2H15M', '2 ساعت و 15 دقیقه'],
    ['PT45M', '45 دقیقه'],
    ['PT0H30M', '30 دقیقه'],
    ['PT1H0M', '1 ساعت'],
    ['PT05H', '5 ساعت'],
    ['PT27H5M', '27 ساعت و 5 دقیقه'],
    ['P1DT2H', 'P1DT2H'],
    ['pt2h', 'pt2h'],
  ])('%s gives %s', (input, expected) => {
    // `PT45S` matches with neither hours nor minutes, so both count as 0 and the dash appears.
    // `P1DT2H` has no adjacent `PT`, so it comes back untouched.
    expect(formatFlightDuration(input)).toBe(expected);
  });
});

describe('formatFlightClock', () => {
  // Offset-free times are the airport's clock on every phone, whatever its zone (TZ is Tehran
  // here, the times are Istanbul's and London's).
  it.each([
    ['2027-01-25T23:10:00', '۲۳:۱۰'],
    ['2027-01-26T02:30:00', '۰۲:۳۰'],
    ['2027-07-01T00:05:00', '۰۰:۰۵'],
  ])('%s shows %s', (input, expected) => {
    expect(formatFlightClock(input)).toBe(expected);
  });

  it('gives the empty text for what does not parse', () => {
    expect(formatFlightClock('not a time')).toBe('');
    expect(formatFlightDate('')).toBe('');
  });

  it('formats the day in the Persian calendar', () => {
    expect(formatFlightDate('2027-01-26T02:30:00')).toBe('۶ بهمن');
  });
});

describe('stopsLabel and formatFlightPrice', () => {
  it.each([
    [0, 'مستقیم'],
    [1, '۱ توقف'],
    [2, '۲ توقف'],
  ])('%i stops', (stops, label) => {
    expect(stopsLabel(stops)).toBe(label);
  });

  it.each([
    [null, 523.4, 'EUR', '523.40 EUR'],
    [undefined, 99.999, 'USD', '100.00 USD'],
    [0, 12, 'EUR', '0 تومان'],
    [1234567, 20, 'EUR', '1,234,567 تومان'],
    [1234.5678, 20, 'EUR', '1,234.568 تومان'],
  ])('%p with %p %s', (toman, withFee, currency, expected) => {
    // Only null or undefined falls back to the offer's currency; 0 is still a toman price.
    expect(formatFlightPrice(toman, withFee, currency)).toBe(expected);
  });
});

describe('formatFlightClock in another phone zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The formatters are built when the module loads and take their zone then, so `TZ` is set first
  // and a fresh copy is loaded.
  it('still shows the airport clock, past midnight too', () => {
    process.env.TZ = 'America/New_York';
    jest.isolateModules(() => {
      const { formatFlightClock: clock } =
        jest.requireActual<typeof import('./flightFormat')>('./flightFormat');
      expect(clock('2027-01-25T23:10:00')).toBe('۲۳:۱۰');
      // Clocks in New York jump from 02:00 to 03:00 that night, so 02:30 does not exist there; the
      // test asks only for some text.
      expect(clock('2027-03-14T02:30:00')).not.toBe('');
      expect(clock('2027-01-26T00:40:00')).toBe('۰۰:۴۰');
    });
  });
});
