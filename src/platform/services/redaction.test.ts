/*
 * These tests feed redact texts that carry secrets and harmless values side by side, then check
 * which survive. Near misses and single keys pin down where a key stops counting as secret, and
 * redactValue is checked on nested objects and binary data. The last group runs the same masking
 * through RecordingTrace and SafeServerLog, where the known secrets come from a function.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakeClock';
import { RecordingTrace, SafeServerLog } from './memory';
import { MASK, isSecretKey, redact, redactValue } from './redaction';

/**
 * 160 characters, well over the 48 at which a run counts as base64, so it is hidden with no secret
 * key beside it. It leaves "[160 caracteres ocultos]" and not the mask.
 */
const longBase64 = 'QUJD'.repeat(40);

describe('redact', () => {
  // Each row gives a name, the text, what must vanish and what must stay. The kept values matter
  // as much as the hidden ones: a rule that swallowed the rest of the line would fail on the
  // document number after pin=4455.
  it.each([
    ['JSON password', '{"Document":"12345678","Password":"s3cret!"}', ['s3cret!'], ['12345678']],
    ['JSON contraseña', '{"NuevaContrasena":"abc123"}', ['abc123'], []],
    ['numeric PIN', '{"Pin": 4321, "Amount": 10}', ['4321'], ['10']],
    ['plain pin=', 'validar pin=4455 para 987654321', ['4455'], ['987654321']],
    ['token key', 'SessionToken: abcdefghijk', ['abcdefghijk'], []],
    ['bearer header', 'Authorization failed for Bearer eyJhbGciOi.xyz', ['eyJhbGciOi.xyz'], []],
    ['fingerprint', '{"FingerprintBase64":"Rk1SACAy","Hand":"RIGHT"}', ['Rk1SACAy'], ['RIGHT']],
    ['wsq', 'wsq=QUJDRA', ['QUJDRA'], []],
    ['photo', '{"UpPhotoOne":"/9j/4AAQ","foto":"xyz1"}', ['/9j/4AAQ', 'xyz1'], []],
    ['huella', 'huella: 00ff00ff', ['00ff00ff'], []],
    ['security number', '{"SecurityNumber":"123456","Username":"44556677"}', ['123456'], ['44556677']],
    [
      'typed codes',
      '{"DigitCode":"111222","DigitalPhoneCode":"333444","DigitalEmailCode":"555666","PinCode":"777888"}',
      ['111222', '333444', '555666', '777888'],
      [],
    ],
    ['long base64 run anywhere', `captura ${longBase64} fin`, [longBase64], ['captura', 'fin']],
  ])('masks %s', (_case, text, hidden, kept) => {
    const out = redact(text);
    for (const secret of hidden) expect(out).not.toContain(secret);
    for (const plain of kept) expect(out).toContain(plain);
  });

  // "Shipping" and "Mapping" contain "pin", but that word counts only when it stands alone in a
  // key, so both values stay.
  it.each([
    ['Error de conexion a la red'],
    ['Element.Action: ServerFailure code 500'],
    ['{"Document":"12345678","Shipping":"Lima","Mapping":"x"}'],
  ])('leaves %s as it is', (text) => {
    expect(redact(text)).toBe(text);
  });

  it('masks a known secret wherever it occurs', () => {
    // The null stands for a session that is not there and is skipped. "clave" names a secret too,
    // yet nothing is masked after it because no = or : follows.
    expect(redact('respuesta tok-123456 sin clave', ['tok-123456', null])).toBe(
      `respuesta ${MASK} sin clave`,
    );
  });

  it.each([
    ['Password', true],
    ['PIN', true],
    ['NewPin', true],
    ['pin_code', true],
    ['Photo1', true],
    ['Spinner', false],
    ['Shipping', false],
    ['Document', false],
  ])('%s is a secret key: %s', (key, secret) => {
    // "NewPin" splits at the capital and "pin_code" at the underscore, and both yield the word
    // "pin". "Photo1" matches by containing "photo", while "Spinner" stays one word and matches
    // nothing.
    expect(isSecretKey(key)).toBe(secret);
  });

  it('masks secret keys at any depth of a value and hides binary data', () => {
    const value = {
      SignIn: { Document: '123', Password: 'x' },
      Prints: [{ Wsq: 'AAAA' }],
      Photo: new Uint8Array(3),
    };
    // The key is judged before the value's type, so the bytes under Photo become the mask and not
    // a byte count.
    expect(redactValue(value)).toEqual({
      SignIn: { Document: '123', Password: MASK },
      Prints: [{ Wsq: MASK }],
      Photo: MASK,
    });
    expect(redactValue({ Raw: new Uint8Array(5) })).toEqual({ Raw: '[5 bytes]' });
  });
});

describe('trace and server log', () => {
  it('keeps trace entries redacted, the session token included, and only the last ones', () => {
    let token: string | null = 'session-abcdef';
    const trace = new RecordingTrace(new FakeClock(), { limit: 2, secrets: () => [token] });
    trace.trace('SignIn.DoLogin', 'inputs {"Password":"hunter2"}');
    trace.error('Home.Check', 'answer for session-abcdef', 'ServerFailure');
    // The session ends after the second entry, whose message must still read as masked below.
    token = null;
    trace.trace('Home.Check', 'third');
    expect(trace.entries.map((e) => e.message)).toEqual([`answer for ${MASK}`, 'third']);
    expect(JSON.stringify(trace.entries)).not.toContain('hunter2');
  });

  it('writes redacted lines to the server log and never fails its caller', async () => {
    const lines: string[] = [];
    const trace = new RecordingTrace(new FakeClock());
    const ok = new SafeServerLog({ write: async (m) => void lines.push(m) }, trace, () => ['tok-999999']);
    await ok.write('pin=1234 tok-999999', 'Korvath_Sales_MCW');
    expect(lines).toEqual([`pin=${MASK} ${MASK}`]);

    // A failed write resolves all the same, and its error becomes the trace's only entry, so the
    // successful write before it left none.
    const broken = new SafeServerLog({ write: () => Promise.reject(new Error('offline')) }, trace);
    await expect(broken.write('x', 'PE Korvath')).resolves.toBeUndefined();
    expect(trace.entries).toMatchObject([{ kind: 'error', message: 'offline' }]);
  });
});
