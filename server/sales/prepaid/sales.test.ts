/*
 * Drives a prepaid sale end to end against the in-memory demo server and checks what it accepts
 * and refuses at the document, SIM, contract and identity steps, plus the approval a foreign
 * customer's sale waits for. Each test builds its own world; sellers signed in to the same world
 * share its sales, SIMs, persons and print locks, so one seller's calls can be checked against
 * another's sale. The steps run in order, and the later ones carry the service request id that the
 * document step answered. A refused step usually comes back as an ordinary answer with HasError
 * and a message, so the tests match on the message, while a few misuses reject the call itself.
 * Several tests also read or change the world directly, to see the sale's state or to set up a
 * case the endpoints would not produce.
 */
import { recordSellerRevalidation } from '../../identity/seller';
import { describe, expect, it } from 'vitest';
import type { InputsOf } from '../../../src/platform/endpoints';
import { ServerFailure } from '../../../src/platform/failures';
import { call } from '../../../src/platform/remote';
import { FinishGetInfo } from '../../../src/steps/finish/endpoints';
import { ForeignEndpoints } from '../../../src/steps/foreign/endpoints';
import { GetForeignTransactionInfo } from '../../../src/sales/shared/endpoints';
import { GetQuestionsAndAnswers } from '../../../src/identity/endpoints';
import { GetActivityStatus, ValidateUserPassword } from '../../../src/identity/endpointsTuo';
import { demoCapture } from '../../../src/platform/services/demoPrints';
import {
  ContractStepEndpoints,
  DocumentStepEndpoints,
  IdentityStepEndpoints,
  SimStepEndpoints,
} from '../../../src/sales/prepaid/endpoints';
import { RUCDetailsRec } from '../../../src/records/Korvath_Account_CS';
import { NotificationEndpoints } from '../../../src/shell/notifications/endpoints';
import { menuEndpointsOf } from '../../../src/ui/menus/endpoints';
import { GateSaveAuditIdTransaction } from '../../../src/steps/wizard/endpoints';
import { demoSignIn } from '../../demo';
import {
  isLocked,
  MAX_PRINT_TRIES,
  PRINT_MISMATCH,
  QUIZ_MISMATCH,
  TOO_MANY_PRINTS,
} from '../../identity/proofs';
import { NOTHING_TO_CHECK } from '../../identity/pages';
import { identityOf } from '../../identity/world';
import { notificationsOf } from '../../shell/notifications';
import { recordSellerCheck, SELLER_CHECK_VALID_MS } from '../../steps/gate';
import { stepsOf } from '../../steps/world';
import { standInServices } from '../../testing';
import { demoWorld, type World } from '../../world';
import { CUSTOMER_UNKNOWN } from '../shared/identity';
import {
  BAD_COMPANY,
  BAD_EMAIL,
  BAD_IMEI,
  BAD_SIM,
  BLOCKED_SIM,
  NO_CENTRE,
  NO_CONTRACT,
  NOT_IN_REGISTRY,
  OTHER_SERVICE_REQUEST,
  SIM_MISMATCH,
  UNIQUE_PASSWORD_MISSING,
  USED_SIM,
} from './prepaid';
import {
  FOREIGN_PENDING,
  FOREIGN_REJECTED,
  NO_CUSTOMER,
  NO_SALE,
  SALE_CLOSED,
  SELLER_NOT_CHECKED,
  SELLER_NOT_REVALIDATED,
} from '../shared/sales';
import { salesOf } from '../shared/world';

/**
 * The sellers differ in what the server asks of them: SECOND is held to the customer's unique
 * password, FIRST is not, and CHECKED must pass a gate check before his sale takes a document.
 */
const SECOND = '46445566';
const FIRST = '46112233';
const CHECKED = demoSignIn().user;
/**
 * Shared by nearly all the tests. That works because a sold SIM is remembered per world, and a new
 * world has it free again.
 */
const SIM = '8951100000000000108';
const UNKNOWN_CENTRE = '1501010001';
/**
 * Index 2 picks the second-generation endpoints. The generation table further down indexes the
 * same maps with 1 as well.
 */
const [doc, sim, contract, identity] = [
  DocumentStepEndpoints[2],
  SimStepEndpoints[2],
  ContractStepEndpoints[2],
  IdentityStepEndpoints[2],
];

/**
 * Signs a seller in to the world it is given, so calling it twice with one world puts two sellers
 * side by side on the same data. The sale is not opened here: `begin` does that, and each call
 * opens another one.
 */
async function seller(world: World, document: string) {
  const { services, standIn } = await standInServices({ world, signedIn: document });
  // The plan type sent here stays with the sale; the foreign customer's resume test reads the same
  // 2 back.
  const begin = () =>
    call(services, menuEndpointsOf[2].BeginTransaction, { PlanTypeId: 2, Porta90DValue: '' });
  return { services, standIn, begin };
}

/**
 * Registers the customer on a sale. By default it is 41234567, whom the registry knows and the
 * operator does not, so the answer has an empty ClientId. Its ServiceRequestId is what the later
 * steps must send back.
 */
const ask = (
  services: Awaited<ReturnType<typeof seller>>['services'],
  TransactionID: number,
  DocumentValue = '41234567',
  DocumentType = 'DNI',
) =>
  call(services, doc.SaveDocumentValueAsk, {
    TransactionID,
    DocumentValue,
    DocumentType,
    AppVersion: '1.0.0',
    DeviceInfo: 'x',
  });

