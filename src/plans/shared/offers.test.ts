// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { demoWorld, type World } from '../../../server/world';
import { GetLocalTransaction2 } from '../../core/localTransaction';
import { coreTables, LocalPlan, LocalPlanRec } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { ProductType, TransactionType } from '../../records/enumerations';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import { FamilyEndpoints, FlexSalesBeginTransaction, GetPP5Plan } from './endpoints';
import PopUpFamilyOption from '../family/PopUpFamilyOption.vue';
import PopUpGoPromoFlex from '../flex/PopUpGoPromoFlex.vue';
import PopUpRealFlex from '../flex/PopUpRealFlex.vue';
import PopUpRealFlexPP5 from '../flex/PopUpRealFlexPP5.vue';
import { PLAIN_SELLER } from './testing';

/**
 * Kept outside the tests so that the hook below can unmount the component even when an assertion
 * stopped the test halfway.
 */
let mounted: Mounted | undefined;
afterEach(async () => {
  // Settling comes before the unmount, so that work a test left pending meets a component that is
  // still mounted.
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * Mounts one offer pop-up for a signed-in seller, over a store that already holds plan 3003. Later
 * tests rely on that plan: it is the one a revolving customer can end up with. The caller's props
 * are spread last, so they can replace the defaults, ShowPopUp included.
 */
async function mountOffer(component: Component, props: Record<string, unknown>, world: World = demoWorld()) {
  const store = await openTestStore(coreTables);
  // The dealer's revolving plan, as the catalogue sync keeps it.
  await store.table(LocalPlan).createOrUpdate(
    LocalPlanRec.make({
      Id: 3003,
      IdPlan: 'POS79',
      Name: 'Postpago Max 79',
      Type: 'CRED',
      ProductTypeId: ProductType.SalePostPaid,
      Order: 2,
    }),
  );
  const events: unknown[][] = [];
  mounted = await mountBlock(component, {
    world,
    services: createTestServices({ store }),
    signedIn: PLAIN_SELLER,
    flow: 'PromoFamiliar',
    props: {
      ShowPopUp: true,
      // Each event is kept as its name followed by its arguments, so one list shows both which
      // events came and in what order. `void` drops the number that push returns.
      onSalesFinish: (...args: unknown[]) => void events.push(['SalesFinish', ...args]),
      onGoPorta: (...args: unknown[]) => void events.push(['GoPorta', ...args]),
      ...props,
    },
  });
  await settle();
  return { mounted, events, store };
}

/**
 * The document number chooses the customer, and so the outcome: 72000001 is approved, 72000002
 * rejected and 72000003 revolving. `extra` is spread last, so a test can add or replace a field.
 */
const family = (DocumentValue: string, extra: Record<string, unknown> = {}) => ({
  DocumentValue,
  AuditId: '',
  SalesPlanTypeId: 3002,
  PortaPlanTypeId: 3005,
  Validat: `VF-${DocumentValue}`,
  PlanName: 'Postpago Max 49',
  LLA: 1,
  TelephoneNumber: '987654321',
  ...extra,
});

/**
 * Reads every modal being shown, not just the top one, because an answer may open over the offer
 * that asked for it.
 */
const modalTexts = () =>
  [...document.querySelectorAll('ion-modal.show-modal')].map((m) => m.textContent ?? '');

describe('the family offer', () => {
  it("confirms an approved customer's sale and hands the sale's row to the step as a postpaid sale", async () => {
    const { events, mounted: m, store } = await mountOffer(PopUpFamilyOption, family('72000001'));
    await tap('Vender plan familiar');
    expect(modalTexts().join(' ')).toContain('Riesgo del cliente: MEDIO');
    // The block message of the evaluation is passed on whole, since it contains "Decil".
    expect(m.transport!.inputsSent(FamilyEndpoints.FindDecil)).toEqual([{ Message: 'Cliente Decil 3' }]);
    await tap('Confirmar venta');
    // Skips the event's name and takes its two arguments. With no event recorded the destructuring
    // throws, so a sale that raised nothing fails here.
    const [[, LocalTransactionId, ProductTypeId]] = events as [[string, number, number]];
    expect(ProductTypeId).toBe(ProductType.SalePostPaid);
    const row = await GetLocalTransaction2(store, LocalTransactionId);
    expect([row.TransactionTypeId, row.ProductTypeId, row.DocumentNumber, row.LocalPlanId]).toEqual([
      TransactionType.Sale,
      ProductType.SalePostPaid,
      '72000001',
      3002,
    ]);
    expect(row.ServiceRequestId).toBe(`SR-${row.TransactionId}`);
    // What the high-value wizard's steps read of the customer and of who started the sale.
    expect([row.DocumentType, row.ClientFullName, row.StartedBy]).toEqual([
      'DNI',
      'Gloria Ortiz Peña',
      row.UserID,
    ]);
    // The comparison above would also hold if both ids were 0, so this makes sure that a real user
    // started the sale.
    expect(row.UserID).toBeGreaterThan(0);
  });

  it('shows a rejected customer the rejection, with no confirm and no decile asked', async () => {
    const { events, mounted: m } = await mountOffer(PopUpFamilyOption, family('72000002'));
    await tap('Vender plan familiar');
    // The last modal in the document is the rejection. Looking at that panel alone keeps the text
    // of the offer beneath it out of the two checks.
    const panel = [...document.querySelectorAll('ion-modal.show-modal')].at(-1)!;
    expect(panel.textContent).toContain('Cliente no aprobado');
    expect(panel.textContent).not.toContain('Confirmar venta');
    expect(m.transport!.inputsSent(FamilyEndpoints.FindDecil)).toEqual([]);
    await tap('Entendido');
    expect(events).toEqual([]);
  });

  it('takes a revolving customer to the revolving plans, whose validated plan becomes the sale’s', async () => {
    const { events, store } = await mountOffer(PopUpFamilyOption, family('72000003'));
    await tap('Vender plan familiar');
    expect(modalTexts().join(' ')).toContain('Planes de crédito revolvente');
    const modal = shownModal()!;
    // Clicks the button inside the first plan card directly, where the other taps find theirs by
    // label.
    modal.querySelector<HTMLElement>('.plan-card ion-button')!.click();
    await settle();
    const [[, LocalTransactionId]] = events as [[string, number]];
    // The offer itself came with sales plan 3002, so 3003 shows that the validated plan replaced
    // it.
    expect((await GetLocalTransaction2(store, LocalTransactionId)).LocalPlanId).toBe(3003);
  });

  it('holds its roads while the evaluation runs, but hands the family portability over after', async () => {
    const { events, mounted: m } = await mountOffer(
      PopUpFamilyOption,
      family('72000001', { IsPorta90D: true }),
    );
    // The delay runs on the test's own clock, so the evaluation stays open until the test advances
    // that clock by the same 5000 ms.
    m.transport!.fault(FamilyEndpoints.FamilySalesEvaluateClientAsk, { delayMs: 5000 });
    // Left unawaited on purpose: the two taps below must happen while the evaluation is still
    // running.
    const sale = tap('Vender plan familiar');
    await settle();
    await tap('Cancelar');
    await tap('Portabilidad familiar');
    // Neither tap may leave a trace, by navigation or by event, while the answer is pending.
    expect(m.navigations).toEqual([]);
    expect(events).toEqual([]);
    await m.services.clock.advance(5000);
    await sale;
    await settle();
    expect(modalTexts().join(' ')).toContain('Cliente aprobado');
    // The seller declines the approved sale first; the same portability tap that was ignored
    // before now goes through.
    await tap('No');
    await tap('Portabilidad familiar');
    // The portability carries its own plan type, 3005, and not the sale's 3002, followed by the
    // 90-day flag and the phone.
    expect(events).toEqual([['GoPorta', '72000001', 3005, true, '987654321']]);
  });
});

const promo = {
  DocumentValue: '73000001',
  DocumentTypeId: 'DNI',
  SalesPlanTypeId: 3,
  PortaPlanTypeId: 4,
  IsPorta90D: true,
  TelephoneNumber: '',
  Promo: 'FLEX',
};

describe('the Flex promotion', () => {
  it('starts one sale for two taps, recorded as a prepaid sale that opens with the customer’s document', async () => {
    const { mounted: m, store } = await mountOffer(PopUpGoPromoFlex, promo);
    m.transport!.fault(FlexSalesBeginTransaction, { delayMs: 1000 });
    const first = tap('Línea nueva');
    await settle();
    // Takes the first button of the modal by position for the second click, made while the first
    // request is still waiting for its 1000 ms.
    const button = [...shownModal()!.querySelectorAll<HTMLElement>('ion-button')][0]!;
    button.click();
    await m.services.clock.advance(1000);
    await first;
    await settle();
    // One entry in the list means the second click sent nothing. PlanTypeId is the sale's 3, not
    // the portability's 4.
    expect(m.transport!.inputsSent(FlexSalesBeginTransaction)).toEqual([
      { PlanTypeId: 3, Promo: 'FLEX', IsPorta90D: true },
    ]);
    expect(m.navigations.map((n) => n.screen)).toEqual(['SalesPrepaidSimE2']);
    // The cast only gives the navigation's parameters a type; the checks below test the values.
    const params = m.navigations[0]!.params as {
      LocalTransactionId: number;
      DocVal: string;
      DocType: string;
    };
    expect([params.DocVal, params.DocType]).toEqual(['73000001', 'DNI']);
    const row = await GetLocalTransaction2(store, params.LocalTransactionId);
    expect([row.ProductTypeId, row.LocalPlanId]).toEqual([ProductType.SalePrePaid, 3]);
  });

  it('takes the promotion as a portability with the whole address, Num empty for a 90-day offer', async () => {
    const { mounted: m } = await mountOffer(PopUpGoPromoFlex, promo);
    await tap('Portabilidad');
    // Mark=S comes from the 90-day flag, and Num stays in the address with no value because the
    // offer's phone is empty.
    expect(m.navigations.map((n) => n.fullPath)).toEqual([
      '/PortabilityCustomerEval2?PlanTypeId=4&DocVal=73000001&DocType=DNI&Prom=FLEX&Mark=S&Num=',
    ]);
  });

  it('keeps the PP5 pop-up and opens no promotion when the PP5 plans are refused', async () => {
    const { mounted: m } = await mountOffer(PopUpRealFlexPP5, {
      DocumentValue: '73000002',
      DocumentTypeId: 'DNI',
    });
    // This refusal is a normal answer with HasError set, not a failed call, so its own message has
    // to reach the seller.
    m.standIn!.override(GetPP5Plan, () => ({ HasError: true, ErrorMessage: 'Sin planes PP5' }));
    await tap('Aceptar plan PP5');
    expect(modalTexts().join(' ')).toContain('Sin planes PP5');
    expect(modalTexts().join(' ')).not.toContain('¿Cómo toma el cliente la oferta?');
  });

  it('leads from the Flex offer through the PP5 plan to its promotion, with the plan types the server gave', async () => {
    // The offer starts with portability plan 9 and no promotion, so a 4 and a PP5 in the final
    // address cannot have been carried over from these props.
    const { mounted: m } = await mountOffer(PopUpRealFlex, {
      ...promo,
      Promo: undefined,
      PortaPlanTypeId: 9,
      IsPorta90D: false,
    });
    await tap('Ofrecer plan PP5');
    await tap('Aceptar plan PP5');
    expect(m.transport!.inputsSent(GetPP5Plan)).toHaveLength(1);
    await tap('Portabilidad');
    // The PP5 plan types answered by the server (portability 4), the PP5 promotion, no Num without 90 days.
    expect(m.navigations.map((n) => n.fullPath)).toEqual([
      '/PortabilityCustomerEval2?PlanTypeId=4&DocVal=73000001&DocType=DNI&Prom=PP5&Mark=N',
    ]);
  });
});
