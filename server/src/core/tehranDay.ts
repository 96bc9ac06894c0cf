// Iran keeps no daylight saving time any more, but the zone database knows its past.
const tehranDayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Tehran calendar day of an instant, as YYYY-MM-DD. */
export const tehranDay = (at: Date | string): string => tehranDayFormat.format(new Date(at));
