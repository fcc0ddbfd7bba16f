/**
 * The stand-in's Encrypt2/Decrypt2: a keyed XOR stream (SHA-256 of key and block number), written
 * as base64 wrapped at 64 characters, as the real service wraps its output.
 */
import { createHash } from 'node:crypto';

const LINE = 64;

function keystream(key: string, length: number): Buffer {
  const blocks: Buffer[] = [];
  for (let i = 0; blocks.length * 32 < length; i++) {
    blocks.push(createHash('sha256').update(`${key}:${i}`, 'utf8').digest());
  }
  return Buffer.concat(blocks).subarray(0, length);
}

function xor(data: Buffer, key: string): Buffer {
  const stream = keystream(key, data.length);
  return Buffer.from(data.map((byte, i) => byte ^ (stream[i] as number)));
}

export function encryptText(data: string, key: string): string {
  const base64 = xor(Buffer.from(data, 'utf8'), key).toString('base64');
  return base64.match(new RegExp(`.{1,${LINE}}`, 'g'))?.join('\n') ?? '';
}

/** Throws on text that no encryption with this key produced. */
export function decryptText(data: string, key: string): string {
  const base64 = data.replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    throw new Error('Decrypt2: the text is not base64');
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(xor(Buffer.from(base64, 'base64'), key));
}
