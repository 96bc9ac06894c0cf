/*
 * Checks, without rendering a screen, how service inputs become prices and request payloads. The
 * pricing cases compare single results, the multipart cases read ordered name and value pairs, and
 * the currency top-up cases read a plain object. Much of the detail is in how blank or false
 * values travel: some are left out, some go as the text "false", and some go as empty strings,
 * depending on the form.
 */
import {
  customTokenParts,
  currencyTopupBody,
  invoiceFilePart,
  invoicePaymentParts,
  logoFilePart,
} from './serviceForms';
import { simPriceToman, usdRateOf } from './sim/simPrice';

describe('simPriceToman', () => {
  // The first row lands on a half: (1 + 0.5) × 3 = 4.5, which goes up to 5. The second mixes text
  // and number: 11.25 × 98,000 = 1,102,500. The rest cannot be priced: a zero rate, an absent rate
  // and a price that is not decimal text.
  it.each([
    [1, 0.5, 3, 5],
    ['10', 1.25, 98_000, 1_102_500],
    ['10', 1.25, 0, null],
    ['10', 1.25, null, null],
    ['ten', 1.25, 98_000, null],
  ])('(%j + %j) × %j gives %j', (price, fee, rate, want) =>
    expect(simPriceToman(price, fee, rate)).toBe(want),
  );

  it('takes the first USD entry of the rates only', () => {
    expect(
      usdRateOf([
        { code: 'EUR', effectiveRateToman: 5 },
        { code: 'USD', effectiveRateToman: '98000' },
        { code: 'USD', effectiveRateToman: 1 },
      ]),
    ).toBe(98_000);
    // Three different ways to null: no USD entry, a USD rate that is not above 0, and an answer
    // that is not an array.
    expect(usdRateOf([{ code: 'EUR', effectiveRateToman: 5 }])).toBeNull();
    expect(usdRateOf([{ code: 'USD', effectiveRateToman: 0 }])).toBeNull();
    expect(usdRateOf({ code: 'USD' })).toBeNull();
  });
});

describe('file parts', () => {
  // The extension decides the type whatever its case, while the name keeps its case. Without an
  // extension the type falls back to JPEG; a path ending in a slash yields no name, so a default
  // takes its place.
  it.each([
    ['file:///x/Logo.PNG', 'Logo.PNG', 'image/png'],
    ['file:///x/logo.jpg', 'logo.jpg', 'image/jpeg'],
    ['file:///x/logo', 'logo', 'image/jpeg'],
    ['file:///x/', 'logo.jpg', 'image/jpeg'],
  ])('logo %s goes as %s, %s', (uri, name, type) =>
    expect(logoFilePart(uri)).toEqual({ uri, name, type }),
  );

  it.each([
    ['file:///x/shot.PNG', 'shot.PNG', 'image/png'],
    ['file:///x/invoice.pdf', 'invoice.pdf', 'application/pdf'],
    ['file:///x/shot', 'shot', 'image/jpeg'],
    ['file:///x/', 'attachment.jpg', 'image/jpeg'],
  ])('invoice file %s goes as %s, %s', (uri, name, type) =>
    expect(invoiceFilePart(uri)).toEqual({ uri, name, type }),
  );
});

describe('multipart parts', () => {
  const token = {
    tokenName: 'Volk',
    symbol: 'vlk',
    contractName: 'VolkToken',
    network: 'BSC' as const,
    wantsLiquidityPool: true,
    logoUri: 'file:///x/logo.png',
  };

  it('sends the logo only while the option is on, after the texts', () => {
    expect(
      customTokenParts({ ...token, wantsLogo: true, paymentTransactionId: 'tx-1' }).map(([n]) => n),
    ).toEqual([
      'tokenName',
      'symbol',
      'contractName',
      'network',
      'wantsLogo',
      'wantsLiquidityPool',
      'paymentTransactionId',
      'logo',
    ]);
    // logoUri is still set here, so the flag, not the address, keeps the file out.
    const off = customTokenParts({ ...token, wantsLogo: false });
    expect(off.map(([n]) => n)).not.toContain('logo');
    expect(off).toContainEqual(['wantsLogo', 'false']);
  });

  it('leaves out empty invoice texts and an off express flag; 50.0 goes as "50"', () => {
    const base = {
      amount: 50.0,
      currency: 'USD' as const,
      invoiceLink: 'https://x.example',
      isExpress: false,
    };
    expect(invoicePaymentParts(base)).toEqual([
      ['amount', '50'],
      ['currency', 'USD'],
      ['invoiceLink', 'https://x.example'],
    ]);
    // A username of one space must survive: only a truly empty text counts as not filled in.
    const full = invoicePaymentParts({
      ...base,
      siteUsername: ' ',
      sitePassword: 'p',
      isExpress: true,
      attachmentUri: 'file:///a.png',
    });
    expect(full.map(([n]) => n)).toEqual([
      'amount',
      'currency',
      'invoiceLink',
      'siteUsername',
      'sitePassword',
      'isExpress',
      'file',
    ]);
    expect(full).toContainEqual(['siteUsername', ' ']);
    expect(full).toContainEqual(['isExpress', 'true']);
  });
});

describe('currencyTopupBody', () => {
  const texts = {
    paypalEmail: 'a@b.c',
    accountEmail: 'w@b.c',
    fullName: 'Sara',
    bankCountry: 'DE',
  };
  const body = (destinationType: 'WISE' | 'REVOLUT' | 'PAYPAL' | 'BANK_ACCOUNT', notes = '') =>
    currencyTopupBody({
      amount: 100,
      currency: 'EUR',
      destinationType,
      texts,
      notes,
      isExpress: false,
    });

  it('carries only the chosen type fields, blank optional ones as empty text', () => {
    // The shared texts also hold paypalEmail and bankCountry, so this match proves that fields of
    // other destination types are dropped.
    expect(body('WISE')).toEqual({
      amount: 100,
      currency: 'EUR',
      destinationType: 'WISE',
      accountEmail: 'w@b.c',
      fullName: 'Sara',
      iban: '',
      routingNumber: '',
      accountNumber: '',
      address: '',
      isExpress: false,
    });
    expect(Object.keys(body('REVOLUT'))).toEqual(Object.keys(body('WISE')));
    expect(body('PAYPAL')).toEqual({
      amount: 100,
      currency: 'EUR',
      destinationType: 'PAYPAL',
      paypalEmail: 'a@b.c',
      isExpress: false,
    });
    expect(Object.keys(body('BANK_ACCOUNT'))).not.toContain('accountEmail');
  });

  it('sends notes only when not empty, spaces as typed', () => {
    // toEqual overlooks keys whose value is undefined, so the absence of notes needs its own
    // check.
    expect(body('PAYPAL')).not.toHaveProperty('notes');
    expect(body('PAYPAL', '  ').notes).toBe('  ');
  });
});
