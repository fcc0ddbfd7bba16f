// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { PORTA_POSTPAID_PLAN, PORTA_PREPAID_PLAN } from '../../../server/portability/world';
import { demoWorld } from '../../../server/world';
import { mountBlock } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/testing';
import PortabilityEvaluationFamily from './PortabilityEvaluationFamily.vue';
import {
  PortabilityEvaluationFamilyEndpoints as family,
  PortabilityRejectFamilyPopUpEndpoints,
} from '../shared/endpoints';
import { acceptError, confirmLine, LINE_SELLER, requestPin, typeLine } from '../portability-pin/testing';

// The helpers search the whole document, so a block left mounted would let one test find the
// pop-ups and buttons of another.
enableAutoUnmount(afterEach);

const FIRST_GENERATION_SELLER = '41223344';
const PHONE = '987000111';

/**
 * Mounts the block in a fresh demo world and waits for it to settle. `answers` replaces the
 * server's reply for chosen endpoints, `sent` gives the inputs an endpoint received, and `to` is a
 * function so that it lists the navigations made up to the moment it is called.
 */
async function openFamily(DocumentValue: string, seller = LINE_SELLER, answers: AnswerEntry[] = []) {
  const world = demoWorld();
  const mounted = await mountBlock(PortabilityEvaluationFamily, {
    world,
    signedIn: seller,
    answers,
    flow: 'PromoFamiliar',
    props: { DocumentValue, PlanTypeId: PORTA_POSTPAID_PLAN, LLA: 2, AuditId: '', Mark: 'N' },
  });
  await settle();
  const sent = (endpoint: Parameters<NonNullable<typeof mounted.transport>['inputsSent']>[0]) =>
    mounted.transport!.inputsSent(endpoint) as Record<string, unknown>[];
  return { world, mounted, sent, to: () => mounted.navigations.map((n) => n.screen) };
}

async function tap(label: string): Promise<void> {
  const modals = [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
  // The last open modal is taken as the one on top. Labels are looked up in the page only when no
  // modal is open, so a button behind a pop-up can't be tapped by mistake.
  const scope: ParentNode = modals[modals.length - 1] ?? document;
  [...scope.querySelectorAll<HTMLElement>('ion-button, button')]
    .find((b) => b.textContent?.trim() === label)!
    .click();
  await settle();
}

/**
 * An empty string means that no pop-up is open, which the line-error test relies on.
 */
const shown = () =>
  [...document.querySelectorAll('ion-modal.show-modal')].map((m) => m.textContent).join(' ');

/**
 * The line has to be confirmed first, since the model allows the evaluation only when the line is
 * ready.
 */
async function evaluate(f: Awaited<ReturnType<typeof openFamily>>): Promise<void> {
  await confirmLine(f.world, PHONE);
  await tap('Evaluar portabilidad');
}

describe('the family-promotion evaluation', () => {
  // The two sellers differ in the `IsE2` flag the block loads, and that flag picks the
  // notification centre.
  it.each([
    [LINE_SELLER, 'NotificationsE2'],
    [FIRST_GENERATION_SELLER, 'NotificationsScreen'],
  ])(
    'seller %s: the decile, then the waiting notice, then the centre of the generation',
    async (seller, centre) => {
      const f = await openFamily('71000001', seller);
      await evaluate(f);
      expect(f.sent(family.FamilySaveDocumentAsk)).toMatchObject([
        {
          DocumentValue: '71000001',
          PlanTypeId: PORTA_POSTPAID_PLAN,
          PhoneNumber: PHONE,
          OperatorInput: 'CLC',
          LLA: 2,
        },
      ]);
      // A postpaid answer with a decile opens the decile pop-up first; closing it is what opens
      // the waiting notice.
      expect(shown()).toContain('D3');
      await tap('Continuar');
      expect(shown()).toContain('Evaluación en proceso');
      await tap('Aceptar');
      expect(f.to()).toEqual([centre]);
    },
  );

  it('re-asks with the plan of the pop-up after its refusal has gone on the second try', async () => {
    // The check `refusals-- > 0` holds once, taking the counter from 1 to 0. The next call
    // compares 0 and gets the empty, successful answer.
    let refusals = 1;
    const f = await openFamily('71000002', LINE_SELLER, [
      answer(PortabilityRejectFamilyPopUpEndpoints.ValidateBalance, () =>
        refusals-- > 0 ? { HasError: true, ErrorMessage: 'Saldo insuficiente para el plan.' } : {},
      ),
    ]);
    await evaluate(f);
    await tap('Seleccionar');
    // The refusal shows inside the reject pop-up, which stays open so that the same button can be
    // tapped again.
    expect(document.querySelector('.alternative-error')?.textContent).toBe(
      'Saldo insuficiente para el plan.',
    );
    // The stand-in's own check would refuse the re-ask without its balance check: let it pass.
    f.mounted.transport!.answer(family.HighSaveRejectAsk, {});
    await tap('Seleccionar');
    expect(document.querySelector('.alternative-error')).toBeNull();
    // The plan comes from the pop-up, while "D8" is the decile kept from the first evaluation. One
    // entry in the list also shows that the refused try sent no re-ask.
    expect(f.sent(family.HighSaveRejectAsk)).toMatchObject([
      { PlanTypeId: PORTA_PREPAID_PLAN, DecilRisk: 'D8' },
    ]);
    expect(shown()).toContain('Evaluación en proceso');
  });

  it.each([
    [LINE_SELLER, 'PrincipalNewScreenE2'],
    [FIRST_GENERATION_SELLER, 'PrincipalNewScreenE1'],
  ])('seller %s declining the plan cancels with the last answer and goes to %s', async (seller, home) => {
    const f = await openFamily('71000002', seller);
    await evaluate(f);
    await tap('No acepta, cancelar la portabilidad');
    // The capacity and the reason are the ones the evaluation answered, kept by the model until
    // the seller declines.
    expect(f.sent(family.CancelPortability)).toMatchObject([
      {
        STATUS: 'Cancelada',
        DEBT_CAPACITY: '40.00',
        EQUIPMENT_MAX: '',
        DEBT_STATE: '',
        DEBT_REASON: 'Capacidad de pago insuficiente para el plan postpago.',
        STATE: 'Credit Evaluation',
        OPERATION: 'CREDIT EVALUATION',
      },
    ]);
    expect(f.to()).toEqual([home]);
  });

  // A failed re-ask marks the evaluation as over, so accepting the error leaves the block even
  // though this answer says nothing about cancelling.
  it('goes to the home router after a failed re-ask is accepted', async () => {
    const f = await openFamily('71000002', LINE_SELLER, [
      answer(family.HighSaveRejectAsk, { HasError: true, ErrorMessage: 'La reevaluación falló.' }),
    ]);
    await evaluate(f);
    await tap('Seleccionar');
    expect(shown()).toContain('La reevaluación falló.');
    await tap('Aceptar');
    expect(f.to()).toEqual(['PrincipalNewScreen']);
  });

  it('keeps the seller in the block after an error of the line', async () => {
    const f = await openFamily('71000001');
    await typeLine('987000666');
    await requestPin();
    expect(shown()).toContain('suspendida');
    await acceptError();
    // No evaluation has run, so nothing has marked the process as cancelled: accepting closes the
    // pop-up, no navigation follows and the block is still there.
    expect(shown()).toBe('');
    expect(f.to()).toEqual([]);
    expect(document.querySelector('.high-evaluation')).not.toBeNull();
  });
});