/** The seller's answer to the sale's error pop-up: `Popup_out` gives the sale up. */
const accept = (road: Awaited<ReturnType<typeof contracted>>, Popup_out: boolean) =>
  call(road.services, sim.PopUpErrorAccept, {
    Popup_out,
    TransaId: road.TransactionId,
    DocumentValue: '41234567',
    FullName: '',
  });

/** A sale of a new national customer up to its saved contract. */
async function contracted(world: World) {
  // Runs as SECOND, who needs no gate check, and with a new customer, who has no unique password
  // to validate. Neither rule can then stop the sale on its way to the contract.
  const s = await seller(world, SECOND);
  const { TransactionId } = await s.begin();
  const asked = await ask(s.services, TransactionId);
  await call(s.services, doc.SaveDocumentValueCreate, {
    DocumentValue: '41234567',
    TransactionID: TransactionId,
    DocumentType: 'DNI',
    AppVersion: '1.0.0',
    IsRucSelected: false,
    IsAdvertisement: true,
    RUCDetails: RUCDetailsRec.make(),
    DeviceInfo: 'x',
  });
  // The answer is handed back without being checked. A refusal here does not throw, so a test can
  // call this helper with a SIM already sold and look at the error itself.
  const simAnswer = await call(s.services, sim.SaveSimCPUF, {
    TransactionID: TransactionId,
    ICCID: SIM,
    CPUF: UNKNOWN_CENTRE,
    IMEI: '',
    IsPack: false,
    ServiceRequestIDInput: asked.ServiceRequestId,
  });
  // SimNum and IMEI repeat what the SIM step saved; a contract that names another SIM is refused.
  const saved = await call(s.services, contract.SaveContractSalesPre, {
    TransactionID: TransactionId,
    Email: 'carmen.flores@gmail.com',
    Latitude: '',
    Longitude: '',
    ServiceRequestId: asked.ServiceRequestId,
    IMEI: '',
    SimNum: SIM,
    IsPublicityAccepted: true,
    IsWebFiltersAccepted: false,
    DocumentType: 'DNI',
  });
  // Tests that build on a good contract should check `saved` or a later step, because the helper
  // returns normally even when a step was refused.
  return { ...s, TransactionId, ServiceRequestId: asked.ServiceRequestId, simAnswer, saved };
}

/**
 * A complete identity save that passes for the customer of `contracted`: a print of his own, no
 * quiz answers. Tests spread their changes over it, so each refusal comes from the one field they
 * replace.
 */
const bio = (TransactionID: number, ServiceRequestId: string): InputsOf<typeof identity.SaveBio> => ({
  TransactionID,
  Latitude: '',
  Longitude: '',
  FingerprintBase64: demoCapture('41234567', 2),
  FrontPhoto: new Uint8Array(),
  BackPhoto: new Uint8Array(),
  CarouselActiveIndex: 0,
  ServiceRequestId,
  Questionary: [],
  TypeBiometric: '4fingers',
  FingerprintReaderBrand: '',
  Ubigeo: UNKNOWN_CENTRE,
  IsAdvertising: true,
  IMEI: '',
  FiltroBloqueo: false,
  DocumentType: 'DNI',
});

