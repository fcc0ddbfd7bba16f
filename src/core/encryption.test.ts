import { describe, expect, it } from 'vitest';
import { answer } from '../../server/inProcess';
import { standInServices } from '../../server/testing';
import { CommunicationFailure, ServerFailure } from '../platform/failures';
import { Decrypt, Encrypt } from './encryption';
import { Decrypt2, Encrypt2 } from './endpoints';

describe('Encrypt and Decrypt through the stand-in', () => {
  it.each([
    JSON.stringify({ Document: '44556677', Amount: 150.5, Nombre: 'José Ñahui' }),
    '7012PASSWORDRESET'.repeat(8),
    '',
  ])('encrypts %j to the same cipher text each time, which no decryption opens', async (plain) => {
    const { services, transport } = await standInServices();
    const once = await Encrypt(services, plain);
    expect(await Encrypt(services, plain)).toBe(once);
    if (plain) expect(once).not.toContain(plain);
    // Only the purchase answers open: an Encrypt2 text never gives its plain text back.
    await expect(Decrypt(services, once)).rejects.toBeInstanceOf(ServerFailure);
    expect(transport.sent).toHaveLength(3);
  });

  it("hands on the server's decryption as it comes", async () => {
    const { services } = await standInServices({
      answers: [answer(Decrypt2, { decrypt: '{"Quantity":60}' })],
    });
    expect(await Decrypt(services, 'cifrado')).toBe('{"Quantity":60}');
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
