import { describe, expect, it } from 'vitest';
import {
  Decrypt2,
  Encrypt2,
  GetKorvathAndLeaderLogic,
  GetLeaderByActivator,
  GetPSTDateTime,
} from '../../src/core/endpoints';
import type { TestServices } from '../../src/platform/services/testing';
import { encryptText, MAX_CIPHER_TEXT, MAX_ENCRYPTED } from '../cipher';
import { BUSY_MESSAGE } from '../../src/platform/transport/wire';
import { ADDRESS_ENCRYPT_BURST, ANONYMOUS_ENCRYPT_BURST, SESSION_ENCRYPTS_PER_MINUTE } from './common';
import { demoSignIn } from '../demo';
import { FakeClock } from '../../src/platform/services/fakeClock';
import { call } from '../../src/platform/remote';
import { standInServices } from '../testing';

describe('GetPSTDateTime', () => {
  // Peru is five hours behind UTC all year: 03:30:15 on 1 January falls back to 22:30:15 on 31
  // December of the year before, and the July row would read 08:00 if daylight saving were
  // applied.
  it.each([
    [Date.UTC(2026, 11, 26, 15, 0, 0), '2026-12-26 10:00:00'],
    [Date.UTC(2027, 0, 1, 3, 30, 15), '2026-12-31 22:30:15'],
    [Date.UTC(2026, 6, 1, 12, 0, 0), '2026-07-01 07:00:00'],
  ])('answers Peru time for %s', async (now, expected) => {
    const { services } = await standInServices({ services: { clock: new FakeClock(now) } });
    expect(await call(services, GetPSTDateTime)).toEqual({ DateTime: expected });
  });
});

const fromBase64 = (text: string) => Buffer.from(text.replace(/\n/g, ''), 'base64');
/**
 * The text repeats as often as the bytes need, and & 0xff keeps one byte per character, so a
 * latin1 string can carry raw bytes as the second operand.
 */
const xor = (bytes: Buffer, text: string) =>
  Buffer.from(bytes.map((b, i) => b ^ (text.charCodeAt(i % text.length) & 0xff)));

describe('Encrypt2 and Decrypt2', () => {
  const data = JSON.stringify({
    Document: '44556677',
    Amount: 150.5,
    Nombre: 'José Ñahui',
    Nota: 'línea\nnueva',
  });

  it('answers a wrapped, deterministic cipher text that hides the text', async () => {
    const { services } = await standInServices();
    const { encrypt } = await call(services, Encrypt2, { data });
    expect(encrypt).toContain('\n');
    expect(encrypt.split('\n').every((line) => line.length <= 64)).toBe(true);
    expect(encrypt).not.toContain('44556677');
    // Equal input under one key must give equal output, so the cipher cannot draw a random nonce
    // for each call.
    expect((await call(services, Encrypt2, { data })).encrypt).toBe(encrypt);
  });

  it('depends on the configured key', async () => {
    const one = await standInServices({ settings: { cipherKey: 'uno' } });
    const two = await standInServices({ settings: { cipherKey: 'dos' } });
    const a = await call(one.services, Encrypt2, { data });
    const b = await call(two.services, Encrypt2, { data });
    expect(a.encrypt).not.toBe(b.encrypt);
  });

  it('gives no keystream that opens another answer', async () => {
    const { services, standIn, seller } = await standInServices();
    const known = 'A'.repeat(64);
    // XORing a cipher text with its known plain text yields the keystream of a pure stream cipher.
    // If one stream served all texts, applying it to the second answer would uncover the password.
    // Both use the same key and the purpose 'texts', so neither can explain a difference.
    const stream = xor(fromBase64((await call(services, Encrypt2, { data: known })).encrypt), known);
    const secret = `${seller!.userId}${demoSignIn().password}`;
    const other = fromBase64(encryptText(secret, standIn.settings.cipherKey, 'texts'));
    expect(xor(other, stream.toString('latin1')).toString('latin1')).not.toContain(demoSignIn().password);
  });

  // The first row is a genuine cipher text under the right key, refused because it was written for
  // another purpose. textOf is a function because that row needs the services of its own case.
  it.each([
    [
      'an Encrypt2 text',
      async (services: TestServices) => (await call(services, Encrypt2, { data })).encrypt,
    ],
    ['a text that is not base64', async () => 'no es base64 ***'],
    ['base64 of no cipher text', async () => 'QUJD'],
  ])('Decrypt2 refuses %s as bad input', async (_case, textOf) => {
    const { services, standIn } = await standInServices();
    const answer = await standIn.dispatch({
      path: Decrypt2.path,
      session: services.session.token,
      body: JSON.stringify({ token: Decrypt2.token, inputs: { data: await textOf(services) } }),
    });
    expect(answer.status).toBe(400);
  });

  it('Decrypt2 opens the purchase answers', async () => {
    const { services, standIn } = await standInServices();
    const answer = encryptText(data, standIn.settings.cipherKey, 'purchaseAnswers');
    expect(await call(services, Decrypt2, { data: answer })).toEqual({ decrypt: data });
  });
});

