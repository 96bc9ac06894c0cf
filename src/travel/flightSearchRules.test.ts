/*
 * Pins down how the flight form's raw text becomes codes, field readings, a search permission and
 * the query that is sent. The cases share one valid form and a fixed day, and override just the
 * members under test, so a changed result can be traced to that override. Dates and ages go
 * through the same reader for the permission and for the query.
 */
import {
  buildFlightQuery,
  canSearchFlights,
  effectiveCode,
  lookupText,
  pickedPlaceText,
  readFlightForm,
  resizeAges,
  travellerLabel,
  type FlightForm,
} from './flightSearchRules';

describe('effectiveCode', () => {
  // A picked code wins over the text. Without one, the trimmed text must be exactly three Latin
  // letters, so "Tehran", "is" and "ist1" give an empty code.
  it.each([
    ['', 'ist', 'IST'],
    ['', ' ist ', 'IST'],
    ['', 'Tehran', ''],
    ['', 'is', ''],
    ['', 'ist1', ''],
    ['THR', 'تهران (THR)', 'THR'],
    ['', 'تهران ()', ''],
  ])('picked %p with text %p gives %p', (picked, text, code) => {
    expect(effectiveCode(picked, text)).toBe(code);
  });

  it('names a picked place by its city and code, or its name', () => {
    expect(pickedPlaceText({ id: '1', iataCode: 'THR', name: 'Tehran', cityName: 'تهران' })).toBe(
      'تهران (THR)',
    );
    // With no city name the place's own name stands alone, without empty brackets.
    expect(pickedPlaceText({ id: '2', iataCode: '', name: 'Somewhere', cityName: null })).toBe(
      'Somewhere',
    );
  });

  // Length is counted after trimming: " t " is one character, below the minimum of two.
  it.each([
    ['t', ''],
    [' t ', ''],
    [' te ', 'te'],
  ])('look-up text of %p is %p', (text, expected) => {
    expect(lookupText(text)).toBe(expected);
  });
});

/**
 * The padded departure date and the blank return date are deliberate: the first must be trimmed,
 * the second must count as a one-way trip.
 */
const form: FlightForm = {
  originCode: 'THR',
  destinationCode: 'IST',
  departureDate: ' 2027-01-25 ',
  returnDate: '  ',
  adults: 2,
  children: 0,
  childAges: [],
  infants: 0,
  cabinClass: 'economy',
  maxStops: 0,
};

/**
 * Passed in rather than read from the clock, so the date limits hold whenever the tests run.
 */
const TODAY = '2027-01-10';

describe('buildFlightQuery', () => {
  // `toEqual` would reveal an extra `children`, `infants` or `returnDate`. Zero stops is a real
  // choice, so it must survive where a zero child count is dropped.
  it('leaves out what is absent and keeps maxStops 0', () => {
    expect(buildFlightQuery(form, TODAY)).toEqual({
      origin: 'THR',
      destination: 'IST',
      departureDate: '2027-01-25',
      adults: 2,
      cabinClass: 'economy',
      maxStops: 0,
    });
  });

  // Two children with ages "" and "7" send a count of 2 but the single age "7": a blank age does
  // not lower the count.
  it('sends the typed ages only, with the child count', () => {
    const query = buildFlightQuery(
      { ...form, returnDate: '2027-02-01 ', children: 2, childAges: ['', '7'], infants: 1 },
      TODAY,
    );
    expect(query).toMatchObject({
      returnDate: '2027-02-01',
      children: 2,
      childAges: '7',
      infants: 1,
    });
    // When no age is typed the member is absent, not an empty string.
    expect(
      buildFlightQuery({ ...form, children: 2, childAges: ['', ''] }, TODAY),
    ).not.toHaveProperty('childAges');
    // Persian and Arabic-Indic digits both come out as Latin ones.
    expect(
      buildFlightQuery(
        { ...form, departureDate: '۲۰۲۷-۰۱-۲۰', children: 2, childAges: ['۸', '١٠'] },
        TODAY,
      ),
    ).toMatchObject({ departureDate: '2027-01-20', childAges: '8,10' });
  });

  // An age of 1 is refused because child ages run from 2 to 11, while a blank age does not block
  // the search. The return date is measured against the departure, so 24 January fails against the
  // 25th.
  it.each([
    [{ departureDate: '   ' }, false],
    [{ destinationCode: '' }, false],
    [{ departureDate: '', returnDate: '2027-02-01' }, false],
    [{ departureDate: '2027-01-09' }, false],
    [{ returnDate: '2027-01-24' }, false],
    [{ departureDate: '1405-11-05' }, false],
    [{ children: 1, childAges: ['1'] }, false],
    [{ children: 1, childAges: ['۸'] }, true],
    [{ children: 1, childAges: [''] }, true],
    [{}, true],
  ])('search allowed with %p: %p', (change, allowed) => {
    expect(canSearchFlights({ ...form, ...change }, TODAY)).toBe(allowed);
  });

  it('gives the reason of each field it cannot read, nothing for an empty one', () => {
    const read = readFlightForm(
      {
        ...form,
        departureDate: '2027/1/9',
        returnDate: '2027-01',
        children: 3,
        childAges: ['7a', '12', ''],
      },
      TODAY,
    );
    // The slashed, unpadded date is still read, as 9 January, and so fails for being before today,
    // not for its shape.
    expect(read.departure).toEqual({ ok: false, reason: 'تاریخ رفت نباید پیش از امروز باشد' });
    expect(read.returnDate).toEqual({
      ok: false,
      reason: 'تاریخ را به شکل YYYY-MM-DD (میلادی) وارد کنید',
    });
    // Readings keep the position of their child, with null for the blank one, so each reason can
    // be matched to its input.
    expect(read.childAges).toEqual([
      { ok: false, reason: 'عدد معتبر وارد کنید' },
      { ok: false, reason: 'مقدار نباید بیشتر از 11 باشد' },
      null,
    ]);
  });

  it('resizes ages by position', () => {
    expect(resizeAges(['5', '7', '9'], 1)).toEqual(['5']);
    expect(resizeAges(['5'], 3)).toEqual(['5', '', '']);
  });
});

describe('travellerLabel', () => {
  // An age of 0 or 1 gives the infant label even when the type says child. Age 0 must still be
  // printed, so it may not be treated as missing.
  it.each([
    [{ type: 'adult' }, 'بزرگسال'],
    [{ type: 'infant_without_seat' }, 'نوزاد'],
    [{ type: 'child', age: 5 }, 'کودک (5 ساله)'],
    [{ type: 'child', age: 1 }, 'نوزاد (1 ساله)'],
    [{ type: 'child', age: 0 }, 'نوزاد (0 ساله)'],
    [{ type: 'child', age: null }, 'کودک'],
    [{ type: 'child' }, 'کودک'],
  ])('%p is %p', (passenger, label) => {
    expect(travellerLabel(passenger)).toBe(label);
  });
});