describe('the prepaid sale’s stand-in', () => {
  // Covers two separate guards on the document step: whose sale it is, and whether this seller's
  // gate check was saved on it. SECOND passes without a check, so the second half needs CHECKED.
  it('saves a sale only for the seller who opened it, and only after a gate check the server asked for', async () => {
    const world = demoWorld();
    const owner = await seller(world, SECOND);
    const { TransactionId } = await owner.begin();
    expect(await ask(owner.services, TransactionId)).toMatchObject({ HasError: false, ClientId: '' });
    // Signed in to the same world, so the sale id exists there. The refusal is about ownership,
    // and it reads the same as for a sale that does not exist.
    const other = await seller(world, FIRST);
    expect(await ask(other.services, TransactionId)).toMatchObject({ HasError: true, ErrorMessage: NO_SALE });

    const checked = await seller(world, CHECKED);
    const sale = await checked.begin();
    expect(await ask(checked.services, sale.TransactionId)).toMatchObject({
      ErrorMessage: SELLER_NOT_CHECKED,
    });
    // Another seller's fresh check does not count for this one.
    const notHis = recordSellerCheck(world, 402, checked.services.clock.now());
    // Unlike the sale steps, the gate answers a wrong audit id by rejecting the call, not with
    // HasError.
    await expect(
      call(checked.services, GateSaveAuditIdTransaction.SalesPrepaidSimE2, {
        TransactionId: sale.TransactionId,
        AuditId: notHis,
      }),
    ).rejects.toThrow();
    // 101 is the id that counts for the seller signed in as CHECKED; 402 above is somebody else's.
    // Recording the check is not enough: its audit id must also be saved on this sale before the
    // document is asked again.
    const AuditId = recordSellerCheck(world, 101, checked.services.clock.now());
    await call(checked.services, GateSaveAuditIdTransaction.SalesPrepaidSimE2, {
      TransactionId: sale.TransactionId,
      AuditId,
    });
    expect(await ask(checked.services, sale.TransactionId)).toMatchObject({ HasError: false });
  });

  it('makes the customer the person of the sale for the identity checks once the document is registered', async () => {
    const world = demoWorld();
    const s = await seller(world, SECOND);
    const { TransactionId } = await s.begin();
    // Before the document step the sale has no person, so there is nobody to draw questions for.
    expect(await call(s.services, GetQuestionsAndAnswers, { TransactionID: TransactionId })).toMatchObject({
      HasError: true,
    });
    await ask(s.services, TransactionId, '45879632');
    expect(identityOf(world).transactions.get(TransactionId)).toBe('45879632');
    const quiz = await call(s.services, GetQuestionsAndAnswers, { TransactionID: TransactionId });
    // The questions are drawn from the person just registered: 1988 is among the options offered
    // for the first one. The test looks for it among the options because their order is not its
    // concern.
    expect(quiz.Response.Requester.QuestionaryAndAnswer.Questionary[0]!.Answer.map((a) => a.Value)).toContain(
      '1988',
    );
  });

  // An empty ClientId with a full name marks a customer the registry knows but the operator does
  // not. The seven-digit case checks only that the step is refused, not with which message.
  it.each([
    ['a known customer', '45879632', { ClientId: 'CLI-45879632', ClientFullName: 'Ana Soto Ríos' }],
    ['a new customer of the registry', '41234567', { ClientId: '', ClientFullName: 'Carmen Flores Vega' }],
    ['a DNI nobody holds', '49999999', { HasError: true, ErrorMessage: NOT_IN_REGISTRY }],
    ['a DNI of seven digits', '4123456', { HasError: true }],
  ])('looks %s up', async (_case, DocumentValue, expected) => {
    const s = await seller(demoWorld(), SECOND);
    const { TransactionId } = await s.begin();
    expect(await ask(s.services, TransactionId, DocumentValue)).toMatchObject(expected);
  });

  it('creates a company customer only with complete company data', async () => {
    const s = await seller(demoWorld(), SECOND);
    const { TransactionId } = await s.begin();
    await ask(s.services, TransactionId);
    // Fills the fields left out with the record's defaults, so a call names only the company data
    // it wants to supply.
    const create = (RUCDetails: Partial<RUCDetailsRec>) =>
      call(s.services, doc.SaveDocumentValueCreate, {
        DocumentValue: '41234567',
        TransactionID: TransactionId,
        DocumentType: 'DNI',
        AppVersion: '',
        IsRucSelected: true,
        IsAdvertisement: false,
        RUCDetails: RUCDetailsRec.make(RUCDetails),
        DeviceInfo: '',
      });
    // The number has five digits and the other company fields keep their defaults. The complete
    // call below has eleven digits and every field the form needs.
    expect(await create({ NumeroDeRUC: '20123' })).toMatchObject({ ErrorMessage: BAD_COMPANY });
    expect(
      await create({
        NumeroDeRUC: '20601234567',
        RazonSocial: 'Bodega Flores',
        DireccionFiscal: 'Av. Arequipa 123',
        GiroDeNegocio: '1',
        Departamento: 'Lima',
        Provincia: 'Lima',
        Distrito: 'Miraflores',
      }),
    ).toMatchObject({ HasError: false, ServiceRequestId: `SR-${TransactionId}` });
  });

  // Each row spoils one field of an otherwise good SIM step. The pack row, for example, sends an
  // IMEI of 11 digits where a handset accepted in a later test has 15, and the last row sends SR-1
  // in place of the id this sale was given.
  it.each([
    ['a SIM of another operator', { ICCID: '8952100000000000108' }, BAD_SIM],
    ['a SIM sold already', { ICCID: '8951100000000000017' }, USED_SIM],
    ['a blocked SIM', { ICCID: '8951100000000000025' }, BLOCKED_SIM],
    ['no populated centre', { CPUF: '' }, NO_CENTRE],
    ['a pack without a valid IMEI', { IsPack: true, IMEI: '35693803564' }, BAD_IMEI],
    ['another service request', { ServiceRequestIDInput: 'SR-1' }, OTHER_SERVICE_REQUEST],
  ])('refuses the SIM step for %s', async (_case, change, message) => {
    const s = await seller(demoWorld(), SECOND);
    const { TransactionId } = await s.begin();
    // A known customer who holds no unique password.
    const { ServiceRequestId } = await ask(s.services, TransactionId, '46002345');
    // `change` is spread last so that it overrides the good values above it.
    const answer = await call(s.services, sim.SaveSimCPUF, {
      TransactionID: TransactionId,
      ICCID: SIM,
      CPUF: UNKNOWN_CENTRE,
      IMEI: '',
      IsPack: false,
      ServiceRequestIDInput: ServiceRequestId,
      ...change,
    });
    expect(answer).toMatchObject({ HasError: true, ErrorMessage: message });
  });

  // Walks one sale through the refusals in the order the server meets them: first no customer,
  // then a customer whose unique password has not been validated, and at last a SIM step that
  // passes with the same input.
  it('refuses the SIM step before the document and for a password holder not validated', async () => {
    const world = demoWorld();
    const s = await seller(world, SECOND);
    const { TransactionId } = await s.begin();
    const save = () =>
      call(s.services, sim.SaveSimCPUF, {
        TransactionID: TransactionId,
        ICCID: SIM,
        CPUF: UNKNOWN_CENTRE,
        IMEI: '',
        IsPack: false,
        ServiceRequestIDInput: '',
      });
    expect(await save()).toMatchObject({ ErrorMessage: NO_CUSTOMER });
    await ask(s.services, TransactionId, '45879632');
    expect(await save()).toMatchObject({ ErrorMessage: UNIQUE_PASSWORD_MISSING });
    // The status call has to come first. It carries the sale and the document, while the password
    // validation that follows carries no transaction id of its own.
    const validate = async (DocumentValue: string) => {
      await call(s.services, GetActivityStatus, { TransactionId, DocumentType: 'DNI', DocumentValue });
      return call(s.services, ValidateUserPassword, {
        ServiceRequestId: '',
        DocumentType: 'DNI',
        DocumentValue,
      });
    };
    // Another holder's password validated on this sale is not the customer's.
    expect(await validate('70112233')).toEqual({ IsSuccessValidatedPwd: false });
    // Repeating the attempt does not turn it into a success, and the SIM step below still refuses.
    expect(await validate('70112233')).toEqual({ IsSuccessValidatedPwd: false });
    expect(await save()).toMatchObject({ ErrorMessage: UNIQUE_PASSWORD_MISSING });
    expect(await validate('45879632')).toEqual({ IsSuccessValidatedPwd: true });
    expect(await save()).toMatchObject({ HasError: false, PlanName: 'Prepago Chévere 10' });
  });

  it('offers at the identity step the road of the customer of the seller’s own sale there', async () => {
    const world = demoWorld();
    const road = await contracted(world);
    // GetInfo takes no transaction id, so the server has to work out from the signed-in seller
    // which sale is meant. The services can be swapped to ask the same question as another seller.
    const info = (services = road.services) => call(services, identity.GetInfo);
    await expect(info()).resolves.toMatchObject({ IsBiometric: true });
    // A customer with no prints at the registry answers the questionnaire.
    identityOf(world).persons.get('41234567')!.prints.clear();
    await expect(info()).resolves.toMatchObject({ IsBiometric: false });
    // Another seller has no sale at the step: the default road, not this customer's.
    const other = await seller(world, FIRST);
    await expect(info(other.services)).resolves.toMatchObject({ IsBiometric: true });
  });

  it('asks a holder taken on at the first step again for the later steps, on his own password', async () => {
    const world = demoWorld();
    const road = await contracted(world);
    // Back at the first step, the seller enters a holder instead.
    expect(await ask(road.services, road.TransactionId, '45879632')).toMatchObject({ HasError: false });
    // The print sent is the new holder's own, so a mismatch cannot be the reason: the contract
    // saved for the earlier customer no longer counts for this one.
    expect(
      await call(road.services, identity.SaveBio, {
        ...bio(road.TransactionId, road.ServiceRequestId),
        FingerprintBase64: demoCapture('45879632', 2),
      }),
    ).toMatchObject({ HasError: true, ErrorMessage: NO_CONTRACT });
    const again = await call(road.services, contract.SaveContractSalesPre, {
      TransactionID: road.TransactionId,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId: road.ServiceRequestId,
      IMEI: '',
      SimNum: SIM,
      IsPublicityAccepted: true,
      IsWebFiltersAccepted: false,
      DocumentType: 'DNI',
    });
    // The password rule is enforced at the contract too, not just at the SIM step. Without that,
    // swapping the customer after the SIM was saved would get round it.
    expect(again).toMatchObject({ HasError: true, ErrorMessage: UNIQUE_PASSWORD_MISSING });
    expect(salesOf(world).sales.get(road.TransactionId)!.state).toBe('open');
  });

  // Follows a sale to its end. A failed identity check must leave it open for another try, a
  // passed one closes it, and from then on neither the sale nor its SIM can be used again.
  it('sells the line only once the customer’s identity passed, and never its SIM again', async () => {
    const world = demoWorld();
    const road = await contracted(world);
    // The line number is given out at the SIM step already: nine digits, the first a 9. The final
    // message is checked against this same number.
    expect(road.simAnswer).toMatchObject({ HasError: false, MSISDN: expect.stringMatching(/^9\d{8}$/) });
    expect(road.saved).toMatchObject({ HasError: false, ShoppingCartId: `OC-${road.TransactionId}` });
    const save = (change: Partial<ReturnType<typeof bio>> = {}) =>
      call(road.services, identity.SaveBio, { ...bio(road.TransactionId, road.ServiceRequestId), ...change });
    // Another person's finger.
    expect(await save({ FingerprintBase64: demoCapture('45879632', 2) })).toMatchObject({
      HasError: true,
      ErrorMessage: PRINT_MISMATCH,
      ValidateFingError: true,
    });
    expect(salesOf(world).sales.get(road.TransactionId)!.state).toBe('open');
    // Finger 7, where `bio` sends finger 2: another finger of the same customer passes as well.
    expect(await save({ FingerprintBase64: demoCapture('41234567', 7) })).toMatchObject({ HasError: false });
    expect(salesOf(world).sales.get(road.TransactionId)!.state).toBe('sold');
    // The default print is a good one, so what refuses this save is the closed sale, checked even
    // though the identity would pass.
    expect(await save()).toMatchObject({ ErrorMessage: SALE_CLOSED });
    const finish = await call(road.services, FinishGetInfo.FinishMessageE2, {
      TransactionId: road.TransactionId,
    });
    expect(finish.FinalMessage).toContain(road.simAnswer.MSISDN);

    // Same world on purpose: the new sale asks for the SIM that the first has just sold. The
    // helper carries on after the refusal, which is why its SIM answer can be examined.
    const next = await contracted(world);
    expect(next.simAnswer).toMatchObject({ HasError: true, ErrorMessage: USED_SIM });
  });

  // A contract is tied to the SIM and handset it named. Saving the SIM step again with others
  // leaves the sale open but without a valid contract, until one is saved for the new pair.
  it('takes the contract again after a new SIM and handset: the one saved named the others', async () => {
    const world = demoWorld();
    const road = await contracted(world);
    const IMEI = '356938035643809';
    const other = { ICCID: '8951100000000000116', IMEI };
    expect(
      await call(road.services, sim.SaveSimCPUF, {
        TransactionID: road.TransactionId,
        ...other,
        CPUF: UNKNOWN_CENTRE,
        IsPack: true,
        ServiceRequestIDInput: road.ServiceRequestId,
      }),
    ).toMatchObject({ HasError: false });
    // Sends the new IMEI and a good print, so the two calls below differ only in whether the
    // contract was taken again in between.
    const sell = () =>
      call(road.services, identity.SaveBio, {
        ...bio(road.TransactionId, road.ServiceRequestId),
        FingerprintBase64: demoCapture('41234567', 2),
        IMEI,
      });
    expect(await sell()).toMatchObject({ HasError: true, ErrorMessage: NO_CONTRACT });
    expect(salesOf(world).sales.get(road.TransactionId)!.state).toBe('open');
    const again = await call(road.services, contract.SaveContractSalesPre, {
      TransactionID: road.TransactionId,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId: road.ServiceRequestId,
      IMEI,
      SimNum: other.ICCID,
      IsPublicityAccepted: false,
      IsWebFiltersAccepted: false,
      DocumentType: 'DNI',
    });
    expect(again).toMatchObject({ HasError: false });
    expect(await sell()).toMatchObject({ HasError: false });
  });

  // Sets the seller's generation against that of the paths he calls, in all four combinations. The
  // outcome follows the seller: SECOND is refused on the paths of generation 1 as on those of 2,
  // and FIRST passes on both, so calling the other generation's paths does not change the rule.
  it.each([
    ['second', SECOND, 1, true],
    ['second', SECOND, 2, true],
    ['first', FIRST, 2, false],
    ['first', FIRST, 1, false],
  ] as const)(
    'a %s-generation seller (%s) on the paths of generation %s: the holder’s unique password asked %s',
    async (_generation, document, g, asked) => {
      const s = await seller(demoWorld(), document);
      const { TransactionId } = await s.begin();
      // 48223344 holds a unique password that is not validated here, so the SIM step shows
      // directly whether the rule applied.
      const { ServiceRequestId } = await call(s.services, DocumentStepEndpoints[g].SaveDocumentValueAsk, {
        TransactionID: TransactionId,
        DocumentValue: '48223344',
        DocumentType: 'DNI',
        AppVersion: '1.0.0',
        DeviceInfo: 'x',
      });
      const answer = await call(s.services, SimStepEndpoints[g].SaveSimCPUF, {
        TransactionID: TransactionId,
        ICCID: SIM,
        CPUF: UNKNOWN_CENTRE,
        IMEI: '',
        IsPack: false,
        ServiceRequestIDInput: ServiceRequestId,
      });
      if (asked) expect(answer).toMatchObject({ HasError: true, ErrorMessage: UNIQUE_PASSWORD_MISSING });
      else expect(answer).toMatchObject({ HasError: false });
    },
  );

  it('offers at the identity step the road of the sale the seller is walking, not of the one opened last', async () => {
    const world = demoWorld();
    const s = await seller(world, SECOND);
    // Opens the sale and registers the customer at once, but hands the SIM and contract saves back
    // as functions. That lets the test interleave the steps of two sales.
    const open = async (document: string, ICCID: string) => {
      const { TransactionId } = await s.begin();
      const { ServiceRequestId } = await ask(s.services, TransactionId, document);
      const simSave = () =>
        call(s.services, sim.SaveSimCPUF, {
          TransactionID: TransactionId,
          ICCID,
          CPUF: UNKNOWN_CENTRE,
          IMEI: '',
          IsPack: false,
          ServiceRequestIDInput: ServiceRequestId,
        });
      const contractSave = () =>
        call(s.services, contract.SaveContractSalesPre, {
          TransactionID: TransactionId,
          Email: '',
          Latitude: '',
          Longitude: '',
          ServiceRequestId,
          IMEI: '',
          SimNum: ICCID,
          IsPublicityAccepted: false,
          IsWebFiltersAccepted: false,
          DocumentType: 'DNI',
        });
      return { simSave, contractSave };
    };
    // 48112233 has no prints at the registry; 41234567 has.
    const first = await open('48112233', '8951100000000000124');
    const second = await open('41234567', '8951100000000000132');
    // The first sale is opened before the second, then both get their SIM. Only the second has a
    // contract at the first GetInfo, so its customer decides: 41234567 has prints and the answer
    // is biometric. Once the first sale's contract is saved it becomes the current one, though it
    // was opened earlier, and 48112233 turns the answer to false.
    await first.simSave();
    await second.simSave();
    await second.contractSave();
    await expect(call(s.services, identity.GetInfo)).resolves.toMatchObject({ IsBiometric: true });
    expect(await first.contractSave()).toMatchObject({ HasError: false });
    await expect(call(s.services, identity.GetInfo)).resolves.toMatchObject({ IsBiometric: false });
  });

  it('judges the identity save by the customer’s own road, by the identity stand-in’s rules and tries', async () => {
    const world = demoWorld();
    const road = await contracted(world);
    const save = (change: Partial<ReturnType<typeof bio>>) =>
      call(road.services, identity.SaveBio, { ...bio(road.TransactionId, road.ServiceRequestId), ...change });
    const customer = identityOf(world).persons.get('41234567')!;
    // Marks each answer as correct whatever was picked. The wrong answers sent further down carry
    // that mark too and are still refused, so the server has to judge the value and not the
    // client's flag.
    const answers = (pick: (q: (typeof customer.quiz)[number]) => string) =>
      customer.quiz.map((q) => ({ QuestionID: q.QuestionID, Answer: { Value: pick(q), IsCorrect: true } }));
    // Clears the print that `bio` fills in, so that the questionnaire is all there is to judge.
    const quiz = { FingerprintBase64: '', TypeBiometric: 'Questionary' };
    // A customer with prints enrolled passes by print only: right answers are no check of his.
    expect(await save({ ...quiz, Questionary: answers((q) => q.correct) })).toMatchObject({
      ErrorMessage: NOTHING_TO_CHECK,
      ValidateFingError: false,
    });
    // Uses up the tries with another person's prints. The lock falls on the customer of the sale,
    // 41234567, and not on the person whose prints were sent.
    for (let i = 1; i <= MAX_PRINT_TRIES; i++) await save({ FingerprintBase64: demoCapture('70112233', i) });
    // The customer's prints are locked for every identity check, the right finger too.
    expect(isLocked(world, 'print', '41234567', road.services.clock.now())).toBe(true);
    // The unchanged `bio` carries the right finger, which would have passed before the tries ran
    // out.
    expect(await save({})).toMatchObject({ ErrorMessage: TOO_MANY_PRINTS });
    // The lock does not open the questionnaire as a way out: as long as prints are enrolled, right
    // answers count for nothing.
    expect(await save({ ...quiz, Questionary: answers((q) => q.correct) })).toMatchObject({
      ErrorMessage: NOTHING_TO_CHECK,
    });
    expect(salesOf(world).sales.get(road.TransactionId)!.state).toBe('open');
    // With no prints at the registry the questionnaire is his road, and a print none.
    customer.prints.clear();
    // The customer is still the one locked above, yet the answer is that there is nothing to
    // check, since a print is no longer his road.
    expect(await save({ FingerprintBase64: demoCapture('41234567', 7) })).toMatchObject({
      ErrorMessage: NOTHING_TO_CHECK,
    });
    // Picks for each question an option other than the correct one, so every question needs at
    // least two options.
    expect(
      await save({ ...quiz, Questionary: answers((q) => q.options.find((o) => o !== q.correct)!) }),
    ).toMatchObject({ ErrorMessage: QUIZ_MISMATCH, ValidateFingError: false });
    expect(await save({ ...quiz, Questionary: answers((q) => q.correct) })).toMatchObject({
      HasError: false,
    });
    // The sale keeps the means by which the customer was identified, here the questionnaire.
    expect(salesOf(world).sales.get(road.TransactionId)!.verifiedBy).toBe('quiz');
  });

  it('refuses the identity of a customer the registry does not know', async () => {
    const world = demoWorld();
    const s = await seller(world, SECOND);
    const { TransactionId } = await s.begin();
    const { ServiceRequestId } = await ask(s.services, TransactionId, '46002345');
    // A customer the operator knows, gone from the registry since the sale began.
    identityOf(world).persons.delete('46002345');
    // Writes the SIM and the contract straight into the sale instead of walking the steps. With
    // both in place the identity save gets as far as looking for the person, who has just been
    // removed.
    const sale = salesOf(world).sales.get(TransactionId)!;
    sale.sim = { ICCID: SIM, CPUF: UNKNOWN_CENTRE, IMEI: '', IsPack: false, MSISDN: '912300001' };
    sale.contract = { Email: '', ShoppingCartId: '', IsWebFiltersAccepted: false };
    expect(
      await call(s.services, identity.SaveBio, {
        ...bio(TransactionId, ServiceRequestId),
        FingerprintBase64: demoCapture('46002345', 2),
      }),
    ).toMatchObject({ HasError: true, ErrorMessage: CUSTOMER_UNKNOWN });
  });

  // The titles complete the sentence of the test name. An empty e-mail is accepted elsewhere in
  // these tests, so it is the malformed one that is refused, not a missing one.
  it.each([
    ['the SIM saved', { SimNum: '8951100000000000999' }, SIM_MISMATCH],
    ['a malformed e-mail', { Email: 'carmen@' }, BAD_EMAIL],
  ])('refuses a contract that does not carry %s', async (_case, change, message) => {
    const world = demoWorld();
    const road = await contracted(world);
    const answer = await call(road.services, contract.SaveContractSalesPre, {
      TransactionID: road.TransactionId,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId: road.ServiceRequestId,
      IMEI: '',
      SimNum: SIM,
      IsPublicityAccepted: false,
      IsWebFiltersAccepted: false,
      DocumentType: 'DNI',
      ...change,
    });
    // Error_Out stays false: the seller can correct the contract and go on with the sale. Compare
    // the next test, where the sale is over and the flag is true.
    expect(answer).toMatchObject({ HasError: true, ErrorMessage: message, Error_Out: false });
  });

  it('gives the sale up when the seller accepts an error that ends it', async () => {
    const world = demoWorld();
    const road = await contracted(world);
    // Accepting an error that does not end the sale leaves it open; only `Popup_out: true` gives
    // it up.
    await call(road.services, sim.PopUpErrorAccept, {
      Popup_out: false,
      TransaId: road.TransactionId,
      DocumentValue: '41234567',
      FullName: '',
    });
    expect(salesOf(world).sales.get(road.TransactionId)!.state).toBe('open');
    await call(road.services, sim.PopUpErrorAccept, {
      Popup_out: true,
      TransaId: road.TransactionId,
      DocumentValue: '41234567',
      FullName: '',
    });
    // The same contract data would pass on an open sale, so the refusal comes from the state of
    // the sale alone.
    const again = await call(road.services, contract.SaveContractSalesPre, {
      TransactionID: road.TransactionId,
      Email: '',
      Latitude: '',
      Longitude: '',
      ServiceRequestId: road.ServiceRequestId,
      IMEI: '',
      SimNum: SIM,
      IsPublicityAccepted: false,
      IsWebFiltersAccepted: false,
      DocumentType: 'DNI',
    });
    expect(again).toMatchObject({ HasError: true, ErrorMessage: SALE_CLOSED, Error_Out: true });
  });
});

