import { describe, expect, it } from 'vitest';
import { call } from '../../src/platform/remote';
import {
  ContractStepEndpoints,
  IdentityStepEndpoints,
  SimStepEndpoints,
} from '../../src/portability/shared/steps/endpoints';
import { demoSignIn } from '../demo';
import { PRINT_MISMATCH } from '../identity/proofs';
import { recordSellerRevalidation } from '../identity/seller';
import { identityOf } from '../identity/world';
import { openTransaction, recordGateOn } from '../proofs';
import { approvedEvaluation } from './testing';
import { recordSellerCheck } from '../steps/gate';
import { standInServices } from '../testing';
import { demoWorld, findSeller } from '../world';
import { NOT_IN_WIZARD, SELLER_NOT_REVALIDATED, wizardsOf } from './steps';
import { customerOf, portabilityOf } from './world';

/** A seller who checks his print before operations, on a foreign customer's prepaid SIM portability. */
async function foreignPortability() {
  const world = demoWorld();
  const seller = findSeller(world, demoSignIn().user)!;
  const s = await standInServices({ world, signedIn: seller.document });
  const TransactionId = openTransaction(world, seller.userId);
  portabilityOf(world).evaluations.set(TransactionId, {
    transactionId: TransactionId,
    userId: seller.userId,
    road: 'sim',
    customer: customerOf(world, '001234567')!,
    documentType: 'CE',
    phone: '987000222',
    operatorCode: 'MVC',
    isOriginPrepago: true,
    serviceRequestId: `SR-${TransactionId}`,
    planTypeId: 3004,
    state: 'approved',
    isAdvertising: true,
    alternativeValidated: false,
    chosenPlanId: 0,
    cancel: null,
    notificationId: 0,
  });
  return { world, seller, s, TransactionId };
}

