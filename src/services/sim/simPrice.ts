// Imported by the stand-in server too, so the screen and the order agree to the toman: this file
// imports nothing.

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

function readDollars(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !PLAIN_DECIMAL.test(value.trim())) return null;
  return Number(value.trim());
}

/**
 * The toman price of a SIM top-up: (price + fee) in dollars times the dollar rate, rounded to
 * whole toman with halves upwards. Null when it cannot be priced (no rate, a rate of 0 or less,
 * a dollar field that is no number), so nothing is ever paid at 0 toman.
 */
export function simPriceToman(
  priceUSD: unknown,
  feeUSD: unknown,
  usdRateToman: unknown,
): number | null {
  const price = readDollars(priceUSD);
  const fee = readDollars(feeUSD);
  const rate = readDollars(usdRateToman);
  if (price === null || fee === null || rate === null || rate <= 0) return null;
  return Math.floor((price + fee) * rate + 0.5);
}

/** `effectiveRateToman` of the first "USD" entry of a rates answer, else null. */
export function usdRateOf(rates: unknown): number | null {
  if (!Array.isArray(rates)) return null;
  const entry: unknown = rates.find(
    (rate: unknown) =>
      typeof rate === 'object' && rate !== null && (rate as { code?: unknown }).code === 'USD',
  );
  if (!entry) return null;
  const rate = readDollars((entry as { effectiveRateToman?: unknown }).effectiveRateToman);
  return rate !== null && rate > 0 ? rate : null;
}
