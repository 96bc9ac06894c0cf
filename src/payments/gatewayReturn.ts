/** What the web site's return address says about a gateway payment. */
export type GatewayReturn =
  { kind: 'failed' } | { kind: 'reference'; transactionId: string } | { kind: 'noReference' };

export const FAILED_RETURN_PATH = '/payment/failed';

// The first `tx` whose name follows "?" or "&", its value running to the next "&" or "#".
const TX_PARAM = /[?&]tx=([^&#]*)/;

/**
 * Reads a return address. The failure page wins over any reference it carries. The reference is
 * percent-decoded, with "+" kept as a plus sign (no form decoding); a malformed escape throws
 * URIError, which the payment treats like a failed request.
 */
export function readGatewayReturn(url: string): GatewayReturn {
  if (url.includes(FAILED_RETURN_PATH)) return { kind: 'failed' };
  const match = TX_PARAM.exec(url);
  if (!match || match[1] === '') return { kind: 'noReference' };
  const transactionId = decodeURIComponent(match[1]);
  return transactionId === '' ? { kind: 'noReference' } : { kind: 'reference', transactionId };
}
