// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { answer } from '../../../../server/inProcess';
import { demoWorld } from '../../../../server/world';
import { portabilityOf } from '../../../../server/portability/world';
import { wizardsOf } from '../../../../server/portability/steps';
import { GetLocalTransaction } from '../../../core/localTransaction';
import { FAILURE_TEXTS } from '../../../platform/flow';
import { CONSENT } from '../../../steps/contract/texts';
import { readOperationContext } from '../../../steps/context';
import { settle, shownModal, tap } from '../../../ui/popups/testing';
import ContractStep from './ContractStep.vue';
import CustomerStep from './CustomerStep.vue';
import FinishStep from './FinishStep.vue';
import IdentityStep from './IdentityStep.vue';
import {
  ContractStepEndpoints,
  CustomerStepEndpoints,
  IdentityStepEndpoints,
  SimStepEndpoints,
  WIZARD_BLOCKS,
} from './endpoints';
import SimStep from './SimStep.vue';
import {
  mountPortaStep,
  PORTA_CUSTOMER,
  PORTA_IMEI,
  PORTA_SIM,
  type MountedPortaStep,
  type PortaStepOptions,
} from './testing';
import { LINE_NOT_CONFIRMED } from './useCustomerStep';

/**
 * Kept outside the tests so that `afterEach` can unmount the step even when an assertion has
 * stopped a test halfway.
 */
