import QRCode from 'qrcode';

const issuer = 'Volkora';

/**
 * The otpauth address (the format authenticator apps scan) of a base32 TOTP secret, with the
 * parameters this server's verifyTotp uses: SHA-1, 6 digits, 30-second steps.
 */
export function totpProvisioningUri(secretBase32: string, account: string): string {
  const label = `${encodeURIComponent(issuer)}:${encodeURIComponent(account)}`;
  const query = new URLSearchParams({
    secret: secretBase32,
    issuer,
    algorithm: 'SHA1',
    digits: '6',
    period: '30',
  });
  return `otpauth://totp/${label}?${query.toString()}`;
}

/** The address as a QR picture: a PNG data address the app shows as an image. */
export function qrPngDataUrl(text: string): Promise<string> {
  return QRCode.toDataURL(text, {
    type: 'image/png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 320,
  });
}