// The pop-up may be answered when the sale is already closed, by a sale or by giving it up. Each
// row brings a contracted sale to one of those ends.
it.each([
  [
    'sold',
    (road: Awaited<ReturnType<typeof contracted>>) =>
      call(road.services, identity.SaveBio, bio(road.TransactionId, road.ServiceRequestId)),
  ],
  ['given up', (road: Awaited<ReturnType<typeof contracted>>) => accept(road, true)],
] as const)('closes the error pop-up of a sale %s as an ordinary answer', async (state, close) => {
  const world = demoWorld();
  const road = await contracted(world);
  await close(road);
  const sale = salesOf(world).sales.get(road.TransactionId)!;
  // A deep copy, because `sale` is the live object in the world. Comparing it with a mere
  // reference would miss a change made to `errorAccepts` in place.
  const before = structuredClone({ state: sale.state, errorAccepts: sale.errorAccepts });
  // Both answers get an empty reply and leave no trace: a given-up sale is not given up twice, and
  // a sold one does not turn into a given-up one.
  for (const Popup_out of [true, false]) await expect(accept(road, Popup_out)).resolves.toEqual({});
  expect({ state: sale.state, errorAccepts: sale.errorAccepts }).toEqual(before);
  expect(sale.state).toBe(state === 'sold' ? 'sold' : 'out');
  // Another seller's closed sale is still no sale of his.
  const other = await seller(world, FIRST);
  // The lenient reply is for the owner only. For another seller the call fails outright, even
  // though the sale is closed.
  await expect(
    call(other.services, sim.PopUpErrorAccept, {
      Popup_out: true,
      TransaId: road.TransactionId,
      DocumentValue: '41234567',
      FullName: '',
    }),
  ).rejects.toBeInstanceOf(ServerFailure);
});

