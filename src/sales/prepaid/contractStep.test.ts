// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { answer } from '../../../server/inProcess';
import { salesOf } from '../../../server/sales/shared/world';
import { recordSellerRevalidation } from '../../../server/identity/seller';
import { demoSignIn } from '../../../server/demo';
import { demoWorld, type World } from '../../../server/world';
import { NO_POSITION_MESSAGE } from '../../core/location';
import { readOperationContext } from '../../steps/context';
import ActivatorSales from '../../steps/frames/ActivatorSales.vue';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import BlockSalesPrepaidStep3_Contract from './BlockSalesPrepaidStep3_Contract.vue';
import SalesPrepaidStep3_Contract from './SalesPrepaidStep3_Contract.vue';
import { BAD_EMAIL } from '../../steps/contract/email';
import { CONTRACT_NOT_ACCEPTED, SELLER_NOT_VALIDATED } from '../shared/rules';
import {
  all,
  approvedForeign,
  gateChecked,
  mountStep,
  registered,
  registeredRow,
  SALE_SIM,
  type MountedStep,
  type StepOptions,
} from '../shared/testing';
import { SIM_TAKEN_BY_OWN_OPERATION } from '../../steps/sim/endpoints';
import { ContractStepEndpoints } from './endpoints';

let step: MountedStep | undefined;
// Runs after failed tests too, so that one step's pop-ups and buttons are not found by the
// document-wide queries of the next test.
afterEach(async () => {
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

/** The seller's fingerprint check as the identity area gives it; a pass is recorded as its stand-in records one. */
let checkWorld: World | null = null;
/**
 * The time given to the recorded check. `foreignSale` sets it from the mounted step's own clock,
 * which exists only after mounting, so it must be set before the pass button is pressed.
 */
let checkAt = 0;
/**
 * Replaces the fingerprint block with two buttons, one for each outcome, and prints the document
 * number it was given so that a test can read which one the step passed.
 */
const ValidateSeller = defineComponent({
  props: { DocumentNumber: String, LocalTransactionId: Number, onEvent1: Function },
  setup: (props) => () =>
    h('div', { class: 'validate-seller' }, [
      `Huella del vendedor ${props.DocumentNumber}`,
      h('button', { class: 'fail', onClick: () => props.onEvent1?.(false) }, 'falla'),
      h(
        'button',
        {
          class: 'pass',
          // The pass is written to the server's world before the event is raised, so the server
          // already knows of it when the step reacts and the seller goes on to save. The failing
          // button records nothing.
          onClick: () => {
            recordSellerRevalidation(checkWorld!, 101, checkAt);
            return props.onEvent1?.(true);
          },
        },
        'pasa',
      ),
    ]),
});

/**
 * `as const` keeps the numbers as the literals 1 and 2, which lets a test use its generation as a
 * key of `ContractStepEndpoints`.
 */
const generations = [
  [1, BlockSalesPrepaidStep3_Contract],
  [2, SalesPrepaidStep3_Contract],
] as const;

/**
 * The server's side of a sale that has passed the SIM step. Its ICCID, CPUF and MSISDN match the
 * context that `open` gives the phone, so both sides tell of the same SIM.
 */
const simSaved = (sale: Parameters<typeof registered>[0]) => {
  registered(sale);
  sale.sim = { ICCID: SALE_SIM, CPUF: '1501010001', IMEI: '', IsPack: false, MSISDN: '912300001' };
};
/**
 * The options are spread last, so a test that passes `sale`, `row` or `context` replaces that
 * default whole; nothing is merged into it.
 */
const open = (Step: (typeof generations)[number][1], options: StepOptions = {}) =>
  mountStep(Step, {
    sale: simSaved,
    row: registeredRow,
    context: { ICCID: SALE_SIM, CPUF: '1501010001', MSISDN: '912300001', PlanName: 'Prepago Chévere 10' },
    ...options,
  });

/**
 * Matches the whole trimmed text, not a part of it. Despite the `!`, a missing button comes back
 * as undefined at run time, and the re-validation tests rely on that to show the button is absent.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button, ion-button')].find(
    (b) => b.textContent?.trim() === text,
  )!;
async function save() {
  button('Continuar').click();
  await settle();
}
async function acceptContract(generation: 1 | 2) {
  const boxes = [...document.querySelectorAll<HTMLElement>('ion-checkbox')];
  boxes.find((b) => b.textContent?.includes('Acepto el contrato'))!.click();
  await settle();
  void generation;
}
/**
 * Fills the address as its two parts; the domain carries its own "@", and an empty domain means
 * none is chosen. Setting `value` from code fires no event, so each one is dispatched by hand for
 * the step to notice the change.
 */
async function email(local: string, domain: string) {
  // Two selectors because the field is found either by its name or by the wrapper around it.
  const input = document.querySelector<HTMLInputElement>('input[name="Input_Email"], .email-entry input')!;
  input.value = local;
  input.dispatchEvent(new Event('input'));
  const select = document.querySelector<HTMLSelectElement>('select[name="Dropdown1"]')!;
  await settle();
  select.value = domain;
  select.dispatchEvent(new Event('change'));
  await settle();
}
/**
 * Reads what reached the transport for this generation's save endpoint, so an empty list proves
 * that the step refused before calling the server.
 */
const saves = (s: MountedStep, generation: 1 | 2) =>
  s.mounted.transport!.inputsSent(ContractStepEndpoints[generation].SaveContractSalesPre);

describe.each(generations)('the contract step, generation %s', (generation, Step) => {
  it('saves nothing until the contract is accepted, then the contract with what the earlier steps kept', async () => {
    step = await open(Step);
    await save();
    expect(shownModal()?.textContent).toContain(CONTRACT_NOT_ACCEPTED);
    await tap('Aceptar');
    // The refusal came from the phone itself: no request was sent, and the same mounted step can
    // go on to a good save.
    expect(saves(step, generation)).toEqual([]);
    await acceptContract(generation);
    await email('carmen.flores', '@gmail.com');
    await save();
    // Compared whole, so an extra or missing field fails too. The position travels as text with
    // six decimals, and the e-mail as one joined address. Only the contract box was ticked, so the
    // publicity and web filter values are those the step held untouched.
    expect(saves(step, generation)).toEqual([
      {
        TransactionID: step.TransactionId,
        Email: 'carmen.flores@gmail.com',
        Latitude: '-12.046400',
        Longitude: '-77.042800',
        ServiceRequestId: `SR-${step.TransactionId}`,
        IMEI: '',
        SimNum: SALE_SIM,
        IsPublicityAccepted: true,
        IsWebFiltersAccepted: false,
        DocumentType: 'DNI',
      },
    ]);
    // Unlike the request, the operation context keeps the e-mail in its two parts, beside the cart
    // id.
    expect(await readOperationContext(step.mounted.services.store, step.rowId)).toMatchObject({
      ShoppingCardId: `OC-${step.TransactionId}`,
      AcceptContract: true,
      Email: 'carmen.flores',
      Domain: '@gmail.com',
    });
    expect(step.events).toEqual([['NextButtonTrigger', 3]]);
  });

  it('refuses an e-mail without its domain, and a mandatory position the phone does not have', async () => {
    const world = demoWorld();
    step = await open(Step, { world });
    await acceptContract(generation);
    await email('carmen', '');
    await save();
    expect(shownModal()?.textContent).toContain('Selecciona el dominio del correo del cliente.');
    await tap('Aceptar');
    // Both parts are emptied so that no half-typed address is left on this step.
    await email('', '');
    salesOf(world).switches.IsGpsMandatory = true;
    step.mounted.services.location.enabled = false;
    // Unmounted by hand because `step` is about to be overwritten and the cleanup sees only the
    // last one. Two mounted steps would also confuse the queries, which search the whole document.
    step.mounted.wrapper.unmount();
    // The same world keeps the switch that makes the position mandatory, and the same location
    // service, now disabled, is handed to the new step.
    step = await open(Step, { world, services: { location: step.mounted.services.location } });
    await acceptContract(generation);
    await save();
    expect(shownModal()?.textContent).toContain(NO_POSITION_MESSAGE);
    expect(saves(step, generation)).toEqual([]);
  });

  it('ends the sale once the seller has read a refusal the server says ends it', async () => {
    step = await open(Step, {
      answers: [
        answer(ContractStepEndpoints[generation].SaveContractSalesPre, {
          HasError: true,
          ErrorMessage: 'La venta fue anulada.',
          Error_Out: true,
        }),
      ],
    });
    await acceptContract(generation);
    await save();
    // The refusal is still on screen, so the sale is not ended yet; `Out` is raised only once the
    // seller accepts the message.
    expect(step.events).toEqual([]);
    await tap('Aceptar');
    expect(step.events).toEqual([['Out']]);
  });

  // This answer carries no `Error_Out`. Its text is what sets it apart from an ordinary refusal,
  // so the step and the server must share the same constant.
  it('goes back to the SIM step once the seller has read that another sale of his took its SIM', async () => {
    step = await open(Step, {
      answers: [
        answer(ContractStepEndpoints[generation].SaveContractSalesPre, {
          HasError: true,
          ErrorMessage: SIM_TAKEN_BY_OWN_OPERATION,
        }),
      ],
    });
    await acceptContract(generation);
    await save();
    expect(shownModal()?.textContent).toContain(SIM_TAKEN_BY_OWN_OPERATION);
    expect(step.events).toEqual([]);
    await tap('Aceptar');
    expect(step.events).toEqual([['WizardTrigger', 2]]);
  });

  it('shows the connection text of its generation when the save cannot reach the server', async () => {
    step = await open(Step);
    step.mounted.transport!.fault(ContractStepEndpoints[generation].SaveContractSalesPre, {
      unreachable: true,
    });
    await acceptContract(generation);
    await save();
    // The two generations differ by a single accent, in "conexion" and "conexión", so the texts
    // must not be merged into one.
    expect(shownModal()?.textContent).toContain(
      generation === 1 ? 'Error de conexion a la red' : 'Error de conexión a la red',
    );
    expect(step.events).toEqual([]);
  });
});

describe('the e-mail of the prepaid contract', () => {
  it('refuses an address with a blank after the typed part, and sends none', async () => {
    step = await open(SalesPrepaidStep3_Contract);
    await acceptContract(2);
    await email('carmen.flores ', '@gmail.com');
    await save();
    expect(shownModal()?.textContent).toContain(BAD_EMAIL);
    expect(saves(step, 2)).toEqual([]);
  });
});

describe('the seller’s re-validation at the contract step', () => {
  async function foreignSale(world: World, foreign = true) {
    checkWorld = world;
    // Only the registration differs between the two kinds of customer; the gate check and the SIM
    // are applied to both.
    const steps = foreign ? [approvedForeign(world)] : [registered];
    step = await mountStep(SalesPrepaidStep3_Contract, {
      world,
      signedIn: demoSignIn().user,
      blocks: { ValidateSeller, ActivatorSales },
      sale: all(...steps, gateChecked(world), (sale) => {
        sale.sim = { ICCID: SALE_SIM, CPUF: '1501010001', IMEI: '', IsPack: false, MSISDN: '912300001' };
      }),
      // The phone's row has to agree with the server's sale: a foreign customer has document type
      // CE and the flag set, a national one DNI and the flag off.
      row: (id) => ({ ...registeredRow(id), DocumentType: foreign ? 'CE' : 'DNI', IsForeign: foreign }),
      context: { ICCID: SALE_SIM, CPUF: '1501010001' },
    });
    checkAt = step.mounted.services.clock.now();
    return step;
  }

  it('holds the contract of a foreign customer until the seller’s print passes', async () => {
    const s = await foreignSale(demoWorld());
    await acceptContract(2);
    await save();
    expect(shownModal()?.textContent).toContain(SELLER_NOT_VALIDATED);
    await tap('Aceptar');
    button('Validar vendedor').click();
    await settle();
    // The block is given the signed-in seller's user, not the customer's document number.
    expect(document.querySelector('.validate-seller')!.textContent).toContain(demoSignIn().user);
    document.querySelector<HTMLButtonElement>('.validate-seller .fail')!.click();
    await settle();
    // A failed print leaves the check open, so the seller can try again without pressing the
    // button anew; only a pass closes it.
    expect(document.querySelector('.validate-seller')).not.toBeNull();
    document.querySelector<HTMLButtonElement>('.validate-seller .pass')!.click();
    await settle();
    expect(document.querySelector('.validate-seller')).toBeNull();
    expect(button('Validar vendedor')).toBeUndefined();
    await save();
    // One request in all: the first press was held back on the phone, and only the press after the
    // pass was sent.
    expect(saves(s, 2)).toHaveLength(1);
    expect(s.events).toEqual([['NextButtonTrigger', 3]]);
  });

  it('never shows the re-validation for a national customer', async () => {
    const s = await foreignSale(demoWorld(), false);
    expect(button('Validar vendedor')).toBeUndefined();
    await acceptContract(2);
    await save();
    expect(s.events).toEqual([['NextButtonTrigger', 3]]);
  });
});
