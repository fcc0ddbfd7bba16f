/*
 * Runs Encrypt and Decrypt against an in-process server, so the endpoint definitions and the
 * transport take part as well. Each test builds its own services, some with a prepared answer or a
 * transport fault, and then checks the returned text or the class of the rejection.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '../../server/inProcess';
import { standInServices } from '../../server/testing';
import { encryptText } from '../../server/cipher';
import { CommunicationFailure, ServerFailure } from '../platform/failures';
import { Decrypt, Encrypt } from './encryption';
import { Encrypt2 } from './endpoints';

describe('Encrypt and Decrypt through the stand-in', () => {
  it.each([
    JSON.stringify({ Document: '44556677', Amount: 150.5, Nombre: 'José Ñahui' }),
    '7012PASSWORDRESET'.repeat(8),
    '',
  ])('encrypt %j to the same cipher text each time, and decrypt a purchase answer', async (plain) => {
    const { services, transport, standIn } = await standInServices();
    const once = await Encrypt(services, plain);
    expect(await Encrypt(services, plain)).toBe(once);
    // Built directly with the server's cipher for 'purchaseAnswers', because Decrypt refuses what
    // Encrypt returns. Inside this test the name hides the imported `answer` helper.
    const answer = encryptText(plain, standIn.settings.cipherKey, 'purchaseAnswers');
    expect(await Decrypt(services, answer)).toBe(plain);
    // Two Encrypt calls and one Decrypt; encryptText sends nothing. The count has to come before
    // the refused Decrypt below, which would be a further call.
    expect(transport.sent).toHaveLength(3);
    // What Encrypt wrote never comes back clear.
    await expect(Decrypt(services, once)).rejects.toBeInstanceOf(ServerFailure);
  });

  it('keeps the line feeds of a long cipher text', async () => {
    const { services } = await standInServices();
    const output = await Encrypt(services, 'x'.repeat(200));
    expect(output).toContain('\n');
  });

  it('returns an empty server answer as an empty text', async () => {
    const { services } = await standInServices({ answers: [answer(Encrypt2, { encrypt: '' })] });
    expect(await Encrypt(services, 'algo')).toBe('');
  });

  it('passes a failed call on', async () => {
    const { services, transport } = await standInServices();
    transport.fault(Encrypt2, { unreachable: true });
    await expect(Encrypt(services, 'algo')).rejects.toBeInstanceOf(CommunicationFailure);
  });
});
