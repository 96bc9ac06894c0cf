/*
 * Turns the raw input of flight and hotel searches and bookings into typed values, or refuses it
 * with Persian sentences. In each reader a bad field adds its sentence to a list and reading goes
 * on; throwIfAny then raises the list before a value is returned, which is what makes the casts at
 * the end of the search readers hold. The search readers need the present moment, because their
 * date ranges count from today in Iran. The booking readers need what the search stored: the
 * passenger slots and departure date, or the guest count. A wrong number of travellers is refused
 * at once, before their fields are read.
 */
import type {
  CabinClass,
  FlightPassenger,
  HotelGuest,
  OfferPassenger,
} from '../../../src/travel/types.ts';
import { badRequest } from '../core/errors.ts';
import { airportsOf, cityOfCode, INVENTORY_DAYS, type City } from './inventory.ts';
import { readTypedNumber } from '../../../src/core/input/typedInput.ts';
import { addDays, ageOn, daysBetween, realDate, wallClock } from './time.ts';
import { normalizeDigits } from '../core/security.ts';

/**
 * A date or code as one left-to-right run inside a Persian sentence: without it the sentence's
 * Arabic letters turn each part of "2027-01-19" into its own number and the parts swap places.
 */
export const ltrRun = (text: string): string => `\u2066${text}\u2069`;

export const travelTexts = {
  originUnknown: 'مبدأ شناخته‌شده نیست؛ آن را از فهرست انتخاب کنید',
  destinationUnknown: 'مقصد شناخته‌شده نیست؛ آن را از فهرست انتخاب کنید',
  samePlace: 'مبدأ و مقصد باید متفاوت باشند',
  departureInvalid: 'تاریخ رفت باید تاریخی معتبر به شکل YYYY-MM-DD (میلادی) باشد',
  // Both bounds are allowed dates, and each goes through ltrRun so that its parts keep their order
  // in the sentence.
  departureRange: (today: string, end: string) =>
    `تاریخ رفت باید از ${ltrRun(today)} تا ${ltrRun(end)} باشد`,
  returnInvalid: 'تاریخ برگشت باید تاریخی معتبر به شکل YYYY-MM-DD (میلادی) باشد',
  returnBefore: 'تاریخ برگشت نباید پیش از تاریخ رفت باشد',
  returnRange: (end: string) => `تاریخ برگشت باید تا ${ltrRun(end)} باشد`,
  adults: 'تعداد بزرگسالان باید از ۱ تا ۹ باشد',
  children: 'تعداد کودکان باید از ۰ تا ۸ باشد',
  childAgesCount: 'سن همه‌ی کودکان را وارد کنید',
  childAge: 'سن هر کودک باید از ۲ تا ۱۱ سال باشد',
  infants: 'تعداد نوزادان نباید بیشتر از تعداد بزرگسالان باشد',
  cabin: 'کلاس پرواز معتبر نیست',
  stops: 'تعداد توقف معتبر نیست',
  cityRequired: 'شهر یا مقصد را وارد کنید',
  checkInInvalid: 'تاریخ ورود باید تاریخی معتبر به شکل YYYY-MM-DD (میلادی) باشد',
  checkInRange: (today: string, end: string) =>
    `تاریخ ورود باید از ${ltrRun(today)} تا ${ltrRun(end)} باشد`,
  checkOutInvalid: 'تاریخ خروج باید تاریخی معتبر به شکل YYYY-MM-DD (میلادی) باشد',
  checkOutAfter: 'تاریخ خروج باید بعد از تاریخ ورود باشد',
  nightsMax: 'هر رزرو حداکثر ۳۰ شب است',
  guests: 'تعداد مهمانان باید عددی صحیح از ۱ تا ۹ باشد',
  rooms: 'تعداد اتاق‌ها باید عددی صحیح از ۱ تا ۹ باشد',
  roomsAboveGuests: 'تعداد اتاق‌ها نباید بیشتر از تعداد مهمانان باشد',
  offerRequired: 'پیشنهاد انتخاب‌شده مشخص نیست',
  rateRequired: 'نرخ انتخاب‌شده مشخص نیست',
  passengerCount: (n: number) => `برای این پیشنهاد اطلاعات ${n} مسافر لازم است`,
  guestCount: (n: number) => `این نرخ برای ${n} مهمان جستجو شده است؛ نام ${n} مهمان لازم است`,
  // A prefix, not a sentence: the reader joins a problem straight onto it, so the closing colon
  // and blank belong here. Numbers start at 1.
  traveller: (n: number) => `مسافر ${n}: `,
  guest: (n: number) => `مهمان ${n}: `,
  title: 'عنوان معتبر نیست',
  gender: 'جنسیت معتبر نیست',
  givenName: 'نام را با حروف لاتین بنویسید',
  familyName: 'نام خانوادگی را با حروف لاتین بنویسید',
  bornOn: 'تاریخ تولد باید تاریخی معتبر به شکل YYYY-MM-DD (میلادی) باشد',
  bornOnGregorian:
    'تاریخ تولد باید میلادی باشد (مانند 1990-05-20)؛ تاریخ پیش از سال 1900 پذیرفته نمی‌شود',
  bornAfterFlight: 'تاریخ تولد نباید بعد از روز پرواز باشد',
  adultTooOld:
    'سن بزرگسال در روز پرواز نمی‌تواند بیشتر از ۱۲۰ سال باشد؛ تاریخ تولد را میلادی وارد کنید',
  adultAge: 'بزرگسال باید در روز پرواز دست‌کم ۱۲ سال داشته باشد',
  childAgeOnDay: 'کودک باید در روز پرواز ۲ تا ۱۱ سال داشته باشد',
  infantAge: 'نوزاد باید در روز پرواز کمتر از ۲ سال داشته باشد',
  email: 'ایمیل معتبر نیست',
  phone: 'شماره موبایل معتبر نیست',
  expired: 'این پیشنهاد دیگر در دسترس نیست؛ دوباره جستجو کنید',
  flightBooked: 'این پیشنهاد قبلاً رزرو و پرداخت شده است؛ رزرو را در «سفارش‌ها» ببینید',
  rateBooked: 'این نرخ قبلاً رزرو و پرداخت شده است؛ رزرو را در «سفارش‌ها» ببینید',
  rateInvalid: 'نرخ باید عدد صحیح مثبت به تومان باشد',
  // Both amounts are grouped by threes with commas, so 6850000 reads 6,850,000.
  walletShort: (total: number, balance: number) =>
    `موجودی کیف پول برای این رزرو کافی نیست: مبلغ رزرو ${total.toLocaleString('en-US')} تومان و موجودی شما ${balance.toLocaleString('en-US')} تومان است.`,
};

