/**
 * Keeps passwords, PINs, codes, security numbers, tokens, fingerprints and photos out of traces,
 * logs and the console: values under such keys are masked, and so are long base64 runs and known
 * secrets (the session).
 */

export const MASK = '***';

// Words that name a secret wherever they sit in a key ("NewPassword", "FingerprintBase64", "UpPhotoOne").
const SECRET_PARTS = [
  'password',
  'contrasena',
  'contraseña',
  'passwd',
  'token',
  'wsq',
  'photo',
  'foto',
  'huella',
  'fingerprint',
  'secret',
  'authorization',
  'imagen',
  'securitynumber',
  // The typed codes: "DigitCode", "DigitalPhoneCode", "PinCode".
  'digitcode',
  'digitalphonecode',
  'digitalemailcode',
  'pincode',
];
// Short words that name a secret only as a whole word of the key ("PIN", "NewPin", "pin_code").
const SECRET_WORDS = new Set(['pin', 'pass', 'pwd', 'clave', 'otp', 'img', 'image']);

/** Whether a key (JSON name, field or parameter) holds a secret. */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  if (SECRET_PARTS.some((p) => lower.includes(p))) return true;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[^A-Za-zñÑ0-9]+/)
    .map((w) => w.toLowerCase());
  return words.some((w) => SECRET_WORDS.has(w));
}

const KEY = String.raw`[A-Za-zñÑ_][\wñÑ-]*`;
// "Key": "value" / "Key": 1234 / "Key": true inside JSON text.
const JSON_PAIR = new RegExp(
  String.raw`("(${KEY})"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)`,
  'g',
);
// Key=value, Key: value in plain text and query-like strings.
const PLAIN_PAIR = new RegExp(String.raw`(\b(${KEY})\s*[=:]\s*)([^\s,;&"'}\]]+)`, 'g');
const BEARER = /\b(Bearer\s+)[^\s,;"']+/gi;
// Pictures, prints and tokens travel as base64; a run this long is never a readable message.
const BASE64_RUN = /[A-Za-z0-9+/_-]{48,}={0,2}/g;

/** The text with every secret masked. `secrets` are literal values to mask wherever they occur. */
export function redact(text: string, secrets: readonly (string | null | undefined)[] = []): string {
  let out = text;
  for (const secret of secrets) {
    if (secret && secret.length >= 4) out = out.split(secret).join(MASK);
  }
  out = out.replace(JSON_PAIR, (all, head: string, key: string) =>
    isSecretKey(key) ? `${head}"${MASK}"` : all,
  );
  out = out.replace(PLAIN_PAIR, (all, head: string, key: string) =>
    isSecretKey(key) ? `${head}${MASK}` : all,
  );
  out = out.replace(BEARER, `$1${MASK}`);
  out = out.replace(BASE64_RUN, (run) => `[${run.length} caracteres ocultos]`);
  return out;
}

/** A copy of a value for a trace: secret keys masked at any depth, texts redacted, binary data hidden. */
export function redactValue(value: unknown, secrets: readonly (string | null | undefined)[] = []): unknown {
  if (typeof value === 'string') return redact(value, secrets);
  if (value instanceof Uint8Array) return `[${value.length} bytes]`;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, secrets));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = isSecretKey(key) ? MASK : redactValue(v, secrets);
    }
    return out;
  }
  return value;
}
