/*
 * Checks the pure figure helpers of the affiliate hub with hand-made inputs, without rendering or
 * network. Small builders create only the fields a helper reads and cast the result to the full
 * type. The cases concentrate on edges: tier thresholds, amounts sent as text, ties, unreadable
 * dates and characters that need encoding.
 */
import {
  categorySums,
  dailyBars,
  qrImageUrl,
  referralLink,
  shownEarnings,
  shownReferrals,
  telegramShareUrl,
  tierStanding,
  topReferrals,
  whatsappShareUrl,
} from './hubFigures';
import type { AffiliateEarning, AffiliateReferral, AffiliateUserEarning } from './types';

describe('tierStanding', () => {
  // At 7 the last threshold reached is 5 and the next is 10, so progress is 7 / 10 = 70, measured
  // from zero and not from 5. From 50 on there is no next tier and progress stays at 100.
  it.each([
    [0, undefined, 'همکار نوپا', 0],
    [7, 'همکار نوپا', 'همکار فعال', 70],
    [49, 'همکار حرفه‌ای', 'همکار طلایی', 98],
    [50, 'همکار طلایی', undefined, 100],
    [120, 'همکار طلایی', undefined, 100],
  ])('%i referrals', (n, current, next, progress) => {
    const standing = tierStanding(n);
    expect(standing.current?.label).toBe(current);
    expect(standing.next?.label).toBe(next);
    expect(standing.progress).toBeCloseTo(progress);
  });
});

describe('addresses', () => {
  // The space and the "&" make this code change under encoding, so a forgotten encodeURIComponent
  // shows up in the addresses below.
  const link = referralLink('A B&1', 'https://volkora.ir');
  it('keeps the code unencoded in the link and encodes the whole link elsewhere', () => {
    expect(link).toBe('https://volkora.ir/register?ref=A B&1');
    const encoded = encodeURIComponent(link);
    expect(qrImageUrl(link, 'https://qr.example')).toBe(
      `https://qr.example/v1/create-qr-code/?size=220x220&margin=10&data=${encoded}`,
    );
    expect(telegramShareUrl(link, 'https://t.me')).toBe(
      `https://t.me/share/url?url=${encoded}&text=${encodeURIComponent('با این لینک توی ولکورا ثبت‌نام کن')}`,
    );
    const whatsapp = new URL(whatsappShareUrl(link, 'https://wa.me'));
    // An unencoded "&1" would end the text parameter and add a second key "1".
    expect([...whatsapp.searchParams.keys()]).toEqual(['text']);
    expect(whatsapp.searchParams.get('text')?.split('\n')).toEqual([
      'با کد من توی ولکورا ثبت‌نام کن و از تخفیف ویژه استفاده کن:',
      link,
    ]);
  });
});

const earning = (category: string, amountToman: number | string, status = 'SETTLEABLE') =>
  ({ id: category + amountToman, category, amountToman, status }) as AffiliateEarning;

describe('categorySums', () => {
  it('sums every status, orders largest first and keeps first appearance on ties', () => {
    // B reaches 200 in two parts and ties with C, but was seen first. A counts although it is
    // cancelled and sent as text; the unreadable X adds 0.
    const sums = categorySums([
      earning('B', 100),
      earning('A', '300', 'CANCELLED'),
      earning('C', 200),
      earning('B', 100),
      earning('X', 'bad'),
    ]);
    expect(sums.map((s) => [s.category, s.sum, s.fraction])).toEqual([
      ['A', 300, 1],
      ['B', 200, 2 / 3],
      ['C', 200, 2 / 3],
      ['X', 0, 0],
    ]);
  });
});

describe('dailyBars', () => {
  it('shows the last 14 days scaled against the largest of the whole list', () => {
    // Days 6 to 19 are shown, so the 1000 of day 2 has no bar yet still sets the scale: 500 / 1000
    // * 64 = 32.
    const daily = Array.from({ length: 20 }, (_, i) => ({
      date: String(i),
      amountToman: i === 2 ? 1000 : i === 19 ? 500 : 0,
    }));
    const bars = dailyBars(daily);
    expect(bars).toHaveLength(14);
    expect(bars[13]).toEqual({ height: 32, active: true });
    expect(bars[0]).toEqual({ height: 4, active: false });
    // With nothing earned the scale falls back to 1, which avoids 0 / 0.
    expect(dailyBars([{ date: 'd', amountToman: 0 }])).toEqual([{ height: 4, active: false }]);
  });
});

const user = (firstName: string, lastName: string, mobile: string) => ({
  firstName,
  lastName,
  mobile,
});
const referral = (id: string, createdAt: string, u = user('علی', id, `0912000000${id}`)) =>
  ({ id, createdAt, referredUser: u }) as AffiliateReferral;

describe('referral lists', () => {
  const referrals = [
    referral('1', '2026-12-01T10:00:00Z'),
    referral('2', '2026-12-20T10:00:00Z', user('Sara', 'Karimi', '09120000002')),
    referral('3', 'not a date'),
    referral('4', '2026-12-10T10:00:00Z'),
  ];
  // Referrals 4 and 1 tie at 700, one as text. The later entry of 5 for the same mobile is
  // ignored, as the first match wins.
  const perUser: AffiliateUserEarning[] = [
    { user: null, totalToman: 999 },
    { user: user('', '', '09120000004'), totalToman: '700' },
    { user: user('', '', '09120000001'), totalToman: 700 },
    { user: user('', '', '09120000001'), totalToman: 5 },
  ];
  const ids = (list: AffiliateReferral[]) => list.map((r) => r.id);

  // Blank text filters nothing, outer spaces are trimmed, letter case matters and Persian digits
  // do not match Latin ones. The unreadable date of 3 sorts last.
  it.each([
    ['', false, ['2', '4', '1', '3']],
    ['   ', false, ['2', '4', '1', '3']],
    ['', true, ['1', '4', '2', '3']],
    ['sara', false, []],
    ['Sara', false, ['2']],
    [' 0912000000 ', false, ['2', '4', '1', '3']],
    ['۰۹۱۲', false, []],
  ])('search %p, by earnings %p', (search, byEarnings, expected) => {
    expect(ids(shownReferrals(referrals, perUser, search, byEarnings))).toEqual(expected);
  });

  it('ranks the five largest totals, ties in answer order', () => {
    const totals = [1, 8, 3, 8, 5, 2, 7, 4].map((t) => ({ user: null, totalToman: t }));
    expect(topReferrals(totals).map((e) => e.totalToman)).toEqual([8, 8, 7, 5, 4]);
    // Identity, not equality: the first of the two 8s leads, and the entries are not copied.
    expect(topReferrals(totals)[0]).toBe(totals[1]);
  });

  it('filters the history by status, cancelled entries only under ALL', () => {
    const list = [earning('A', 1), earning('B', 2, 'CANCELLED'), earning('C', 3, 'PENDING')];
    expect(shownEarnings(list, 'ALL')).toHaveLength(3);
    expect(shownEarnings(list, 'PENDING').map((e) => e.category)).toEqual(['C']);
  });
});
