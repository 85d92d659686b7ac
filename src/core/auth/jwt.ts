import { readJson, type JsonMap } from '../json/json_reader';
import { isMap } from '../json/json_rules';
import { FormatException } from '../../toolkit/format_exception';

export { FormatException };

/** Decodes base64url, tolerating the padding that tokens leave out. */
export function decodeBase64Url(text: string): Uint8Array {
  let b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) throw new FormatException('Invalid base64url text');
  b64 = b64.replace(/=+$/, '');
  if (b64.length % 4 === 1) throw new FormatException('Invalid base64url length');
  b64 += '='.repeat((4 - (b64.length % 4)) % 4);
  const binary = atob(b64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The claims of a JSON Web Token. The signature is not looked at; the backend checks it. */
export function decodeJwtPayload(token: string): JsonMap {
  const parts = token.split('.');
  if (parts.length < 2) throw new FormatException('Invalid JWT structure');
  const bytes = decodeBase64Url(parts[1]);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatException('JWT claims are not UTF-8');
  }
  const claims = readJson(text).value;
  if (!isMap(claims)) throw new TypeError('JWT claims are not a JSON object');
  return claims;
}