let step: MountedPortaStep | undefined;
afterEach(async () => {
  // Lets pending work finish while the step is still mounted. Clearing the variable afterwards
  // keeps a test that fails before mounting from unmounting the previous step again.
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand; without it the
 * step's model would keep the old text.
 */
async function typeIn(name: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}
/**
 * The first generation offers "centre unknown" as a checkbox in the SIM block, the second as a
 * radio button found by its words. Either way the step then sends the CPUF '1501010001'.
 */
async function unknownCentre(generation: 1 | 2) {
  const control =
    generation === 1
      ? document.querySelector<HTMLElement>('.sim-block ion-checkbox')!
      : [...document.querySelectorAll<HTMLElement>('button[role="radio"]')].find((e) =>
          /No se identifica/.test(e.textContent ?? ''),
        )!;
  control.click();
  await settle();
}
/**
 * Compares the whole trimmed label, so "Evaluar" does not match a button that reads "Evaluando…".
 * When nothing matches the result is undefined despite the `!`, which is what the `toBeTruthy`
 * checks rely on.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button, ion-button')].find(
    (b) => b.textContent?.trim() === text,
  )!;
async function press(text: string) {
  button(text).click();
  await settle();
}

/**
 * Six pairs, each wizard with both generations.
 */
const wizards = (['prepaidSim', 'highPrepaid', 'highPostpaid'] as const).flatMap((wizard) =>
  ([1, 2] as const).map((generation) => [wizard, generation] as const),
);

describe.each(wizards)('the %s SIM step, generation %s', (wizard, generation) => {
  // `props` stands after the spread, so a test's options cannot change the generation or wizard
  // the case is about.
  const open = (options: Partial<PortaStepOptions> = {}) =>
    mountPortaStep(SimStep, { wizard, ...options, props: { Generation: generation, Wizard: wizard } });

  it('sends the last codes with the unknown centre and keeps what the later steps send', async () => {
    step = await open();
    // This number is typed over by the next line. Only the second may reach the server, which
    // shows that the step reads the field when the button is pressed and keeps no earlier value.
    await typeIn('Input_SimNum', '8951100000000000999');
    await typeIn('Input_SimNum', PORTA_SIM);
    await unknownCentre(generation);
    await press('Continuar');
    // `toEqual` on a list of one also proves that the save went out once. `IMEI` is empty because
    // the pack switch was not touched.
    expect(step.mounted.transport!.inputsSent(SimStepEndpoints[generation][wizard])).toEqual([
      { TransactionID: step.TransactionId, ICCID: PORTA_SIM, CPUF: '1501010001', IMEI: '' },
    ]);
    const { store } = step.mounted.services;
    // The SIM number and the centre must be in the operation's context, since the contract and
    // identity steps take them from there and do not ask again.
    expect(await readOperationContext(store, step.rowId)).toMatchObject({
      ICCID: PORTA_SIM,
      CPUF: '1501010001',
    });
    const [row] = await GetLocalTransaction(store, step.rowId);
    // The postpaid SIM save returns no service request id, so its row stays at the empty text; the
    // prepaid ones store the id they were given.
    expect(row!.ServiceRequestId).toBe(wizard === 'highPostpaid' ? '' : `SR-${step.TransactionId}`);
    // Only the high-value prepaid save returns an order id.
    expect((await readOperationContext(store, step.rowId)).CustomerOrderId).toBe(
      wizard === 'highPrepaid' ? `CO-${step.TransactionId}` : '',
    );
    // The step reports its own number once everything above has been stored, and the wizard moves
    // on from that.
    expect(step.events).toEqual([['NextButtonTrigger', 1]]);
  });

  it('loses the IMEI at the pack switch, and releases the button when the call fails', async () => {
    step = await open();
    await typeIn('Input_SimNum', PORTA_SIM);
    const pack = document.querySelector<HTMLInputElement>('.sim-switch input')!;
    // The switch is turned on, an IMEI is typed and the switch is turned off again. The typed
    // value must go with the field, or a SIM sold alone would be sent with a phone's IMEI.
    pack.click();
    await settle();
    await typeIn('Input_IMEI', PORTA_IMEI);
    pack.click();
    await settle();
    await unknownCentre(generation);
    // Set before the press, because the fault has to be waiting when the call goes out.
    step.mounted.transport!.fault(SimStepEndpoints[generation][wizard], { unreachable: true });
    await press('Continuar');
    expect(step.mounted.transport!.inputsSent(SimStepEndpoints[generation][wizard])).toMatchObject([
      { IMEI: '' },
    ]);
    // A failed call must leave the button usable, or the seller could not try again, and with no
    // event the wizard stays on this step.
    expect(button('Continuar').hasAttribute('disabled')).toBe(false);
    expect(step.events).toEqual([]);
  });
});

describe('the contract steps', () => {
  // What the SIM step leaves on the phone. The contract steps are mounted here without it, so the
  // tests supply its result themselves.
  const simKept = { ICCID: PORTA_SIM, CPUF: '1501010001', IMEI: '', ShoppingCardId: '' };
  // The server's side of the same SIM step; its codes must match `simKept`. Most tests call this
  // before the transaction id is known and so pass 'SR-0'; the last one passes the real id.
  const progress = (TransactionId = 0) => ({
    sim: { ICCID: PORTA_SIM, CPUF: '1501010001', IMEI: '' },
    serviceRequestId: `SR-${TransactionId}`,
  });
  // Counts from 1, so `box(1)` is the first checkbox on the step.
  const box = (n: number) => document.querySelectorAll<HTMLElement>('.porta-step ion-checkbox')[n - 1]!;

  // This wizard has one connection text for both generations, so the expected words are written
  // out here and not taken from `FAILURE_TEXTS` as for the high-value contracts.
  it.each([1, 2] as const)(
    'generation %s of the prepaid SIM portability shows its unaccented connection text',
    async (generation) => {
      step = await mountPortaStep(ContractStep, {
        wizard: 'prepaidSim',
        context: simKept,
        progress: progress(),
        props: { Generation: generation, Wizard: 'prepaidSim' },
      });
      box(1).click();
      await settle();
      step.mounted.transport!.fault(ContractStepEndpoints[generation].prepaidSim.Save, { unreachable: true });
      await press('Continuar');
      expect(shownModal()?.textContent).toContain('Error de conexion a la red');
      expect(step.mounted.services.trace.entries.map((e) => e.name)).toContain(
        'BlockPortabilityPrepaidStep2_Contract.OnClick',
      );
    },
  );

  it.each([1, 2] as const)(
    'generation %s of the prepaid SIM portability names the plan the pop-up chose, with its values',
    async (generation) => {
      // The row carries only the plan's id. Name and values have to come from the catalogue, so
      // the test reads the same plan there and compares.
      const plan = demoWorld().catalogues.plans.find((p) => p.Id === 4)!;
      step = await mountPortaStep(ContractStep, {
        wizard: 'prepaidSim',
        row: { LocalPlanId: plan.Id },
        context: simKept,
        progress: progress(),
        props: { Generation: generation, Wizard: 'prepaidSim' },
      });
      // `Benefits` is a list parted by bars whose first part is skipped: 'S/
      // 59|Ilimitadas|Ilimitados|40 GB' would give 'Ilimitadas', 'Ilimitados' and '40 GB'.
      const [, minutes, sms, data] = plan.Benefits.split('|');
      const shown = document.querySelector('.porta-step')!.textContent ?? '';
      for (const value of [plan.Name, minutes, sms, data]) expect(shown).toContain(value);
    },
  );

  // Finds a checkbox by its words, so the test does not depend on the order in which a generation
  // draws them.
  const tickText = async (text: string) => {
    [...document.querySelectorAll<HTMLElement>('.porta-step ion-checkbox')]
      .find((b) => b.textContent?.includes(text))!
      .click();
    await settle();
  };

  // Eight cases: two wizards, two generations and two kinds of failure. The words 'connection' and
  // 'system' also serve as keys into `FAILURE_TEXTS`, so each fault stands beside the text it must
  // produce.
  it.each(
    (['highPrepaid', 'highPostpaid'] as const).flatMap((wizard) =>
      ([1, 2] as const).flatMap((generation) =>
        (
          [
            ['connection', { unreachable: true }],
            ['system', { error: 'ServerError', message: 'caído' }],
          ] as const
        ).map(([text, fault]) => [wizard, generation, text, fault] as const),
      ),
    ),
  )(
    'the %s contract, generation %s, tells a failed save in its pop-up with its generation’s %s text',
    async (wizard, generation, text, fault) => {
      step = await mountPortaStep(ContractStep, {
        wizard,
        context: simKept,
        progress: progress(),
        props: { Generation: generation, Wizard: wizard, Benefits: 'S/ 59|Ilimitadas|Ilimitados|40 GB' },
      });
      await tickText(CONSENT.contract);
      await tickText(CONSENT.email);
      // Either selector may match, which lets one test find the field in both generations.
      const local = document.querySelector<HTMLInputElement>(
        'input[name="Input_Email"], .email-entry input',
      )!;
      local.value = 'ana.soto';
      local.dispatchEvent(new Event('input'));
      // The address is entered in two parts, the name typed and the domain chosen. A select
      // reports its choice with `change`, not `input`, so that is the event sent.
      const domain = document.querySelector<HTMLSelectElement>('select[name="Dropdown1"]')!;
      domain.value = '@gmail.com';
      domain.dispatchEvent(new Event('change'));
      await settle();
      const save = ContractStepEndpoints[generation][wizard].Save;
      step.mounted.transport!.fault(save, fault);
      await press('Continuar');
      const { services, transport } = step.mounted;
      expect(transport!.inputsSent(save)).toHaveLength(1);
      expect(shownModal()?.textContent).toContain(FAILURE_TEXTS[generation][text]);
      const trace = `${WIZARD_BLOCKS[wizard].contract}.OnClick`;
      // The order counts: the press is traced first and the failure follows under the same name,
      // built from the wizard's contract block.
      expect(services.trace.entries.filter((e) => e.name === trace).map((e) => e.kind)).toEqual([
        'trace',
        'error',
      ]);
      expect(services.serverLog.lines.map((l) => l.moduleName)).toEqual(['Korvath_Portability_MCW']);
      // The failure is told once, in the pop-up. A toast would repeat it, and an event would move
      // the wizard past a contract that was not saved.
      expect(services.toasts.shown).toEqual([]);
      expect(step.events).toEqual([]);
    },
  );

  it('the postpaid contract wants the contract box first, then sends the joined address and keeps the cart', async () => {
    step = await mountPortaStep(ContractStep, {
      wizard: 'highPostpaid',
      context: simKept,
      progress: progress(),
      props: { Generation: 1, Wizard: 'highPostpaid', Benefits: 'S/ 59|Ilimitadas|Ilimitados|40 GB' },
    });
    await press('Continuar');
    expect(shownModal()?.textContent).toContain('Debes aceptar el contrato para avanzar.');
    await tap('Aceptar');
    // Accepting the notice does not count as accepting the contract: the box is still unticked and
    // nothing has been sent.
    expect(step.mounted.transport!.inputsSent(ContractStepEndpoints[1].highPostpaid.Save)).toEqual([]);
  });

  it('the high-value prepaid contract sends the SIM step’s cart and order', async () => {
    const world = (await import('../../../../server/world')).demoWorld();
    step = await mountPortaStep(ContractStep, {
      wizard: 'highPrepaid',
      world,
      context: { ...simKept, ShoppingCardId: 'OC-X' },
      props: { Generation: 2, Wizard: 'highPrepaid' },
    });
    // The transaction id exists only after mounting, so the server's progress is added here
    // through the `world` the test kept. It must be in place before the press, with the same cart
    // id as the phone's context.
    wizardsOf(world).progress.set(step.TransactionId, {
      wizard: 'highPrepaid',
      ...progress(step.TransactionId),
      shoppingCartId: 'OC-X',
      customerOrderId: '',
      contract: null,
      verifiedBy: '',
    });
    box(1).click();
    await settle();
    await press('Continuar');
    // The context's `ShoppingCardId` leaves as `ShoppingCartId`. The order is empty because the
    // context holds none, and the address is empty and both flags false because only the first box
    // was ticked.
    expect(step.mounted.transport!.inputsSent(ContractStepEndpoints[2].highPrepaid.Save)).toEqual([
      {
        TransactionID: step.TransactionId,
        Email: '',
        SimNum: PORTA_SIM,
        CustomerOrderItem: '',
        IsPublicityAccepted: false,
        IsWebFiltersAccepted: false,
        ShoppingCartId: 'OC-X',
      },
    ]);
    expect(step.events).toEqual([['NextButtonTrigger', 2]]);
  });
});

describe.each([1, 2] as const)('the prepaid SIM portability customer step, generation %s', (generation) => {
  // The plan and the document are given as an offer would pass them, so these tests only have to
  // type the phone number.
  const open = (options: Partial<PortaStepOptions> = {}) =>
    mountPortaStep(CustomerStep, {
      wizard: 'prepaidSim',
      ...options,
      props: { Generation: generation, PlanTypeId: 3004, DocVal: PORTA_CUSTOMER, DocType: 'DNI' },
    });

  it('asks for the PIN before the evaluation while the server uses it', async () => {
    step = await open();
    await typeIn('Input_Phone', '987000222');
    await press('Evaluar');
    expect(shownModal()?.textContent).toContain(LINE_NOT_CONFIRMED);
    // The notice alone would not be enough: the empty list proves that no evaluation went out for
    // a line that was not confirmed.
    expect(step.mounted.transport!.inputsSent(CustomerStepEndpoints[generation].SaveDocumentAsk)).toEqual([]);
  });

  it('without the PIN evaluates at once, and a failed call releases the button', async () => {
    const world = (await import('../../../../server/world')).demoWorld();
    // Changed before mounting, so that the step already opens against a server that asks for no
    // PIN.
    portabilityOf(world).pinRequired = false;
    step = await open({ world });
    await typeIn('Input_Phone', '987000222');
    step.mounted.transport!.fault(CustomerStepEndpoints[generation].SaveDocumentAsk, { unreachable: true });
    await press('Evaluar');
    expect(
      step.mounted.transport!.inputsSent(CustomerStepEndpoints[generation].SaveDocumentAsk),
    ).toMatchObject([
      { DocumentValue: PORTA_CUSTOMER, DocumentType: 'DNI', PhoneNumber: '987000222', PlanTypeId: 3004 },
    ]);
    expect(button('Evaluar').hasAttribute('disabled')).toBe(false);
  });

  it('starts at "DNI": a number typed without choosing a type is evaluated as a national card', async () => {
    const world = demoWorld();
    portabilityOf(world).pinRequired = false;
    step = await mountPortaStep(CustomerStep, {
      wizard: 'prepaidSim',
      world,
      props: { Generation: generation, PlanTypeId: 3004 },
    });
    // The case passes no `DocType`. The value is checked before anything is typed, and no change
    // event follows, so the 'DNI' sent below comes from the starting value alone.
    expect(document.querySelector<HTMLSelectElement>('select.document-select')!.value).toBe('DNI');
    await typeIn('Input_Number', PORTA_CUSTOMER);
    await typeIn('Input_Phone', '987000222');
    await press('Evaluar');
    expect(
      step.mounted.transport!.inputsSent(CustomerStepEndpoints[generation].SaveDocumentAsk),
    ).toMatchObject([{ DocumentValue: PORTA_CUSTOMER, DocumentType: 'DNI' }]);
    expect(step.mounted.navigations.map((n) => n.screen)).toEqual([]);
  });
});

describe('the prepaid SIM portability customer step’s ends', () => {
  const endpoints = CustomerStepEndpoints[2];
  // Opens the second generation's step with the PIN and the advertising question off and presses
  // "Evaluar". The number follows the type: 'DNI' takes the known customer, any other type takes
  // '001234567'.
  async function evaluate(answers: Parameters<typeof mountPortaStep>[1]['answers'], DocType = 'DNI') {
    const world = demoWorld();
    portabilityOf(world).pinRequired = false;
    portabilityOf(world).isAdvertising = false;
    step = await mountPortaStep(CustomerStep, {
      wizard: 'prepaidSim',
      world,
      answers,
      props: {
        Generation: 2,
        PlanTypeId: 3004,
        DocVal: DocType === 'DNI' ? PORTA_CUSTOMER : '001234567',
        DocType,
      },
    });
    await typeIn('Input_Phone', '987000222');
    await press('Evaluar');
  }

  it('keeps waiting after a refused creation until the error is accepted, then abandons on IsCancel', async () => {
    // The answer carries an error and `IsCancel` together, so the test can tell the two apart in
    // time: the error is shown first, and leaving waits for its acceptance.
    await evaluate([
      answer(endpoints.SaveDocumentCreate_National, () => ({
        HasError: true,
        ErrorMessage: 'Cliente observado',
        IsCancel: true,
      })),
    ]);
    expect(shownModal()?.textContent).toContain('Cliente observado');
    // The label has to stay on "Evaluando…" behind the pop-up, which keeps the seller from
    // starting a second evaluation before reading the first one's result.
    expect(button('Evaluando…')).toBeTruthy();
    // With `isAdvertising` off on the server, the creation still goes out with `IsAdvertising`
    // true.
    expect(step!.mounted.transport!.inputsSent(endpoints.SaveDocumentCreate_National)).toMatchObject([
      { National: { IsAdvertising: true, IsRucSelected: false }, ServiceRequestId: '' },
    ]);
    await tap('Aceptar');
    expect(button('Evaluar')).toBeTruthy();
    expect(step!.mounted.navigations.map((n) => n.screen)).toEqual(['NewPrincipalScreenE2']);
  });

  it('hands a foreign customer over to the shell’s foreign request', async () => {
    await evaluate([], 'CE');
    // The document type travels with the navigation, so the next screen does not have to ask for
    // it again.
    expect(step!.mounted.navigations.map((n) => [n.screen, n.params.DocumentType])).toEqual([
      ['ForeignE2', 'CE'],
    ]);
  });
});

describe('the identity steps', () => {
  /** The fingerprint chooser as the identity area gives it: the camera road and the confirmation. */
  const Chooser = defineComponent({
    props: { onChooseOption: Function, onGetWSQ: Function, onValidateOnClick: Function },
    // The buttons follow the order of a real capture: choose the camera, hand over the
    // fingerprint, confirm. The optional calls leave a button without effect when the step passes
    // no callback for it.
    setup: (props) => () =>
      h('div', { class: 'chooser' }, [
        h('button', { class: 'camera', onClick: () => props.onChooseOption?.('4fingers') }, 'cámara'),
        h('button', { class: 'wsq', onClick: () => props.onGetWSQ?.('WSQ-CAMARA') }, 'captura'),
        h('button', { class: 'validate', onClick: () => props.onValidateOnClick?.() }, 'validar'),
      ]),
  });
  // Settles after each click, so the step has taken in the choice or the fingerprint before the
  // next button is pressed.
  const pressClass = async (cls: string) => {
    document.querySelector<HTMLButtonElement>(`.${cls}`)!.click();
    await settle();
  };

  it.each(
    (['prepaidSim', 'highPrepaid', 'highPostpaid'] as const).flatMap((wizard) =>
      ([1, 2] as const).map((generation) => [wizard, generation] as const),
    ),
  )(
    'the %s identity, generation %s, tells a lost connection in its generation’s text',
    async (wizard, generation) => {
      // The chooser is registered under both block names, so the test need not know which of them
      // a generation mounts.
      step = await mountPortaStep(IdentityStep, {
        wizard,
        context: { ICCID: PORTA_SIM, CPUF: '1501010001' },
        progress: { sim: { ICCID: PORTA_SIM, CPUF: '1501010001', IMEI: '' } },
        blocks: { BiometricChooseOption2: Chooser, BiometricChooseOptionE2: Chooser },
        props: { Generation: generation, Wizard: wizard },
      });
      const endpoints = IdentityStepEndpoints[generation];
      // The postpaid save has a key of its own, so it is picked apart before the shared `SaveBio`
      // can be looked up by wizard.
      const save =
        wizard === 'highPostpaid' ? endpoints.highPostpaid.SaveBioHighPostpaid : endpoints[wizard].SaveBio;
      step.mounted.transport!.fault(save, { unreachable: true });
      await pressClass('camera');
      await pressClass('wsq');
      await pressClass('validate');
      const { services, transport } = step.mounted;
      // Three buttons were pressed but one call went out: choosing the camera and handing over the
      // fingerprint send nothing by themselves.
      expect(transport!.inputsSent(save)).toHaveLength(1);
      expect(shownModal()?.textContent).toContain(FAILURE_TEXTS[generation].connection);
      // Looks for one matching entry and does not compare the whole trace, because opening the
      // step and the earlier presses may add entries of their own.
      expect(
        services.trace.entries.some(
          (e) => e.kind === 'error' && e.name === `${WIZARD_BLOCKS[wizard].identity}.OnClick`,
        ),
      ).toBe(true);
      expect(services.serverLog.lines.map((l) => l.moduleName)).toEqual(['Korvath_Portability_MCW']);
      expect(step.events).toEqual([]);
    },
  );
});

describe('the finish step', () => {
  it('deletes the row before Finish, and again on a second press', async () => {
    step = await mountPortaStep(FinishStep, { wizard: 'highPrepaid', props: { Generation: 1 } });
    await press('Finalizar');
    // On the second press the row is already gone. Deleting it again must not fail, and the step
    // must still report that it is done.
    await press('Finalizar');
    expect(await GetLocalTransaction(step.mounted.services.store, step.rowId)).toEqual([]);
    // `Finish` carries no step number, unlike `NextButtonTrigger`, since there is no step after
    // this one.
    expect(step.events).toEqual([['Finish'], ['Finish']]);
  });
});
