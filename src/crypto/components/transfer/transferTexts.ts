/**
 * Keeps the wording of the transfer and withdrawal forms in one place, with the keys and labels of
 * their tabs. Most entries are plain strings; the two fee notes are functions that set a figure
 * into a sentence.
 */
export const TRANSFER_TEXTS = {
  title: 'انتقال و برداشت',
  toTradingHeading: 'انتقال تتر از کیف‌پول شخصی به بخش معاملات',
  toWalletHeading: 'بازگرداندن تتر از بخش معاملات به کیف‌پول شخصی',
  withdrawWalletHeading: 'برداشت از کیف‌پول شخصی به آدرس بیرونی',
  withdrawTradingHeading: 'برداشت مستقیم از بخش معاملات به آدرس بیرونی',
  usdtAmount: 'مبلغ (USDT)',
  amount: 'مبلغ',
  sendNetwork: 'شبکه انتقال',
  receiveNetwork: 'شبکه دریافت',
  network: 'شبکه',
  asset: 'ارز',
  symbol: 'نماد ارز (مثلاً USDT، BTC، ETH)',
  address: 'آدرس مقصد',
  addressPlaceholder: 'آدرس کیف پول مقصد',
  // Takes the fee already formatted as text, so '1.5' appears as it is, followed by the dollar
  // sign.
  feeNote: (fee: string) => `کارمزد تقریبی شبکه: ${fee} $`,
  // Differs from feeNote in adding that the fee is taken out of the amount.
  withdrawFeeNote: (fee: string) => `کارمزد تقریبی شبکه: ${fee} $ (از مبلغ کسر می‌شود)`,
  minimumNote: 'حداقل مبلغ برای این انتقال بسته به شبکه متفاوت است.',
  walletWarning:
    '⚠️ برداشت به آدرس صرافی‌های ایرانی مسدود است. آدرس و شبکه را دقیق بررسی کنید؛ تراکنش‌های بلاکچین غیرقابل بازگشت هستند.',
  tradingWarning: '⚠️ این برداشت مستقیماً از موجودی بخش معاملات (اسپات/فیوچرز) شما انجام می‌شود.',
  toTradingSubmit: 'انتقال به معاملات',
  toWalletSubmit: 'بازگشت به کیف‌پول',
  withdrawSubmit: 'ثبت برداشت',
  doneTitle: 'ثبت شد',
  withdrawDoneTitle: 'برداشت موفق',
  errorTitle: 'خطا',
} as const;

/**
 * These keys also begin the fields' test ids, so renaming one changes those too.
 */
export type TabKey = 'TO_TRADING' | 'TO_WALLET' | 'WITHDRAW_WALLET' | 'WITHDRAW_TRADING';

/**
 * The order here is the order on screen, starting from the right.
 */
export const TABS: readonly { key: TabKey; label: string }[] = [
  { key: 'TO_TRADING', label: 'کیف‌پول ← معاملات' },
  { key: 'TO_WALLET', label: 'معاملات ← کیف‌پول' },
  { key: 'WITHDRAW_WALLET', label: 'برداشت از کیف‌پول' },
  { key: 'WITHDRAW_TRADING', label: 'برداشت از معاملات' },
];