const T = travelTexts;

/** Today in Iran, where the customers are. */
export const todayIn = (now: Date): string => wallClock(now.getTime(), 'Asia/Tehran').slice(0, 10);

/**
 * Trims a string and turns everything else into an empty one. A query parameter that arrives as an
 * array, or a JSON number, therefore counts as not given instead of making a string method throw.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A whole number from a query text, read as the app reads typed numbers, within bounds. */
function whole(value: unknown, min: number, max: number, fallback?: number): number | null {
  // The fallback covers only an absent or empty value; a value that is present but unreadable
  // still gives null. The comparison with undefined matters because 0 is a fallback in use.
  // Callers that pass no fallback make the field required.
  if ((value === undefined || value === '') && fallback !== undefined) return fallback;
  const read = readTypedNumber(value, { min, max });
  return read.ok ? read.value : null;
}

/** Births before this year are taken for dates of the Iranian calendar typed by mistake. */
export const EARLIEST_BIRTH_YEAR = 1900;
/**
 * The limit itself passes: 120 is accepted and 121 refused.
 */
export const OLDEST_ADULT = 120;

const cabinClasses: readonly CabinClass[] = ['economy', 'premium_economy', 'business', 'first'];

/**
 * A search that passed its checks. The codes are what the customer sent, in upper case, while
 * origin and destination are the cities those codes belong to. childAges has exactly as many
 * entries as children says, and returnDate is absent for a one-way trip.
 */
