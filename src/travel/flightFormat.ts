const DASH = '—';

/** PT2H15M → "2 ساعت و 15 دقیقه"; text without PT comes back as it is. */
export function formatFlightDuration(duration: string | null | undefined): string {
  if (!duration) return DASH;
  const match = /PT(?:(\d+)H)?(?:(\d+)M)?/.exec(duration);
  if (!match) return duration;
  const hours = Number(match[1] ?? 0);
  const minutes = Number(match[2] ?? 0);
  if (hours === 0 && minutes === 0) return DASH;
  if (hours === 0) return `${minutes} دقیقه`;
  if (minutes === 0) return `${hours} ساعت`;
  return `${hours} ساعت و ${minutes} دقیقه`;
}

const clockFormat = new Intl.DateTimeFormat('fa-IR', { hour: '2-digit', minute: '2-digit' });
const dayFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { month: 'short', day: 'numeric' });

function formatWith(format: Intl.DateTimeFormat, value: string | null | undefined): string {
  try {
    const date = new Date(value ?? '');
    return Number.isNaN(date.getTime()) ? '' : format.format(date);
  } catch {
    return '';
  }
}

/**
 * The clock of a segment time in Persian digits. Times come without an offset, so they are read
 * and shown in the phone's zone alike: every phone shows the airport's own wall clock.
 */
export const formatFlightClock = (value: string | null | undefined): string =>
  formatWith(clockFormat, value);

/** Day and short month in the Persian calendar. */
export const formatFlightDate = (value: string | null | undefined): string =>
  formatWith(dayFormat, value);

const persianCount = new Intl.NumberFormat('fa-IR');

export function stopsLabel(stops: number): string {
  if (stops === 0) return 'مستقیم';
  if (stops === 1) return '۱ توقف';
  return `${persianCount.format(stops)} توقف`;
}

const tomanFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** The toman price when the server gave one (0 included), else the offer's own currency. */
export function formatFlightPrice(
  priceToman: number | null | undefined,
  priceWithFee: number,
  totalCurrency: string,
): string {
  if (priceToman === null || priceToman === undefined) {
    return `${Number(priceWithFee).toFixed(2)} ${totalCurrency}`;
  }
  return `${tomanFormat.format(priceToman)} تومان`;
}
