/*
 * Renders the whole hub screen with the real query and figure code, replacing only the API calls,
 * alerts, clipboard, address opening and navigation. Default answers describe a partner with seven
 * referrals and something to settle, and each test overrides what it needs before rendering or
 * before a reload. The tests then follow the user's path: loading, the gate or a failed load, the
 * three tabs, and a settlement request followed by a reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ApiError } from '../../core/api';
import { ltr } from '../../core/bidi';
import { showAlert } from '../../core/platform/alert';
import { copyToClipboard } from '../../core/platform/clipboard';
import { openExternalUrl } from '../../core/platform/openUrl';
import * as api from '../api';
import { telegramShareUrl, whatsappShareUrl } from '../hubFigures';
import {
  affiliateEarningsSummarySchema,
  affiliateProfileAnswerSchema,
  type AffiliateEarning,
  type AffiliateReferral,
} from '../types';
import { AFFILIATE_TEXTS as T, AffiliateHubScreen, COPY_TICK_MS } from './AffiliateHubScreen';
import { renderWithQueries } from '../../core/testing/renderWithQueries';

// Jest hoists these mocks above the imports, so the screen and its queries already receive the
// fakes when they load.
jest.mock('../api', () => ({
  getMyAffiliateProfile: jest.fn(),
  getAffiliateEarningsSummary: jest.fn(),
  getAffiliateDailyEarnings: jest.fn(),
  getAffiliateEarningsList: jest.fn(),
  getAffiliateEarningsPerUser: jest.fn(),
  getAffiliateReferrals: jest.fn(),
  requestAffiliateSettlement: jest.fn(),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The "mock" prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables. It is read only when useNavigation runs, after this line has assigned it.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack, canGoBack: () => true }),
}));
jest.mock('../../core/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
// Returns a promise like an async function would; clearAllMocks leaves this implementation in
// place between tests.
jest.mock('../../core/platform/openUrl', () => ({ openExternalUrl: jest.fn(async () => {}) }));

const m = jest.mocked(api);

/**
 * A higher index means a later date and a different name and mobile, so a search for one name can
 * match a single row. Keep i to one digit, or the mobile grows too long.
 */
const referral = (i: number): AffiliateReferral => ({
  id: `r${i}`,
  createdAt: `2026-12-${String(10 + i).padStart(2, '0')}T10:00:00Z`,
  referredUser: { firstName: `نام${i}`, lastName: 'کاربر', mobile: `0912555000${i}` },
});
/**
 * The figures agree with each other: 2.5 percent of 12345000 is 308625.
 */
const earning = (over: Partial<AffiliateEarning>): AffiliateEarning => ({
  id: 'e1',
  category: 'GIFT_CARD',
  percent: 2.5,
  baseAmountToman: 12345000,
  amountToman: 308625,
  status: 'SETTLEABLE',
  createdAt: '2026-12-20T10:00:00Z',
  ...over,
});

/**
 * Sets a successful answer for all six reads of the hub. Tests call it again to change what the
 * next reload finds, as the settlement test does with nothing left to settle.
 */
function answer({ settleable = 308625, referrals = 7 } = {}) {
  m.getMyAffiliateProfile.mockResolvedValue({
    referralCode: 'SARA2026',
    hasProductProgram: true,
    hasCashoutProgram: false,
  });
  // The total comes as text and the others as numbers, since the server may send either form.
  m.getAffiliateEarningsSummary.mockResolvedValue({
    totalToman: '500000',
    settleableToman: settleable,
    settledToman: 0,
    last7DaysToman: 308625,
    last30DaysToman: 308625,
  });
  m.getAffiliateDailyEarnings.mockResolvedValue([{ date: 'd', amountToman: 308625 }]);
  // The second entry has a category the app does not know and a status that no filter except ALL
  // lets through.
  m.getAffiliateEarningsList.mockResolvedValue([
    earning({}),
    earning({ id: 'e2', status: 'CANCELLED', category: 'NEW_KIND' }),
  ]);
  m.getAffiliateEarningsPerUser.mockResolvedValue([]);
  m.getAffiliateReferrals.mockResolvedValue(
    Array.from({ length: referrals }, (_, i) => referral(i)),
  );
}

