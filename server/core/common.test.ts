import { describe, expect, it } from 'vitest';
import {
  Decrypt2,
  Encrypt2,
  GetKorvathAndLeaderLogic,
  GetLeaderByActivator,
  GetPSTDateTime,
} from '../../src/core/endpoints';
import { ServerFailure } from '../../src/platform/failures';
import { FakeClock } from '../../src/platform/services/fakeClock';
import { call } from '../../src/platform/remote';
import { standInServices } from '../testing';

describe('GetPSTDateTime', () => {
  it.each([
    [Date.UTC(2026, 11, 26, 15, 0, 0), '2026-12-26 10:00:00'],
    [Date.UTC(2027, 0, 1, 3, 30, 15), '2026-12-31 22:30:15'],
    [Date.UTC(2026, 6, 1, 12, 0, 0), '2026-07-01 07:00:00'],
  ])('answers Peru time for %s', async (now, expected) => {
    const { services } = await standInServices({ services: { clock: new FakeClock(now) } });
    expect(await call(services, GetPSTDateTime)).toEqual({ DateTime: expected });
  });
});

describe('Encrypt2 and Decrypt2', () => {
  const data = JSON.stringify({
    Document: '44556677',
    Amount: 150.5,
    Nombre: 'José Ñahui',
    Nota: 'línea\nnueva',
  });

  it('round-trip a text through a wrapped, deterministic cipher text', async () => {
    const { services } = await standInServices();
    const { encrypt } = await call(services, Encrypt2, { data });
    expect(encrypt).toContain('\n');
    expect(encrypt.split('\n').every((line) => line.length <= 64)).toBe(true);
    expect(encrypt).not.toContain('44556677');
    expect((await call(services, Encrypt2, { data })).encrypt).toBe(encrypt);
    expect(await call(services, Decrypt2, { data: encrypt })).toEqual({ decrypt: data });
  });

  it('depends on the configured key', async () => {
    const one = await standInServices({ settings: { cipherKey: 'uno' } });
    const two = await standInServices({ settings: { cipherKey: 'dos' } });
    const a = await call(one.services, Encrypt2, { data });
    const b = await call(two.services, Encrypt2, { data });
    expect(a.encrypt).not.toBe(b.encrypt);
    expect((await call(two.services, Decrypt2, { data: b.encrypt })).decrypt).toBe(data);
  });

  it('fails on a text it did not produce', async () => {
    const { services } = await standInServices();
    await expect(call(services, Decrypt2, { data: 'no es base64 ***' })).rejects.toBeInstanceOf(
      ServerFailure,
    );
  });
});

describe('the seller and the leader from the session', () => {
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
});