describe('the portability wizards’ stand-in', () => {
  it('counts neither the gate’s check nor a re-validation from before it as the one inside the step', async () => {
    const { world, seller, s, TransactionId } = await foreignPortability();
    const now = s.services.clock.now();
    recordSellerRevalidation(world, seller.userId, now);
    recordGateOn(world, recordSellerCheck(world, seller.userId, now), seller.userId, TransactionId, now);
    const sim = { TransactionID: TransactionId, ICCID: '8951100000000000405', CPUF: '1501010001', IMEI: '' };
    await call(s.services, SimStepEndpoints[2].prepaidSim, sim);
    const contract = () =>
      call(s.services, ContractStepEndpoints[2].prepaidSim.Save, {
        TransactionID: TransactionId,
        Email: '',
        Latitude: '',
        Longitude: '',
        ServiceRequestId: `SR-${TransactionId}`,
        IMEI: '',
        IsWebFiltersAccepted: false,
        SimNum: sim.ICCID,
      });
    await expect(contract()).resolves.toMatchObject({ ErrorMessage: SELLER_NOT_REVALIDATED });
    recordSellerRevalidation(world, seller.userId, now);
    await expect(contract()).resolves.toMatchObject({ HasError: false });
    // The identity step's road is this operation's customer's, not the seller's newest evaluation's.
    approvedEvaluation(world, seller.userId, '70112233');
    const info = () => call(s.services, IdentityStepEndpoints[2].prepaidSim.GetInfo);
    await expect(info()).resolves.toMatchObject({ IsBiometric: true });
    identityOf(world).persons.get('001234567')!.prints.clear();
    await expect(info()).resolves.toMatchObject({ IsBiometric: false });
  });

  it('asks the seller’s re-validation for a foreign customer at the contract, then judges the customer’s print', async () => {
    const { world, seller, s, TransactionId } = await foreignPortability();
    const sim = { TransactionID: TransactionId, ICCID: '8951100000000000405', CPUF: '1501010001', IMEI: '' };
    expect(await call(s.services, SimStepEndpoints[1].prepaidSim, sim)).toMatchObject({ HasError: false });
    const contract = {
      TransactionID: TransactionId,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId: `SR-${TransactionId}`,
      IMEI: '',
      IsWebFiltersAccepted: false,
      SimNum: sim.ICCID,
    };
    const save = ContractStepEndpoints[2].prepaidSim.Save;
    expect(await call(s.services, save, contract)).toMatchObject({ ErrorMessage: SELLER_NOT_REVALIDATED });
    recordSellerRevalidation(world, seller.userId, s.services.clock.now());
    expect(await call(s.services, save, contract)).toMatchObject({
      HasError: false,
      ShoppingCartId: `OC-${TransactionId}`,
    });
    const bio = {
      TransactionID: TransactionId,
      FingerprintBase64: 'not-a-print',
      ServiceRequestId: `SR-${TransactionId}`,
      IMEI: '',
    };
    const saveBio = () =>
      call(
        s.services,
        IdentityStepEndpoints[1].prepaidSim.SaveBio,
        IdentityStepEndpoints[1].prepaidSim.SaveBio.inputs.make(bio),
      );
    wizardsOf(world).progress.get(TransactionId)!.contract = { Email: '', IsWebFiltersAccepted: false };
    // The contract's save spent the re-validation: the identity step asks for its own.
    expect(await saveBio()).toMatchObject({ ErrorMessage: SELLER_NOT_REVALIDATED });
    recordSellerRevalidation(world, seller.userId, s.services.clock.now());
    expect(await saveBio()).toMatchObject({
      ErrorMessage: PRINT_MISMATCH,
      ValidateFingError: true,
    });
  });

  it('offers at the identity step the road of the portability the seller is walking, not of the one opened last', async () => {
    const world = demoWorld();
    const seller = findSeller(world, '42334455')!;
    const s = await standInServices({ world, signedIn: seller.document });
    const open = (document: string, ICCID: string) => {
      const TransactionID = approvedEvaluation(world, seller.userId, document);
      portabilityOf(world).evaluations.get(TransactionID)!.road = 'sim';
      const { serviceRequestId } = portabilityOf(world).evaluations.get(TransactionID)!;
      return {
        sim: () =>
          call(s.services, SimStepEndpoints[2].prepaidSim, {
            TransactionID,
            ICCID,
            CPUF: '1501010001',
            IMEI: '',
          }),
        contract: () =>
          call(s.services, ContractStepEndpoints[2].prepaidSim.Save, {
            TransactionID,
            Email: '',
            Latitude: '',
            Longitude: '',
            ServiceRequestId: serviceRequestId,
            IMEI: '',
            IsWebFiltersAccepted: false,
            SimNum: ICCID,
          }),
      };
    };
    // 70112233 has no prints at the registry; 41234567 has.
    const first = open('70112233', '8951100000000000413');
    const second = open('41234567', '8951100000000000421');
    expect(await first.sim()).toMatchObject({ HasError: false });
    expect(await second.sim()).toMatchObject({ HasError: false });
    expect(await second.contract()).toMatchObject({ HasError: false });
    const info = () => call(s.services, IdentityStepEndpoints[2].prepaidSim.GetInfo);
    await expect(info()).resolves.toMatchObject({ IsBiometric: true });
    expect(await first.contract()).toMatchObject({ HasError: false });
    await expect(info()).resolves.toMatchObject({ IsBiometric: false });
  });

  it.each(['highPrepaid', 'highPostpaid'] as const)(
    'refuses the %s wizard’s steps on a prepaid SIM portability',
    async (wizard) => {
      const { s, TransactionId } = await foreignPortability();
      expect(
        await call(s.services, SimStepEndpoints[1][wizard], {
          TransactionID: TransactionId,
          ICCID: '8951100000000000405',
          CPUF: '1501010001',
          IMEI: '',
        }),
      ).toMatchObject({ HasError: true, ErrorMessage: NOT_IN_WIZARD });
    },
  );
});