export interface FlightSearch {
  originCode: string;
  destinationCode: string;
  origin: City;
  destination: City;
  departureDate: string;
  returnDate?: string;
  adults: number;
  children: number;
  childAges: number[];
  infants: number;
  cabinClass: CabinClass;
  maxStops: number;
}

function throwIfAny(problems: string[]): void {
  // The set drops repeated sentences and keeps the order in which they were first found. An empty
  // list returns quietly, so readers can call this without a test of their own.
  if (problems.length > 0) throw badRequest([...new Set(problems)]);
}

/** The query of a flight search, every problem listed at once. */
export function readFlightSearch(q: Record<string, unknown>, now: Date): FlightSearch {
  const problems: string[] = [];
  const originCode = text(q.origin).toUpperCase();
  const destinationCode = text(q.destination).toUpperCase();
  // The city is looked up only for a code that has at least one airport; otherwise it stays
  // undefined and the place is reported as unknown.
  const origin = airportsOf(originCode).length > 0 ? cityOfCode(originCode) : undefined;
  const destination =
    airportsOf(destinationCode).length > 0 ? cityOfCode(destinationCode) : undefined;
  if (!origin) problems.push(T.originUnknown);
  if (!destination) problems.push(T.destinationUnknown);
  // Cities are compared, not the codes sent, so two airports of the same city are refused as one
  // place.
  if (origin && destination && origin.code === destination.code) problems.push(T.samePlace);

  const today = todayIn(now);
  const end = addDays(today, INVENTORY_DAYS);
  const departureDate = realDate(text(q.departureDate));
  // Dates in the YYYY-MM-DD form sort as text in calendar order, so plain string comparison is
  // enough here and below. Today and the last inventory day both pass.
  if (!departureDate) problems.push(T.departureInvalid);
  else if (departureDate < today || departureDate > end) {
    problems.push(T.departureRange(today, end));
  }
  let returnDate: string | undefined;
  // An empty return date means one way and is no problem. A return on the departure day is
  // allowed. When the departure itself is unreadable the "before" test is skipped, so the customer
  // isn't told of an order that can't be judged.
  if (text(q.returnDate) !== '') {
    const r = realDate(text(q.returnDate));
    if (!r) problems.push(T.returnInvalid);
    else if (departureDate && r < departureDate) problems.push(T.returnBefore);
    else if (r > end) problems.push(T.returnRange(end));
    else returnDate = r;
  }

  const adults = whole(q.adults, 1, 9);
  if (adults === null) problems.push(T.adults);
  const children = whole(q.children, 0, 8, 0);
  if (children === null) problems.push(T.children);
  // Splitting an empty text would give one empty entry, which would count as one child's age;
  // hence the separate case. For example "5,9" gives two entries, which must meet children = 2.
  const ageTexts = text(q.childAges) === '' ? [] : text(q.childAges).split(',');
  const childAges = ageTexts.map((a) => whole(a, 2, 11));
  // The count comes first, and the age sentence appears only when the count fits or can't be
  // judged because children was unreadable. With children = 2 and ages "5,12" the count passes,
  // and 12 is outside 2 to 11.
  if (children !== null && childAges.length !== children) problems.push(T.childAgesCount);
  else if (childAges.some((a) => a === null)) problems.push(T.childAge);
  const infants = whole(q.infants, 0, 9, 0);
  // Each infant needs an adult of its own: 2 adults may take 2 infants but not 3. An unreadable
  // number of adults is reported once, under adults, and not again here.
  if (infants === null || (adults !== null && infants > adults)) problems.push(T.infants);
  // The match is exact, in lower case and without trimming. Unlike children and infants, the cabin
  // and the number of stops have no default, so leaving them out is an error.
  const cabinClass = cabinClasses.find((c) => c === q.cabinClass);
  if (!cabinClass) problems.push(T.cabin);
  const maxStops = whole(q.maxStops, 0, 2);
  if (maxStops === null) problems.push(T.stops);
  // From here on each value cast below is known to be present, because each null or undefined has
  // added a problem. A new field with a cast needs its own check above this line.
  throwIfAny(problems);

  return {
    originCode,
    destinationCode,
    origin: origin as City,
    destination: destination as City,
    departureDate: departureDate as string,
    returnDate,
    adults: adults as number,
    children: children as number,
    childAges: childAges as number[],
    infants: infants as number,
    cabinClass: cabinClass as CabinClass,
    maxStops: maxStops as number,
  };
}

