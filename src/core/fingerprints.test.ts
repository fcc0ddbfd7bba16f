import { describe, expect, it } from 'vitest';
import { openTransaction } from '../../server/proofs';
import { standInServices } from '../../server/testing';
import { GetBestFingerPrints, GetBestFingerPrintsNewUser } from './fingerprints';

describe('best fingers', () => {
  it('answers two finger codes for an operation of the seller, an error otherwise', async () => {
    const { services, standIn, seller } = await standInServices();
    const known = await GetBestFingerPrints(services, openTransaction(standIn.world, seller!.userId));
    expect(known.HasError).toBe(false);
    // The `+` in the pattern matters: an empty code, which is what the refused answer below
    // carries in both fields, would fail here.
    expect([known.Response.FingerPrint1, known.Response.FingerPrint2].every((c) => /^\d+$/.test(c))).toBe(
      true,
    );
    // A refusal arrives as a resolved answer with `HasError` set, so nothing is thrown.
    const unknown = await GetBestFingerPrints(services, standIn.world.lastTransactionId + 1);
    expect(unknown).toMatchObject({ HasError: true, Response: { FingerPrint1: '', FingerPrint2: '' } });
  });

  it('answers a registering seller without a session', async () => {
    const { services } = await standInServices({ signedIn: false });
    expect((await GetBestFingerPrintsNewUser(services, '12345678')).HasError).toBe(false);
    expect((await GetBestFingerPrintsNewUser(services, '12ab')).HasError).toBe(true);
  });
});
