/*
 * Checks the rules between the flight form and the request: which place code counts, when a
 * look-up or a search may run, and how the query is put together. It also covers traveller labels
 * and the reading of typed counts. The cases call plain functions with no rendering, and the query
 * cases vary one shared form.
 */
import {
  buildFlightQuery,
  canSearchFlights,
  effectiveCode,
  lookupText,
  pickedPlaceText,
  readCount,
  resizeAges,
  travellerLabel,
  type FlightForm,
} from './flightSearchRules';

describe('effectiveCode', () => {
  it.each([
    ['', 'ist', 'IST'],
    ['', ' ist ', 'IST'],
    ['', 'Tehran', ''],
    ['', 'is', ''],
    ['', 'ist1', ''],
    ['THR', 'تهران (THR)', 'THR'],
    ['', 'تهران ()', ''],
  ])('picked %p with text %p gives %p', (picked, text, code) => {
    // A picked code wins whatever the text says. Otherwise the trimmed text must be exactly three
    // Latin letters, so `ist1` and `Tehran` give nothing.
    expect(effectiveCode(picked, text)).toBe(code);
  });

  it('names a picked place by its city and code, or its name', () => {
    expect(pickedPlaceText({ id: '1', iataCode: 'THR', name: 'Tehran', cityName: 'تهران' })).toBe(
      'تهران (THR)',
    );
    expect(pickedPlaceText({ id: '2', iataCode: '', name: 'Somewhere', cityName: null })).toBe(
      'Somewhere',
    );
  });

  it.each([
    ['t', ''],
    [' t ', ''],
    [' te ', 'te'],
  ])('look-up text of %p is %p', (text, expected) => {
    expect(lookupText(text)).toBe(expected);
  });
});

/**
 * The padded departure date, blank return date and zero counts are there to exercise trimming and
 * omission; `maxStops` 0 is a real choice that must survive.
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

describe('buildFlightQuery', () => {
  it('leaves out what is absent and keeps maxStops 0', () => {
    expect(buildFlightQuery(form)).toEqual({
      origin: 'THR',
      destination: 'IST',
      departureDate: '2027-01-25',
      adults: 2,
      cabinClass: 'economy',
      maxStops: 0,
    });
  });

  // Blank ages are dropped but the count stays, so two children with ages `''` and `7` send
  // `children: 2` and `childAges: '7'`. With no age typed, `childAges` is left out altogether.
  it('sends the typed ages only, with the child count', () => {
    const query = buildFlightQuery({
      ...form,
      returnDate: '2027-02-01 ',
      children: 2,
      childAges: ['', '7'],
      infants: 1,
    });
    expect(query).toMatchObject({
      returnDate: '2027-02-01',
      children: 2,
      childAges: '7',
      infants: 1,
    });
    expect(buildFlightQuery({ ...form, children: 2, childAges: ['', ''] })).not.toHaveProperty(
      'childAges',
    );
  });

  it.each([
    [{ departureDate: '   ' }, false],
    [{ destinationCode: '' }, false],
    [{ departureDate: '', returnDate: '2027-02-01' }, false],
    [{}, true],
  ])('search allowed with %p: %p', (change, allowed) => {
    expect(canSearchFlights({ ...form, ...change })).toBe(allowed);
  });

  // Shrinking cuts from the end and growing pads with blanks, so ages already typed keep their
  // place.
  it('resizes ages by position', () => {
    expect(resizeAges(['5', '7', '9'], 1)).toEqual(['5']);
    expect(resizeAges(['5'], 3)).toEqual(['5', '', '']);
  });
});

describe('travellerLabel', () => {
  it.each([
    [{ type: 'adult' }, 'بزرگسال'],
    [{ type: 'infant_without_seat' }, 'نوزاد'],
    [{ type: 'child', age: 5 }, 'کودک (5 ساله)'],
    [{ type: 'child', age: 1 }, 'نوزاد (1 ساله)'],
    [{ type: 'child', age: 0 }, 'نوزاد (0 ساله)'],
    [{ type: 'child', age: null }, 'کودک'],
    [{ type: 'child' }, 'کودک'],
  ])('%p is %p', (passenger, label) => {
    // An age of 0 or 1 makes a child an infant in the label, and 0 is printed as a real age, while
    // null or no age drops the brackets.
    expect(travellerLabel(passenger)).toBe(label);
  });
});

describe('readCount', () => {
  it.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['3', 3],
    ['۲', 2],
    ['٣', 3],
    [' 9 ', 9],
  ])('%p counts %p', (text, count) => {
    expect(readCount(text)).toEqual({ valid: true, count });
  });

  // `۱٫۵` becomes 1.5 once its digits and decimal mark are converted, and `0.5` is refused as a
  // fraction rather than treated as 0, which would count as 1.
  it.each(['1.5', '۱٫۵', '-2', '10', '0.5'])('%p is no count', (text) => {
    expect(readCount(text)).toEqual({ valid: false });
  });
});
