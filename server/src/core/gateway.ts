import type { PaymentRow } from './payments.ts';

/*
 * The stand-in bank gateway's page and the web site's payment return page: plain Persian HTML,
 * right to left, with no script beyond the return page's hand-back to the app.
 */

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

const toman = (amount: number) => `${amount.toLocaleString('en-US')} تومان`;

/** Where the pages load their typeface; served by the gateway family. */
export const FONT_PATH = {
  regular: '/gateway/font/regular.ttf',
  bold: '/gateway/font/bold.ttf',
} as const;

const style = `
  @font-face { font-family: Vazirmatn; font-weight: 400; src: url(${FONT_PATH.regular}); }
  @font-face { font-family: Vazirmatn; font-weight: 700; src: url(${FONT_PATH.bold}); }
  * { box-sizing: border-box; }
  body {
    margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    padding: 20px; background: #eef2f6; color: #1f2937;
    font-family: Vazirmatn, Tahoma, sans-serif; line-height: 1.8;
  }
  main {
    width: 100%; max-width: 420px; background: #fff; border-radius: 16px; overflow: hidden;
    box-shadow: 0 10px 30px rgba(15, 23, 42, 0.1);
  }
  header { background: #0f4c81; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 18px; font-weight: 700; }
  header p { margin: 0; font-size: 13px; opacity: 0.85; }
  section { padding: 16px 20px 20px; }
  dl { margin: 0 0 16px; }
  .line { display: flex; justify-content: space-between; gap: 12px; padding: 8px 0;
    border-bottom: 1px solid #eef2f6; font-size: 14px; }
  dt { color: #6b7280; }
  dd { margin: 0; font-weight: 700; }
  .amount dd { color: #0f4c81; font-size: 18px; }
  .ltr { direction: ltr; unicode-bidi: embed; font-family: ui-monospace, monospace; font-size: 12px;
    font-weight: 400; word-break: break-all; }
  .note { font-size: 13px; color: #6b7280; margin: 0 0 16px; }
  form { margin: 0 0 10px; }
  button, .link {
    display: block; width: 100%; height: 48px; border-radius: 12px; border: 1px solid #cbd5e1;
    background: #fff; color: #1f2937; font: inherit; font-size: 15px; cursor: pointer;
    text-align: center; line-height: 46px; text-decoration: none;
  }
  button.pay { background: #0f9d58; border-color: #0f9d58; color: #fff; font-weight: 700; }
  button.fail { color: #b91c1c; border-color: #fecaca; }
  .status { font-size: 20px; font-weight: 700; margin: 0 0 8px; }
  .ok { color: #0f9d58; }
  .bad { color: #b91c1c; }
`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
${script}
</body>
</html>
`;
}

const purposeLabel = (row: PaymentRow) =>
  row.purpose === 'WALLET_CHARGE' ? 'شارژ کیف پول' : 'پرداخت سفارش';

const header = `<header><h1>درگاه پرداخت اینترنتی</h1><p>نسخه‌ی آزمایشی سرور جایگزین</p></header>`;

function details(row: PaymentRow): string {
  const walletPart =
    row.wallet_amount_toman > 0
      ? `<div class="line"><dt>${row.status === 'FAILED' ? 'سهم کیف پول (برگشت‌داده‌شده)' : 'سهم کیف پول (کسرشده)'}</dt><dd>${toman(row.wallet_amount_toman)}</dd></div>`
      : '';
  return `<dl>
  <div class="line"><dt>پذیرنده</dt><dd>ولکورا</dd></div>
  <div class="line"><dt>بابت</dt><dd>${purposeLabel(row)}</dd></div>
  ${walletPart}
  <div class="line amount"><dt>مبلغ قابل پرداخت</dt><dd id="amount">${toman(row.amount_toman)}</dd></div>
  <div class="line"><dt>شماره تراکنش</dt><dd class="ltr" id="reference">${escapeHtml(row.id)}</dd></div>