/**
 * A hotel search that passed its checks: nights is from 1 to 30 and rooms is at most guests, which
 * suits at least one guest per room.
 */
export interface HotelSearch {
  city: string;
  checkIn: string;
  checkOut: string;
  nights: number;
  guests: number;
  rooms: number;
}

export function readHotelSearch(q: Record<string, unknown>, now: Date): HotelSearch {
  const problems: string[] = [];
  const city = text(q.city);
  if (!city) problems.push(T.cityRequired);
  const today = todayIn(now);
  const end = addDays(today, INVENTORY_DAYS);
  const checkIn = realDate(text(q.checkIn));
  if (!checkIn) problems.push(T.checkInInvalid);
  else if (checkIn < today || checkIn > end) problems.push(T.checkInRange(today, end));
  const checkOut = realDate(text(q.checkOut));
  // Stays 0 when either date is unreadable; such a search is refused further down, so the 0
  // doesn't get out.
  let nights = 0;
  if (!checkOut) problems.push(T.checkOutInvalid);
  else if (checkIn) {
    // Check-out has no range of its own: check-in is limited to the inventory days and the stay to
    // 30 nights, which together bound it. From 2027-01-19 to 2027-01-21 is 2 nights; equal dates
    // give 0 and are refused.
    nights = daysBetween(checkIn, checkOut);
    if (nights < 1) problems.push(T.checkOutAfter);
    else if (nights > 30) problems.push(T.nightsMax);
  }
  const guests = whole(q.guests, 1, 9);
  if (guests === null) problems.push(T.guests);
  const rooms = whole(q.rooms, 1, 9);
  if (rooms === null) problems.push(T.rooms);
  else if (guests !== null && rooms > guests) problems.push(T.roomsAboveGuests);
  throwIfAny(problems);
  return {
    city,
    checkIn: checkIn as string,
    checkOut: checkOut as string,
    nights,
    guests: guests as number,
    rooms: rooms as number,
  };
}

