// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { readOperationContext } from '../../steps/context';
import { CONSENT } from '../../steps/contract/texts';
import { CONTRACT_TEXTS } from '../../steps/cores/contractCore';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import { SaveContractPostpaid, SaveContractSalesPre } from './endpoints';
import HighContractStep from './HighContractStep.vue';
import { HIGH_SIM, mountHighStep, type MountedHighStep } from './testing';

/**
 * The mounted step is shared with the clean-up hook below. It stays undefined until a test's mount
 * resolves, so the hook has nothing to unmount when mounting fails.
 */
let step: MountedHighStep | undefined;
// Pending work settles while the component is still mounted. Unmounting matters because the
// helpers below search the whole document, so a step left behind would supply its own boxes and
// buttons to the next test. Resetting the variable keeps a failed mount from unmounting the
// previous step twice.
afterEach(async () => {
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

type Product = 'prepaid' | 'postpaid';

/**
 * Mounts the step as if the SIM step had just been done. The seeds come back in the assertions:
 * HIGH_SIM as the SIM sent with the contract, and the row's IsAdvertising as IsPublicityAccepted.
 */
const open = (product: Product, generation: 1 | 2) =>
  mountHighStep(HighContractStep, {
    product,
    stage: 'sim',
    row: { IsAdvertising: true },
    context: { ICCID: HIGH_SIM, CPUF: '1501010001', PlanName: 'Plan', PlanDescription: '' },
    props: { Product: product, Generation: generation },
  });

/** The acceptance block's consent boxes, box 1 first. */
const consentBoxes = () =>
  [...document.querySelectorAll<HTMLElement>('ion-checkbox')].filter((b) =>
    Object.values(CONSENT).some((text) => b.textContent?.includes(text)),
  );
/**
 * Box numbers start at 1, so tick(1, 2) clicks indexes 0 and 1. The boxes are queried again before
 * each click because settling may have rendered them anew.
 */
async function tick(...boxes: number[]) {
  for (const n of boxes) {
    consentBoxes()[n - 1]!.click();
    await settle();
  }
}
/**
 * Picks the box by its text, which keeps a test independent of the box order; the second box
 * differs between the generations.
 */
async function tickText(text: string) {
  consentBoxes()
    .find((b) => b.textContent?.includes(text))!
    .click();
  await settle();
}
/**
 * Setting a value from code fires no event, so input and change are dispatched by hand for the
 * component to notice. The selector accepts either form of the e-mail field, and an empty domain
 * stands for no choice made.
 */
async function email(local: string, domain: string) {
  const input = document.querySelector<HTMLInputElement>('input[name="Input_Email"], .email-entry input')!;
  input.value = local;
  input.dispatchEvent(new Event('input'));
  await settle();
  const select = document.querySelector<HTMLSelectElement>('select[name="Dropdown1"]')!;
  select.value = domain;
  select.dispatchEvent(new Event('change'));
  await settle();
}
/**
 * The label must equal "Continuar" once trimmed; a missing button makes the click throw, which
 * fails the test at this point.
 */
async function save() {
  [...document.querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === 'Continuar')!
    .click();
  await settle();
}
/**
 * Inputs sent to the one endpoint of this product and generation. An empty list therefore proves
 * that this endpoint was not called, and says nothing about the other three.
 */
const saves = (s: MountedHighStep, product: Product, generation: 1 | 2) =>
  s.mounted.transport!.inputsSent(
    product === 'prepaid' ? SaveContractSalesPre[generation] : SaveContractPostpaid[generation],
  );

describe.each([
  ['prepaid', 1],
  ['prepaid', 2],
  ['postpaid', 1],
  ['postpaid', 2],
] as const)('the contract step of the high-value %s sale, generation %s', (product, generation) => {
  it('shows the values of the row’s plan, read from the one catalogue', async () => {
    step = await open(product, generation);
    // Benefits holds its values separated by bars, and the order charge, minutes, SMS, data
    // matters to this destructuring.
    const [charge, minutes, sms, data] = step.plan.Benefits.split('|');
    const text = document.body.textContent ?? '';
    // Prepaid shows the plan's name where postpaid shows the charge; the other three values are
    // common to both.
    const expected =
      product === 'postpaid' ? [charge, minutes, sms, data] : [step.plan.Name, minutes, sms, data];
    for (const value of expected) expect(text).toContain(value);
    // A dash anywhere in the page fails the test, so no value may be left as a placeholder.
    expect(text).not.toContain('—');
  });

  it('saves the product’s contract with the SIM kept and the evaluation’s consent, and keeps the order', async () => {
    step = await open(product, generation);
    await tickText(CONSENT.contract);
    await tickText(CONSENT.email);
    await email('ana.soto', '@gmail.com');
    await save();
    // The expected ids are built from the transaction: for 7 they would be SR-7 for the service
    // request and OC-7 for the order.
    const T = step.TransactionId;
    const common = {
      TransactionID: T,
      Email: 'ana.soto@gmail.com',
      ServiceRequestId: `SR-${T}`,
      IsPublicityAccepted: true,
      IsWebFiltersAccepted: false,
    };
    // Comparing with a one-element array also checks that exactly one save went out, with no extra
    // input fields.
    expect(saves(step, product, generation)).toEqual([
      product === 'prepaid'
        ? {
            ...common,
            // Only the second-generation prepaid save sends the phone's position.
            Latitude: generation === 2 ? '-12.046400' : '',
            Longitude: generation === 2 ? '-77.042800' : '',
            IMEI: '',
            SimNum: HIGH_SIM,
            DocumentType: 'DNI',
          }
        : {
            TransactionID: T,
            Email: common.Email,
            ServiceRequestId: common.ServiceRequestId,
            ICCID: HIGH_SIM,
            IsPublicityAccepted: true,
            IsWebFiltersAccepted: false,
          },
    ]);
    // The stored e-mail is only the typed part, "ana.soto", while the server received the joined
    // address. The order is kept under ShoppingCardId for both products, although the prepaid
    // answer calls it ShoppingCartId.
    const kept = await readOperationContext(step.mounted.services.store, step.rowId);
    expect(kept).toMatchObject({
      ShoppingCardId: `OC-${T}`,
      AcceptContract: true,
      AcceptEmail: true,
      Email: 'ana.soto',
    });
    // Nine digits starting with 9. Only the postpaid contract save has MSISDN among its outputs,
    // so prepaid is not checked here.
    if (product === 'postpaid') expect(kept.MSISDN).toMatch(/^9\d{8}$/);
    expect(step.events).toEqual([['NextButtonTrigger', 2]]);
  });
});

// Each row pairs a generation with the flags expected after ticking box 2: the data consent in the
// first, the e-mail consent in the second.
describe.each([
  [1, { AcceptData: true, AcceptEmail: false }],
  [2, { AcceptData: false, AcceptEmail: true }],
] as const)('the consent boxes of generation %s', (generation, second) => {
  it.each(['prepaid', 'postpaid'] as const)(
    'box 2 of the %s contract sets its generation’s consent',
    async (product) => {
      step = await open(product, generation);
      // Ticks by position on purpose, since the order of the boxes is what is being tested.
      await tick(1, 2);
      await email('ana.soto', '@gmail.com');
      await save();
      if (second.AcceptEmail) {
        expect(saves(step, product, generation)).toHaveLength(1);
        expect(await readOperationContext(step.mounted.services.store, step.rowId)).toMatchObject(second);
      } else {
        // Box 2 is the data consent here: the e-mail option is still to be ticked.
        expect(shownModal()?.textContent).toContain(CONTRACT_TEXTS.emailConsent);
        // The refusal comes before any request, so the endpoint has received nothing.
        expect(saves(step, product, generation)).toEqual([]);
      }
    },
  );
});

describe('the e-mail of the contract', () => {
  // The columns are generation, case name, typed part, domain and expected refusal; the first two
  // fill the test title. An empty typed part counts as missing even with a domain chosen, whereas
  // blanks count as invalid.
  it.each([
    [1, 'nothing typed', '', '@gmail.com', CONTRACT_TEXTS.emailMissing],
    [2, 'nothing typed', '', '@gmail.com', CONTRACT_TEXTS.emailMissing],
    [1, 'no domain', 'ana.soto', '', CONTRACT_TEXTS.emailInvalid],
    [2, 'no domain', 'ana.soto', '', CONTRACT_TEXTS.emailInvalid],
    // A text of blanks is not empty: both generations' fields hand the step every blank typed.
    [1, 'blanks only', '   ', '@gmail.com', CONTRACT_TEXTS.emailInvalid],
    [2, 'blanks only', '   ', '@gmail.com', CONTRACT_TEXTS.emailInvalid],
    [1, 'blanks at the end of the typed part', 'ana.soto  ', '@gmail.com', CONTRACT_TEXTS.emailInvalid],
    [2, 'blanks at the end of the typed part', 'ana.soto  ', '@gmail.com', CONTRACT_TEXTS.emailInvalid],
  ] as const)('generation %s refuses %s', async (generation, _case, local, domain, refusal) => {
    step = await open('postpaid', generation);
    await tickText(CONSENT.contract);
    await tickText(CONSENT.email);
    await email(local, domain);
    await save();
    expect(shownModal()?.textContent).toContain(refusal);
    // The refusal is closed before the check, so a save triggered by accepting it would be caught
    // too.
    await tap('Aceptar');
    expect(saves(step, 'postpaid', generation)).toEqual([]);
  });
});

describe.each([1, 2] as const)('the contract of generation %s', (generation) => {
  it('sends the joined address without the blanks before the typed part', async () => {
    step = await open('prepaid', generation);
    await tickText(CONSENT.contract);
    await tickText(CONSENT.email);
    // Blanks in front are dropped and the save goes through. Blanks after the typed part would sit
    // in the middle of the joined address, which is why the table above expects a refusal for
    // them.
    await email('  ana.soto', '@gmail.com');
    await save();
    expect(saves(step, 'prepaid', generation)).toMatchObject([{ Email: 'ana.soto@gmail.com' }]);
  });

  it('saves nothing before the contract is accepted', async () => {
    step = await open('prepaid', generation);
    await tickText(CONSENT.email);
    await email('ana.soto', '@gmail.com');
    await save();
    // The e-mail consent and address are both valid here, leaving the contract consent as the only
    // reason to refuse.
    expect(shownModal()?.textContent).toContain(CONTRACT_TEXTS.contract);
    expect(saves(step, 'prepaid', generation)).toEqual([]);
  });
});