</dl>`;
}

/** The gateway page of an open payment, with one button for each way it can end. */
export function gatewayPage(row: PaymentRow): string {
  const action = (name: string) => `/gateway/${encodeURIComponent(row.id)}/${name}`;
  return page(
    'درگاه پرداخت',
    `<main>${header}<section>
${details(row)}
<p class="note">این درگاه آزمایشی است و کارت بانکی نمی‌خواهد؛ نتیجه‌ی پرداخت را خودتان انتخاب کنید.</p>
<form method="post" action="${action('pay')}"><button id="pay" class="pay" type="submit">پرداخت</button></form>
<form method="post" action="${action('fail')}"><button id="fail" class="fail" type="submit">پرداخت ناموفق</button></form>
<form method="post" action="${action('leave')}"><button id="leave-open" type="submit">بازگشت بدون تایید نهایی بانک</button></form>
<button id="close" type="button" onclick="window.close()">بستن پنجره</button>
</section></main>`,
  );
}

/**
 * A payment that is already settled: its result and the way back. `expired`: it failed because
 * its time to pay ran out, and its wallet part is back in the wallet.
 */
export function settledPage(row: PaymentRow, returnUrl: string, expired = false): string {
  const paid = row.status === 'PAID';
  const note = expired
    ? `<p class="note" id="expired">مهلت پرداخت به پایان رسیده است${row.wallet_amount_toman > 0 ? '؛ سهم کیف پول به کیف پول شما برگشت' : ''}. برای پرداخت به برنامه برگردید و دوباره تلاش کنید.</p>`
    : '';
  return page(
    'درگاه پرداخت',
    `<main>${header}<section>
<p class="status ${paid ? 'ok' : 'bad'}">${paid ? 'این پرداخت انجام شده است' : 'این پرداخت ناموفق بوده است'}</p>
${note}
${details(row)}
<a class="link" id="back" href="${escapeHtml(returnUrl)}">بازگشت به فروشگاه</a>
</section></main>`,
  );
}

export function missingPaymentPage(): string {
  return page(
    'درگاه پرداخت',
    `<main>${header}<section><p class="status bad">پرداخت یافت نشد</p>
<p class="note">نشانی این صفحه درست نیست یا پرداخت از بین رفته است.</p></section></main>`,
  );
}

/*
 * On the web the app waits in an auth popup session (expo-web-browser): the popup's page must post
 * its own address, tagged with the session handle the app left in localStorage, to the window
 * that opened it, on the same origin. This is the part of the library's own completion step that
 * a plain page can do; without an opener (a phone's browser) the page simply stays.
 */
const handBack = `<script>
(function () {
  try {
    var handle = window.localStorage.getItem('ExpoWebBrowserRedirectHandle');
    var opener = window.opener;
    if (!handle || !opener) return;
    window.localStorage.setItem('ExpoWebBrowser_OriginUrl_' + handle, window.location.href);
    opener.postMessage({ url: window.location.href, expoSender: handle }, window.location.origin);
  } catch (e) {
    // Another origin or no storage: the customer returns to the app by hand.
  }
})();
</script>`;

/** The web site's return page: "success" after the gateway, "failed" after a failure. */
export function returnPage(kind: 'success' | 'failed'): string {
  const text =
    kind === 'failed'
      ? '<p class="status bad">پرداخت انجام نشد</p><p class="note">مبلغی از حساب شما برداشت نشده است. به برنامه برگردید و دوباره تلاش کنید.</p>'
      : '<p class="status ok">بازگشت از درگاه بانکی</p><p class="note">نتیجه‌ی پرداخت در برنامه نمایش داده می‌شود. اگر این صفحه باز ماند، آن را ببندید و به برنامه برگردید.</p>';
  return page(
    'بازگشت از پرداخت',
    `<main><header><h1>ولکورا</h1><p>بازگشت از درگاه پرداخت</p></header><section>${text}</section></main>`,
    handBack,
  );
}
