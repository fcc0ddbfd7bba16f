/*
 * Checks the rules that decide what an offer does next: the message sent for the decile, the
 * pop-up opened by an answer, and the address the seller leaves by. Each rule is called directly
 * with plain values, so nothing is mounted and the cases need no order. Most are tables that set
 * an input beside its exact result, which makes a changed priority or query key show up as one
 * named case.
 */
import { describe, expect, it } from 'vitest';
import {
  additionalLineAddress,
  decileMessage,
  familyEvaluationAddress,
  familyPopUp,
  flexPlanAddress,
  flexPopUp,
  flexPromoAddress,
  prepaidPortabilityAddress,
} from './rules';

describe('the family decile rule', () => {
  // Null and an empty string mean different things here: null rejects the customer without a call,
  // while an empty string is still sent. The search for "Decil" is case-sensitive, so "DECIL 3"
  // doesn't count.
  it.each([
    ['a message with "Decil" goes whole', 'Cliente Decil 3', false, 'Cliente Decil 3'],
    ['"Decil" anywhere counts', 'Riesgo:Decil 9 alto', true, 'Riesgo:Decil 9 alto'],
    [
      'another letter case is no decile: a postpaid customer sends an empty message',
      'cliente decil 3',
      true,
      '',
    ],
    ['another letter case is no decile: any other customer is rejected', 'DECIL 3', false, null],
    ['no decile and not postpaid: rejected without a call', 'Capacidad insuficiente', false, null],
    ['no decile and postpaid: an empty message', '', true, ''],
  ])('%s', (_case, BlockMessage, IsPostpaid, expected) => {
    expect(decileMessage(BlockMessage, IsPostpaid)).toBe(expected);
  });
});

describe('the pop-up an offer check opens', () => {
  // The rows set several flags at once to fix their priority: an error wins over a cancel, a
  // cancel over the family check. Only then does HasFamily choose between "offer" and "lla".
  it.each([
    [{ HasError: true, IsCancel: true, HasFamily: true }, 'error'],
    [{ HasError: false, IsCancel: true, HasFamily: true }, 'cancel'],
    [{ HasError: false, IsCancel: false, HasFamily: false }, 'lla'],
    [{ HasError: false, IsCancel: false, HasFamily: true }, 'offer'],
  ] as const)('family %j opens %s', (answer, shown) => {
    expect(familyPopUp(answer)).toBe(shown);
  });

  // After an error, Flex wins over PP5 when both are set, and an answer with neither opens
  // "cancel".
  it.each([
    [{ HasError: true, IsFlex: true, IsPP5: true }, 'error'],
    [{ HasError: false, IsFlex: true, IsPP5: true }, 'flex'],
    [{ HasError: false, IsFlex: false, IsPP5: true }, 'pp5'],
    [{ HasError: false, IsFlex: false, IsPP5: false }, 'cancel'],
  ] as const)('Flex %j opens %s', (answer, shown) => {
    expect(flexPopUp(answer)).toBe(shown);
  });
});

describe('the addresses the offers leave by', () => {
  // The addresses are built while the table is being read, before any case runs, so an exception
  // in one of them would stop the whole file from loading.
  it.each([
    [
      'family sale, no 90-day offer',
      familyEvaluationAddress('sale', false, 'AUD-1', false, '987654321'),
      '/SalesCustomerEval?AuditId=AUD-1&Mark=N',
    ],
    [
      'family sale, second generation, 90 days: no Num',
      familyEvaluationAddress('sale', true, 'AUD-1', true, '987654321'),
      '/SalesCustomerEval2?AuditId=AUD-1&Mark=S',
    ],
    [
      'an empty audit id keeps its key',
      familyEvaluationAddress('sale', false, '', false, ''),
      '/SalesCustomerEval?AuditId=&Mark=N',
    ],
    [
      'high-value portability, 90 days: the phone as given',
      familyEvaluationAddress('portability', false, 'A', true, '987 654'),
      '/PortabilityCustomerEvalHigh?AuditId=A&Mark=S&Num=987%20654',
    ],
    [
      'high-value portability, no 90 days: no Num although a phone was given',
      familyEvaluationAddress('portability', true, 'A', false, '987654321'),
      '/PortabilityCustomerEvalHigh2?AuditId=A&Mark=N',
    ],
    [
      'prepaid portability: the plan alone',
      prepaidPortabilityAddress(true, 4),
      '/PortabilityCustomerEval2?PlanTypeId=4',
    ],
    [
      'Flex plan, no 90 days',
      flexPlanAddress(false, 4, false, '987654321'),
      '/PortabilityCustomerEval?PlanTypeId=4&Mark=N',
    ],
    [
      'Flex plan, 90 days and no phone: Num present and empty',
      flexPlanAddress(true, 4, true, ''),
      '/PortabilityCustomerEval2?PlanTypeId=4&Mark=S&Num=',
    ],
    ['additional line', additionalLineAddress(false, 1, 'AUD-2'), '/SalesCustomerEval?LLA=1&AuditId=AUD-2'],
  ])('%s', (_case, address, location) => {
    expect(address.location).toBe(location);
  });

  it('keeps every value one value, in the promotion order, whatever it holds', () => {
    // The document value holds "&" and "=", which would add a second PlanTypeId to the query if it
    // were joined in unescaped.
    const offer = {
      PortaPlanTypeId: 4,
      DocumentValue: '123&PlanTypeId=9',
      DocumentTypeId: 'CE',
      Promo: 'FLEX',
      IsPorta90D: true,
      TelephoneNumber: '',
    };
    const { location } = flexPromoAddress(false, offer);
    expect(location).toBe(
      '/PortabilityCustomerEval?PlanTypeId=4&DocVal=123%26PlanTypeId%3D9&DocType=CE&Prom=FLEX&Mark=S&Num=',
    );
    // Parsing the query again shows the effect: one PlanTypeId, 4, and the document value back as
    // it was given.
    const read = new URLSearchParams(location.split('?')[1]);
    expect(read.getAll('PlanTypeId')).toEqual(['4']);
    expect(read.get('DocVal')).toBe('123&PlanTypeId=9');
    // Without the 90 days the Num key disappears altogether, and the first argument alone switches
    // the path to the second generation.
    expect(flexPromoAddress(true, { ...offer, IsPorta90D: false }).location).toBe(
      '/PortabilityCustomerEval2?PlanTypeId=4&DocVal=123%26PlanTypeId%3D9&DocType=CE&Prom=FLEX&Mark=N',
    );
  });
});
