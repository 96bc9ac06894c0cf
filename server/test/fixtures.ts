/** Request bodies more than one suite sends as they are. */

/** A small isolated market long on the futures book. */
export const futuresOrder = {
  symbol: 'XBTUSDTM',
  side: 'BUY',
  orderType: 'market',
  size: 2,
  leverage: 10,
  marginMode: 'ISOLATED',
};

/** An Amazon purchase delivered to Iran: a small electronics parcel from Turkey. */
export const amazonDelivery = {
  productLink: 'https://www.amazon.com/dp/B0TEST',
  wantsIranDelivery: true,
  weightKg: 1.5,
  sizeCategory: 'small',
  sourceCountry: 'TR',
  productType: 'electronics',
};
