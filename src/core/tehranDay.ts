/*
 * Days as the customer and the server count them: Tehran's, whatever zone the phone is set to.
 * Iran keeps UTC+3:30 all year (no summer time since 2022), so this needs no time-zone data
 * from the device's ICU, which differs between Android phones.
 */
const TEHRAN_OFFSET_MS = 3.5 * 3_600_000;
const DAY_MS = 86_400_000;

/** The Tehran calendar day of a moment, YYYY-MM-DD. */
export const tehranDay = (at: Date | number = Date.now()): string =>
  new Date(+at + TEHRAN_OFFSET_MS).toISOString().slice(0, 10);

/** How long until the next Tehran midnight. */
export const msUntilNextTehranDay = (now: Date | number = Date.now()): number =>
  DAY_MS - ((((+now + TEHRAN_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS);
