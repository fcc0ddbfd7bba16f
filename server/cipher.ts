/**
 * The stand-in's encryption: deterministic (equal texts give equal cipher texts, as the phone's
 * codes need) and keyed, a synthetic IV (an HMAC of the text) driving AES-256-CTR, with one pair
 * of keys per purpose derived from the configured secret. Nothing an endpoint answers lets anyone
 * learn a keystream or read a text of another purpose. Written as base64 wrapped at 64 characters,
 * as the real service wraps its output.
 */
import { createCipheriv, createHmac, hkdfSync, timingSafeEqual } from 'node:crypto';
import { RefusedInput } from './refused';

const LINE = 64;
const IV = 16;

/**
 * What a text is encrypted for. `texts`: the core `Encrypt2`, the codes built from it and the
 * purchase requests; `walletTexts`: the wallet's short texts (documents, tokens, PIN lines);
 * `purchaseAnswers`: the purchase replies, the only texts `Decrypt2` opens.
 */
export type CipherPurpose = 'texts' | 'walletTexts' | 'purchaseAnswers';

/**
 * The longest text Encrypt2 takes (the wallet's requests and the proof codes are far shorter);
 * it keeps one call's work well under a millisecond.
 */
export const MAX_CIPHER_TEXT = 16 * 1024;
/** Its encryption: up to three UTF-8 bytes a character and the IV, in base64, a line feed a line. */
export const MAX_ENCRYPTED = (((MAX_CIPHER_TEXT * 3 + IV) * 4) / 3) * ((LINE + 1) / LINE) + 4;

interface Keys {
  mac: Buffer;
  enc: Buffer;
}

const derived = new Map<string, Keys>();

function keysOf(secret: string, purpose: CipherPurpose): Keys {
  const id = `${purpose}\u0000${secret}`;
  let keys = derived.get(id);
  if (!keys) {
    const bytes = Buffer.from(hkdfSync('sha256', secret, 'korvath-stand-in', `cipher:${purpose}`, 64));
    keys = { mac: bytes.subarray(0, 32), enc: bytes.subarray(32) };
    // A stand-in has a handful of secrets; a test run makes a few more.
    if (derived.size > 100) derived.clear();
    derived.set(id, keys);
  }
  return keys;
}

const syntheticIv = (keys: Keys, plain: Buffer) =>
  createHmac('sha256', keys.mac).update(plain).digest().subarray(0, IV);

function ctr(keys: Keys, iv: Buffer, data: Buffer): Buffer {
  const cipher = createCipheriv('aes-256-ctr', keys.enc, iv);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

function tooLong(what: string): RefusedInput {
  return new RefusedInput(`${what}: the text is too long`);
}

export function encryptText(data: string, secret: string, purpose: CipherPurpose): string {
  if (data.length > MAX_CIPHER_TEXT) throw tooLong('encryption');
  const keys = keysOf(secret, purpose);
  const plain = Buffer.from(data, 'utf8');
  const iv = syntheticIv(keys, plain);
  const base64 = Buffer.concat([iv, ctr(keys, iv, plain)]).toString('base64');
  const lines: string[] = [];
  for (let i = 0; i < base64.length; i += LINE) lines.push(base64.slice(i, i + LINE));
  return lines.join('\n');
}

/** The text inside; refuses (as bad input) a text that no encryption of this purpose produced. */
export function decryptText(data: string, secret: string, purpose: CipherPurpose): string {
  if (data.length > MAX_ENCRYPTED) throw tooLong('decryption');
  const base64 = data.replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0)
    throw new RefusedInput('decryption: the text is not base64');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length < IV) throw new RefusedInput('decryption: the text is too short');
  const keys = keysOf(secret, purpose);
  const iv = bytes.subarray(0, IV);
  const plain = ctr(keys, iv, bytes.subarray(IV));
  if (!timingSafeEqual(syntheticIv(keys, plain), iv))
    throw new RefusedInput('decryption: not a text of this key');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new RefusedInput('decryption: not a text');
  }
}