// Latin letters, with single blanks, hyphens or apostrophes between them.
const latinName = /^[A-Za-z]+(?:[ '-][A-Za-z]+)*$/;
const emailPattern = /^[^\s@]{1,64}@[^\s@.]+(?:\.[^\s@.]+)+$/;
const phonePattern = /^\+?\d{10,15}$/;

/**
 * Adds the given problem when the name is empty, longer than 40 characters or not Latin, and
 * returns the trimmed text either way, so that the caller can go on and collect further problems.
 */
function name(value: unknown, problem: string, problems: string[]): string {
  const t = text(value);
  if (t.length > 40 || !latinName.test(t)) problems.push(problem);
  return t;
}

export interface Contact {
  email: string;
  phoneNumber: string;
}

function contact(email: unknown, phone: unknown, prefix: string, problems: string[]): Contact {
  const e = text(email);
  if (e.length > 120 || !emailPattern.test(e)) problems.push(prefix + T.email);
  // Digits are normalized first because \d in the pattern matches ASCII digits only. Blanks,
  // hyphens and parentheses are then dropped: "(0123) 456-789" becomes "0123456789", whose 10
  // digits just pass.
  const p = normalizeDigits(text(phone)).replace(/[\s()-]/g, '');
  if (!phonePattern.test(p)) problems.push(prefix + T.phone);
  return { email: e, phoneNumber: p };
}

/**
 * Gives an empty object for null, arrays and plain values, so that a malformed list entry is
 * reported field by field instead of failing on a property read.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export interface CheckedPassenger extends FlightPassenger {
  /** "given family", for the order's guest list. */
  fullName: string;
}

/**
 * One passenger per slot of the offer, each checked against its slot on the departure date;
 * every problem names its traveller.
 */
export function readPassengers(
  value: unknown,
  slots: readonly OfferPassenger[],
  departureDate: string,
): CheckedPassenger[] {
  // Entries are matched to slots by position, so with a different length no entry could be judged
  // against the right slot.
  if (!Array.isArray(value) || value.length !== slots.length) {
    throw badRequest([T.passengerCount(slots.length)]);
  }
  const problems: string[] = [];
  const passengers = value.map((raw, i) => {
    const p = record(raw);
    // Problems are gathered per traveller first, so that the prefix with the traveller's number is
    // added in one place below.
    const own: string[] = [];
    const title = (['mr', 'mrs', 'ms'] as const).find((t) => t === p.title);
    if (!title) own.push(T.title);
    const gender = (['m', 'f'] as const).find((g) => g === p.gender);
    if (!gender) own.push(T.gender);
    const givenName = name(p.givenName, T.givenName, own);
    const familyName = name(p.familyName, T.familyName, own);
    const bornOn = realDate(text(p.bornOn));
    if (!bornOn) own.push(T.bornOn);
    else if (Number(bornOn.slice(0, 4)) < EARLIEST_BIRTH_YEAR) own.push(T.bornOnGregorian);
    else if (bornOn > departureDate) own.push(T.bornAfterFlight);
    else {
      // Age counts on the day of departure, not on the day of booking. The three groups meet
      // without a gap: under 2 is an infant, 2 to 11 a child, 12 to 120 an adult. A slot that is
      // neither an adult nor an infant without a seat is judged as a child.
      const age = ageOn(bornOn, departureDate);
      const type = slots[i].type;
      if (type === 'adult' && age < 12) own.push(T.adultAge);
      else if (type === 'adult' && age > OLDEST_ADULT) own.push(T.adultTooOld);
      else if (type === 'infant_without_seat' && age >= 2) own.push(T.infantAge);
      else if (type !== 'adult' && type !== 'infant_without_seat' && (age < 2 || age > 11)) {
        own.push(T.childAgeOnDay);
      }
    }
    const reach = contact(p.email, p.phoneNumber, '', own);
    problems.push(...own.map((problem) => T.traveller(i + 1) + problem));
    // The fallbacks 'mr', 'm' and the empty birth date only satisfy the types: each stands where a
    // problem was already added, so throwIfAny refuses the list before they can be returned.
    return {
      title: title ?? 'mr',
      givenName,
      familyName,
      bornOn: bornOn ?? '',
      gender: gender ?? 'm',
      ...reach,
      fullName: `${givenName} ${familyName}`,
    };
  });
  throwIfAny(problems);
  return passengers;
}

/**
 * The same people in two forms: guests for the stored booking and names as "given family" for the
 * order. There is one contact for the whole stay.
 */
export interface CheckedGuests {
  guests: HotelGuest[];
  names: string[];
  contact: Contact;
}

/** Exactly the search's guest count, each named in Latin letters, and a contact. */
export function readGuests(body: Record<string, unknown>, count: number): CheckedGuests {
  // The count is the one the rate was priced for, so neither fewer nor more names are accepted.
  if (!Array.isArray(body.guests) || body.guests.length !== count) {
    throw badRequest([T.guestCount(count)]);
  }
  const problems: string[] = [];
  const guests = body.guests.map((raw, i) => {
    const g = record(raw);
    const own: string[] = [];
    const givenName = name(g.givenName, T.givenName, own);
    const familyName = name(g.familyName, T.familyName, own);
    problems.push(...own.map((problem) => T.guest(i + 1) + problem));
    return { givenName, familyName };
  });
  // Goes straight into the common list, without a guest number, because the contact belongs to the
  // booking and not to one guest.
  const reach = contact(body.email, body.phoneNumber, '', problems);
  throwIfAny(problems);
  return {
    guests,
    names: guests.map((g) => `${g.givenName} ${g.familyName}`),
    contact: reach,
  };
}
