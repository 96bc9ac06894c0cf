import { createHash, createHmac } from 'node:crypto';

/*
 * Address forms of the networks the stand-in speaks, and the customer's own deposit addresses:
 * derived from the customer, asset and network with a server secret, so they stay the same on
 * every request and say nothing about another customer's.
 */

export type AddressNetwork = 'TRC20' | 'BEP20' | 'ERC20' | 'BTC';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest();

function base58Encode(bytes: Buffer): string {
  let n = BigInt(`0x${bytes.toString('hex') || '0'}`);
  let out = '';
  while (n > 0n) {
    out = BASE58[Number(n % 58n)] + out;
    n /= 58n;
  }
  for (const byte of bytes) {
    if (byte !== 0) break;
    out = `1${out}`;
  }
  return out;
}

function base58Decode(text: string): Buffer | null {
  let n = 0n;
  for (const char of text) {
    const digit = BASE58.indexOf(char);
    if (digit < 0) return null;
    n = n * 58n + BigInt(digit);
  }
  let hex = n === 0n ? '' : n.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  const leadingZeros = /^1*/.exec(text)?.[0].length ?? 0;
  return Buffer.concat([Buffer.alloc(leadingZeros), Buffer.from(hex, 'hex')]);
}

function base58Check(payload: Buffer): string {
  const checksum = sha256(sha256(payload)).subarray(0, 4);
  return base58Encode(Buffer.concat([payload, checksum]));
}

/** The payload of a valid base58check text, else null. */
function base58CheckPayload(text: string): Buffer | null {
  const bytes = base58Decode(text);
  if (!bytes || bytes.length < 5) return null;
  const payload = bytes.subarray(0, -4);
  const checksum = sha256(sha256(payload)).subarray(0, 4);
  return checksum.equals(bytes.subarray(-4)) ? payload : null;
}

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const BECH32_GEN = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];

function bech32Polymod(values: number[]): number {
  let chk = 1;
  for (const v of values) {
    const top = chk >>> 25;
    chk = ((chk & 0x1ffffff) << 5) ^ v;
    for (let i = 0; i < 5; i++) if ((top >>> i) & 1) chk ^= BECH32_GEN[i];
  }
  return chk >>> 0;
}

/** A segwit address of Bitcoin's main network (bech32 for v0, bech32m for later versions). */
function isSegwitAddress(text: string): boolean {
  const lower = text.toLowerCase();
  if (text !== lower && text !== text.toUpperCase()) return false;
  const match = /^bc1([qpzry9x8gf2tvdw0s3jn54khce6mua7l]{39,59})$/.exec(lower);
  if (!match) return false;
  const data = [...match[1]].map((c) => BECH32.indexOf(c));
  const expanded = [...'bc'].map((c) => c.charCodeAt(0) >> 5);
  expanded.push(0, ...[...'bc'].map((c) => c.charCodeAt(0) & 31));
  const check = bech32Polymod([...expanded, ...data]);
  const version = data[0];
  return version === 0 ? check === 1 : version <= 16 && check === 0x2bc830a3;
}

/** True when `address` (already trimmed) has the form of an address on `network`. */
export function isAddressOf(network: AddressNetwork, address: string): boolean {
  switch (network) {
    case 'BEP20':
    case 'ERC20':
      return /^0x[0-9a-fA-F]{40}$/.test(address);
    case 'TRC20': {
      if (!/^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(address)) return false;
      const payload = base58CheckPayload(address);
      return payload !== null && payload.length === 21 && payload[0] === 0x41;
    }
    case 'BTC': {
      if (/^bc1/i.test(address)) return isSegwitAddress(address);
      if (!/^[13][1-9A-HJ-NP-Za-km-z]{25,34}$/.test(address)) return false;
      const payload = base58CheckPayload(address);
      return payload !== null && payload.length === 21 && (payload[0] === 0 || payload[0] === 5);
    }
  }
}

/** The customer's deposit address for an asset on a network, the same every time. */
export function depositAddress(
  secret: string,
  customerId: string,
  asset: string,
  network: AddressNetwork,
): string {
  const key = createHmac('sha256', secret)
    .update(`deposit:${customerId}:${asset}:${network}`)
    .digest()
    .subarray(0, 20);
  switch (network) {
    case 'BEP20':
    case 'ERC20':
      return `0x${key.toString('hex')}`;
    case 'TRC20':
      return base58Check(Buffer.concat([Buffer.from([0x41]), key]));
    case 'BTC':
      return base58Check(Buffer.concat([Buffer.from([0x00]), key]));
  }
}