describe('a foreign customer’s sale on the stand-in', () => {
  // Opens a sale for a customer with a foreigner's card and returns the later steps as functions,
  // so each test decides when the request, the decision and the SIM step happen. CHECKED needs his
  // gate check saved before the document; another seller skips it.
  async function foreignSale(world: World, document = CHECKED) {
    const s = await seller(world, document);
    const { TransactionId } = await s.begin();
    if (document === CHECKED) {
      const AuditId = recordSellerCheck(world, 101, s.services.clock.now());
      await call(s.services, GateSaveAuditIdTransaction.SalesPrepaidSimE2, { TransactionId, AuditId });
    }
    const asked = await ask(s.services, TransactionId, '001234567', 'CE');
    const saveSim = () =>
      call(s.services, sim.SaveSimCPUF, {
        TransactionID: TransactionId,
        ICCID: SIM,
        CPUF: UNKNOWN_CENTRE,
        IMEI: '',
        IsPack: false,
        ServiceRequestIDInput: asked.ServiceRequestId,
      });
    // Sends the approval request with the same document and service request id as the sale, and
    // three described pictures of one byte each.
    const request = () =>
      call(s.services, ForeignEndpoints.ForeignE3.SaveNotificationForeign, {
        DataForeign: {
          TransactionId,
          ServiceRequestId: asked.ServiceRequestId,
          DocumentType: 'CE',
          DocumentNumber: '001234567',
          FirstName: 'María',
          LastName: 'González',
          MaidenName: 'Pérez',
          StreetName: 'Jr. Huallaga 250',
          Nationality: 'Colombiana',
          Department: 'Lima',
          Province: 'Lima',
          District: 'Miraflores',
          RUCDetails: RUCDetailsRec.make(),
        },
        Pictures: ['Frente', 'Reverso', 'Firma'].map((Description) => ({
          Photo: new Uint8Array([1]),
          Description,
        })),
      });
    // Goes to the demo route directly and without a session. The one who decides is identified by
    // the document and password in the body, so the tests can try others than the signed-in
    // seller.
    const decide = (body: object) =>
      s.standIn.dispatch({ path: 'demo/foreign', session: null, body: JSON.stringify(body) });
    return { ...s, TransactionId, asked, saveSim, request, decide };
  }
  const password = demoSignIn().password;

  it('waits for the back office, then resumes with what the server holds of it', async () => {
    const world = demoWorld();
    const sale = await foreignSale(world);
    // The SIM step waits from the moment the foreign document is registered. Sending the request,
    // as done next, does not release it; only the approval does.
    expect(await sale.saveSim()).toMatchObject({ ErrorMessage: FOREIGN_PENDING });
    await sale.request();
    expect(await sale.saveSim()).toMatchObject({ ErrorMessage: FOREIGN_PENDING });
    // The newest request is the last in the list.
    const { NotificationId } = stepsOf(world).foreignRequests.at(-1)!;

    expect(
      (await sale.decide({ document: CHECKED, password: 'otra', NotificationId, approve: true })).status,
    ).toBe(401);
    // Same password, another seller's document: this is answered with 400 and not the 401 of a
    // wrong password, since the request is not from a sale of his.
    expect((await sale.decide({ document: FIRST, password, NotificationId, approve: true })).status).toBe(
      400,
    );
    expect((await sale.decide({ document: CHECKED, password, NotificationId, approve: true })).status).toBe(
      200,
    );

    // The way back into the sale: the notification leads to its transaction id, and the next call
    // fetches the customer's data by that id.
    const followUp = await call(sale.services, NotificationEndpoints[2].GoNotificationForeignLogic, {
      NotificationForeignId: NotificationId,
    });
    expect(followUp).toMatchObject({ IsSale: true, TransactionId: sale.TransactionId });
    // Exact equality, so no further field may come along. The names come from the request, the
    // document from the sale's first step, and the plan type from `begin`.
    expect(
      await call(sale.services, GetForeignTransactionInfo, { TransactionId: sale.TransactionId }),
    ).toEqual({
      DocumentType: 'CE',
      DocumentValue: '001234567',
      FirstName: 'María',
      LastName: 'González',
      MaidenName: 'Pérez',
      PlanTypeId: 2,
    });
    expect(await sale.saveSim()).toMatchObject({ HasError: false });
  });

  it('asks the seller to check his print again before the contract of a foreign customer', async () => {
    const world = demoWorld();
    const sale = await foreignSale(world);
    await sale.request();
    const { NotificationId } = stepsOf(world).foreignRequests.at(-1)!;
    // The approval and the SIM step come first so that the contract can be refused only for the
    // seller's missing print check.
    await sale.decide({ document: CHECKED, password, NotificationId, approve: true });
    await sale.saveSim();
    const save = () =>
      call(sale.services, contract.SaveContractSalesPre, {
        TransactionID: sale.TransactionId,
        Email: '',
        Latitude: '',
        Longitude: '',
        ServiceRequestId: sale.asked.ServiceRequestId,
        IMEI: '',
        SimNum: SIM,
        IsPublicityAccepted: false,
        IsWebFiltersAccepted: false,
        DocumentType: 'CE',
      });
    // The gate check recorded when the sale was opened does not serve here; the contract wants a
    // revalidation of its own.
    expect(await save()).toMatchObject({ ErrorMessage: SELLER_NOT_REVALIDATED });
    // One millisecond older than the period of validity, so it has just expired. The fresh one
    // recorded below lets the same contract through.
    recordSellerRevalidation(world, 101, sale.services.clock.now() - SELLER_CHECK_VALID_MS - 1);
    expect(await save()).toMatchObject({ ErrorMessage: SELLER_NOT_REVALIDATED });
    recordSellerRevalidation(world, 101, sale.services.clock.now());
    expect(await save()).toMatchObject({ HasError: false });
  });

  it('ends the sale of a rejected request', async () => {
    const world = demoWorld();
    // SECOND needs no gate check, so the sale reaches the request without one.
    const sale = await foreignSale(world, SECOND);
    await sale.request();
    const { NotificationId } = stepsOf(world).foreignRequests.at(-1)!;
    await sale.decide({
      document: SECOND,
      password,
      NotificationId,
      approve: false,
      reason: 'Foto borrosa.',
    });
    expect(await sale.saveSim()).toMatchObject({ ErrorMessage: FOREIGN_REJECTED });
    // Without a notification id, the seller's newest request is the one decided.
    expect((await sale.decide({ document: SECOND, password, approve: true })).status).toBe(200);
    // A rejection is not final for the sale: approving the same request afterwards opens the SIM
    // step again.
    expect(await sale.saveSim()).toMatchObject({ HasError: false });
    // The seller's notification carries the reason given with the rejection, and the later
    // approval has not wiped it.
    expect(notificationsOf(world).foreign.find((n) => n.NotificationId === NotificationId)).toMatchObject({
      RejectionCause: 'Foto borrosa.',
    });
  });
});