// Both icon fonts are loaded once up front, so that no test has to wait for them.
beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
});
beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a rejection set by one test would
  // last into the next; answer() then puts the defaults back.
  jest.clearAllMocks();
  answer();
});

const renderHub = () => renderWithQueries(<AffiliateHubScreen />);

/**
 * The screen's refresh handler drops its promise, so the await cannot wait for the reload itself;
 * act gives the already settled mocks a chance to be processed. A read left pending would still be
 * running when this returns.
 */
const pull = async () => {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    await control.props.onRefresh();
  });
};

describe('gate and loading', () => {
  it.each([
    [
      'no partner record',
      () => {
        // Two reads fail here, yet the 404 of the profile decides, because loadAffiliateHub looks
        // for "no partner" before it looks for other failures.
        const missing = new ApiError('یافت نشد', 404);
        m.getMyAffiliateProfile.mockRejectedValue(missing);
        m.getAffiliateReferrals.mockRejectedValue(missing);
      },
    ],
    ['an empty profile', () => m.getMyAffiliateProfile.mockResolvedValue(null)],
  ])('gates on %s, with the back button', async (_name, arrange) => {
    arrange();
    renderHub();
    // Checked without waiting: the reads cannot have settled yet right after the first render.
    expect(screen.getByTestId('affiliateLoading')).toBeTruthy();
    expect(await screen.findByTestId('affiliateGate')).toBeTruthy();
    expect(screen.getByText(T.gate)).toBeTruthy();
    fireEvent.press(screen.getByTestId('headerBack'));
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('offline, a partner is told the load failed, with a retry, never that they are none', async () => {
    // Rejects once only, so the retry button meets the default answer and loads the hub. An
    // automatic retry by the query client would use up this rejection and hide the error view.
    m.getMyAffiliateProfile.mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
    renderHub();
    expect(await screen.findByTestId('affiliateLoadErrorText')).toHaveTextContent(
      'اتصال به سرور برقرار نشد',
    );
    expect(screen.queryByText(T.gate)).toBeNull();
    fireEvent.press(screen.getByTestId('affiliateLoadErrorRetry'));
    expect(await screen.findByTestId('affiliateHub')).toBeTruthy();
    expect(screen.getByTestId('headerBack')).toBeTruthy();
  });

  // The first answer must not pass as an empty profile: the strict empty object in the union
  // refuses it because it has a key. Otherwise a partner with a damaged record would be shown the
  // gate.
  it.each([
    ['a profile without its code', { hasProductProgram: true }],
    ['a summary of a list', []],
  ])('an answer of another shape (%s) is refused by its schema', (_name, answer) => {
    // The parameter named answer hides the helper of that name here; its form, list or object,
    // picks the schema.
    const schema = Array.isArray(answer)
      ? affiliateEarningsSummarySchema
      : affiliateProfileAnswerSchema;
    expect(schema.safeParse(answer).success).toBe(false);
  });

  it('keeps the hub after a failed reload and says why; a later empty profile gates', async () => {
    renderHub();
    await screen.findByTestId('affiliateHub');
    // One failed read out of six rejects the whole load. The query keeps the data of the earlier
    // load, so the hub stays and only an alert tells of the failure.
    m.getAffiliateEarningsList.mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
    await pull();
    expect(showAlert).toHaveBeenCalledWith(T.errorTitle, 'اتصال به سرور برقرار نشد');
    expect(screen.getByTestId('affiliateHub')).toBeTruthy();

    // This reload succeeds with a null profile, which replaces the kept data, unlike the failure
    // before it.
    m.getMyAffiliateProfile.mockResolvedValue(null);
    await pull();
    expect(screen.getByTestId('affiliateGate')).toBeTruthy();
  });
});

describe('overview', () => {
  it('shows the tier, the count and the server figures in Persian digits', async () => {
    renderHub();
    await screen.findByTestId('affiliateHub');
    // Seven referrals lie between the thresholds 5 and 10, which gives the first tier and "7 of
    // 10". The pattern is anchored at the end only, so content before the label does not matter.
    expect(screen.getByTestId('affiliateTier')).toHaveTextContent(/همکار نوپا$/);
    expect(screen.getByTestId('affiliateTierCount')).toHaveTextContent('7 از 10 نفر');
    expect(screen.getByText(`${T.tabReferrals} (7)`)).toBeTruthy();
    expect(screen.getByTestId('affiliateTotalValue')).toHaveTextContent('۵۰۰٬۰۰۰');
    expect(screen.getByTestId('affiliateLink')).toHaveTextContent(
      'https://volkora.ir/register?ref=SARA2026',
    );
    expect(screen.getByText(T.productProgram)).toBeTruthy();
    expect(screen.queryByText(T.cashoutProgram)).toBeNull();
  });

  it('copies the link with a tick that a second copy does not prolong', async () => {
    jest.mocked(copyToClipboard).mockResolvedValue(true);
    renderHub();
    await screen.findByTestId('affiliateHub');
    // Switched on only after the hub has appeared, so the load and its polling run on real time.
    jest.useFakeTimers();
    try {
      await act(async () => fireEvent.press(screen.getByTestId('affiliateCopy')));
      expect(copyToClipboard).toHaveBeenCalledWith('https://volkora.ir/register?ref=SARA2026');
      expect(screen.getByTestId('affiliateCopied')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      await act(async () => fireEvent.press(screen.getByTestId('affiliateCopy')));
      // Brings the clock to exactly COPY_TICK_MS after the first copy. Had the second copy at 1000
      // restarted the timer, the tick would still have 1000 ms to go.
      act(() => jest.advanceTimersByTime(COPY_TICK_MS - 1000));
      expect(screen.queryByTestId('affiliateCopied')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('leaves the tick off when the clipboard refuses, and opens both shares', async () => {
    // Set in each test that copies, because the result given in another test outlives
    // clearAllMocks.
    jest.mocked(copyToClipboard).mockResolvedValue(false);
    renderHub();
    await screen.findByTestId('affiliateHub');
    await act(async () => fireEvent.press(screen.getByTestId('affiliateCopy')));
    expect(screen.queryByTestId('affiliateCopied')).toBeNull();
    const link = 'https://volkora.ir/register?ref=SARA2026';
    fireEvent.press(screen.getByTestId('affiliateShareWhatsapp'));
    fireEvent.press(screen.getByTestId('affiliateShareTelegram'));
    // Comparing the whole call list checks the order, the single argument and that nothing else
    // was opened.
    expect(jest.mocked(openExternalUrl).mock.calls).toEqual([
      [whatsappShareUrl(link)],
      [telegramShareUrl(link)],
    ]);
  });

  it('shows a quiet frame when the QR picture cannot load', async () => {
    renderHub();
    await screen.findByTestId('affiliateHub');
    // The failure is raised by hand, so the test does not depend on a real picture request.
    fireEvent(screen.getByTestId('affiliateQr'), 'error');
    expect(screen.getByTestId('affiliateQrPlaceholder')).toBeTruthy();
  });
});

describe('referrals and earnings tabs', () => {
  it('searches referrals and tells an empty search from no referrals', async () => {
    renderHub();
    await screen.findByTestId('affiliateHub');
    fireEvent.press(screen.getByTestId('affiliateTab-REFERRALS'));
    // Only presence is checked, as a FlatList need not render all its rows at once.
    expect(screen.getAllByTestId('affiliateReferralRow').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('affiliateSearch'), 'نام3');
    expect(screen.getAllByTestId('affiliateReferralRow')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('affiliateSearch'), 'zzz');
    expect(screen.getByTestId('affiliateListEmpty')).toHaveTextContent(
      new RegExp(`${T.nothingFound}$`),
    );
    // The tab still counts all seven referrals while the search matches none, so the count must
    // not come from the filtered rows.
    expect(screen.getByText(`${T.tabReferrals} (7)`)).toBeTruthy();
  });

  it('lists the history with the rate in Latin digits and filters by status', async () => {
    renderHub();
    await screen.findByTestId('affiliateHub');
    fireEvent.press(screen.getByTestId('affiliateTab-EARNINGS'));
    // Both entries are listed under the starting filter, the cancelled one included.
    expect(screen.getAllByTestId('affiliateEarningRow')).toHaveLength(2);
    expect(screen.getAllByTestId('affiliateEarningBase')[0]).toHaveTextContent(
      `${ltr('2.5')}٪ از ۱۲٬۳۴۵٬۰۰۰ تومان`,
    );
    // An unknown category is shown as its raw code, not hidden.
    expect(screen.getByText('NEW_KIND')).toBeTruthy();
    fireEvent.press(screen.getByTestId('affiliateFilter-SETTLEABLE'));
    expect(screen.getAllByTestId('affiliateEarningRow')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('affiliateFilter-SETTLED'));
    expect(screen.getByTestId('affiliateListEmpty')).toHaveTextContent(T.nothingFound);
  });
});

describe('settlement', () => {
  it('sends one request for two presses and stays busy until the reload has ended', async () => {
    let finishRequest!: () => void;
    // The request stays open until the test ends it, which leaves time for a second press. The
    // promise executor runs at once, so finishRequest is assigned before it is used.
    m.requestAffiliateSettlement.mockReturnValue(
      new Promise((resolve) => {
        finishRequest = () =>
          resolve({ id: 's', amountToman: 1, status: 'PENDING', createdAt: '' });
      }),
    );
    renderHub();
    await screen.findByTestId('affiliateHub');
    fireEvent.press(screen.getByTestId('affiliateTab-EARNINGS'));
    fireEvent.press(screen.getByTestId('affiliateSettle'));
    fireEvent.press(screen.getByTestId('affiliateSettle'));
    expect(m.requestAffiliateSettlement).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('affiliateSettling')).toBeTruthy();

    // Must come before the request is finished: the reload that follows reads these answers and
    // should find 0 to settle.
    answer({ settleable: 0 });
    await act(async () => finishRequest());
    // The busy mark goes only after the reload, so the new amount and the disabled button can be
    // checked right after it.
    await waitFor(() => expect(screen.queryByTestId('affiliateSettling')).toBeNull());
    expect(showAlert).toHaveBeenCalledWith(T.doneTitle, T.settlementDone);
    expect(screen.getByTestId('affiliateSettleable')).toHaveTextContent('۰ تومان');
    expect(screen.getByTestId('affiliateSettle')).toBeDisabled();
  });

  it('shows the server text of a refused request and frees the button', async () => {
    // Replaces the promise set by the test before, which clearAllMocks does not remove.
    m.requestAffiliateSettlement.mockRejectedValue(new Error('مبلغی برای تسویه نیست'));
    renderHub();
    await screen.findByTestId('affiliateHub');
    fireEvent.press(screen.getByTestId('affiliateTab-EARNINGS'));
    await act(async () => fireEvent.press(screen.getByTestId('affiliateSettle')));
    expect(showAlert).toHaveBeenCalledWith(T.errorTitle, 'مبلغی برای تسویه نیست');
    // The answers still hold 308625 to settle, so the button has an amount to offer once it is no
    // longer busy.
    expect(screen.getByTestId('affiliateSettle')).toBeEnabled();
  });
});