describe('the seller and the leader from the session', () => {
  // Seller 102 has 101 as leader. The leader's own leader document is empty, so userOf gets no
  // seller and returns a blank UserRec, whose Id is 0.
  it.each([
    ['a seller of the demo team', '40112233', 102, 101],
    ['the leader, who has none', '44556677', 101, 0],
  ])('%s', async (_case, document, userId, leaderId) => {
    const { services } = await standInServices({ signedIn: document });
    const { User, Leader } = await call(services, GetKorvathAndLeaderLogic);
    expect([User.Id, Leader.Id]).toEqual([userId, leaderId]);
    const { LEADER } = await call(services, GetLeaderByActivator, { ACTIVATOR: document });
    expect(LEADER === '').toBe(leaderId === 0);
  });

  // The handler compares ACTIVATOR with the document of the session, so even 44556677, who leads
  // 40112233, gets an empty LEADER when asking about that seller.
  it.each([
    ['the leader', '44556677'],
    ['a seller of another team', '41556677'],
  ])('tells %s nothing of another seller’s leader', async (_who, document) => {
    const { services } = await standInServices({ signedIn: document });
    const { LEADER } = await call(services, GetLeaderByActivator, { ACTIVATOR: '40112233' });
    expect(LEADER).toBe('');
  });
});

describe('the budgets of Encrypt2', () => {
  it('gives a seller its encryptions a minute, then answers busy until the minute comes back', async () => {
    const { services } = await standInServices();
    // The loop takes the whole budget of 120, so the next call is the 121st. The budget refills at
    // 120 / 60 = 2 a second, and a minute restores it in full.
    for (let i = 0; i < SESSION_ENCRYPTS_PER_MINUTE; i++) await call(services, Encrypt2, { data: `${i}` });
    await expect(call(services, Encrypt2, { data: 'x' })).rejects.toThrow(BUSY_MESSAGE);
    await services.clock.advance(60_000);
    expect((await call(services, Encrypt2, { data: 'x' })).encrypt).not.toBe('');
  });

  it('counts a caller without a session by its binding, so one phone cannot spend another’s', async () => {
    const { standIn } = await standInServices({ signedIn: false });
    // The address stays the same and only the binding changes, which tells the two budgets apart:
    // one is keyed by the binding, or by the address when it is null, the other by the address
    // alone.
    const encrypt = (binding: string | null) =>
      standIn.dispatch({
        path: Encrypt2.path,
        session: null,
        caller: '10.0.0.1',
        binding,
        body: JSON.stringify({ token: Encrypt2.token, inputs: { data: 'x' } }),
      });
    for (let i = 0; i < ANONYMOUS_ENCRYPT_BURST; i++) expect((await encrypt(null)).status).toBe(200);
    // The 31st call fails in the anonymous budget, and the && in the handler then skips
    // addresses.take, so this refusal costs the address nothing.
    expect((await encrypt(null)).status).toBe(400);
    expect((await encrypt('de-un-telefono')).status).toBe(200);
    // Made-up bindings meet the address's wide ceiling.
    let answered = 0;
    for (let i = 0; i < ADDRESS_ENCRYPT_BURST; i++)
      if ((await encrypt(`inventada${i}`)).status === 200) answered++;
    // Of the address's 300, the first loop used 30 and the bound call 1, which leaves 300 - 30 - 1
    // = 269. Each made-up binding is new and has its own budget, so only the ceiling can refuse
    // it.
    expect(answered).toBe(ADDRESS_ENCRYPT_BURST - ANONYMOUS_ENCRYPT_BURST - 1);
  });

  // Both sizes are multiples of the limits given to limitTexts, so the cases follow those
  // constants. The 413 sets this apart from the 400 that a handler's RefusedInput gives.
  it.each([
    ['Encrypt2', Encrypt2, 'a'.repeat(12 * MAX_CIPHER_TEXT)],
    ['Decrypt2', Decrypt2, 'A'.repeat(8 * MAX_ENCRYPTED)],
  ])('refuses a body %s could not take before reading it', async (_name, endpoint, data) => {
    const { standIn, services } = await standInServices();
    const answer = await standIn.dispatch({
      path: endpoint.path,
      session: services.session.token,
      body: JSON.stringify({ token: endpoint.token, inputs: { data } }),
    });
    expect(answer.status).toBe(413);
  });
});
