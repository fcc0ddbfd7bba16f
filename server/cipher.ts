/**
 * The stand-in's Encrypt2/Decrypt2: a keyed XOR stream (SHA-256 of key and block number), written
 * as base64 wrapped at 64 characters, as the real service wraps its output.
 */
import { hash } from 'node:crypto';
import { RefusedInput } from './refused';

const LINE = 64;
const BLOCK = 32;

/**
 * The longest text Encrypt2 takes (the wallet's requests and the proof codes are far shorter);
 * it bounds the time one call holds the server to a few milliseconds.
 */
export const MAX_CIPHER_TEXT = 64 * 1024;
// Its encryption: up to three UTF-8 bytes a character, in base64, a line feed every line.
const MAX_ENCRYPTED = ((MAX_CIPHER_TEXT * 3 * 4) / 3) * ((LINE + 1) / LINE);

function tooLong(what: string): RefusedInput {
  return new RefusedInput(`${what}: the text is too long`);
}

function xor(data: Buffer, key: string): Buffer {
  const out = Buffer.allocUnsafe(data.length);
  for (let block = 0; block * BLOCK < data.length; block++) {
    const stream = hash('sha256', `${key}:${block}`, 'buffer');
    const end = Math.min(data.length, (block + 1) * BLOCK);
    for (let i = block * BLOCK, j = 0; i < end; i++, j++)
      out[i] = (data[i] as number) ^ (stream[j] as number);
  }
  return out;
}

export function encryptText(data: string, key: string): string {
  if (data.length > MAX_CIPHER_TEXT) throw tooLong('Encrypt2');
  const base64 = xor(Buffer.from(data, 'utf8'), key).toString('base64');
  const lines: string[] = [];
  for (let i = 0; i < base64.length; i += LINE) lines.push(base64.slice(i, i + LINE));
  return lines.join('\n');
}

/** Throws on text that no encryption with this key produced. */
export function decryptText(data: string, key: string): string {
  if (data.length > MAX_ENCRYPTED) throw tooLong('Decrypt2');
  const base64 = data.replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    throw new Error('Decrypt2: the text is not base64');
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(xor(Buffer.from(base64, 'base64'), key));
}
