/*
 * Checks the whole way from a menu destination to the address that opens. `goTo` builds the event,
 * `screenOfGoToEvent` picks the screen and its parameters, and the route helpers turn those into
 * an address, so a wrong screen and an id under the wrong parameter both show up as a different
 * text. Ids left out of an event count as 0.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, screenOf } from '../../platform/routes';
import { screenOfGoToEvent } from './goToEvent';
import { goTo } from './starts';

/**
 * Null stands for an event without a screen.
 */
const addressFor = (event: ReturnType<typeof goTo>) => {
  const target = screenOfGoToEvent(event);
  if (!target) return null;
  const screen = screenOf(target.screen);
  return addressOf(screen, target.params as never);
};

describe('first-generation destinations to screens', () => {
  it.each<[string, Parameters<typeof goTo>[1], string]>([
    ['PlanChange', { LocalTransactionId: 9 }, '/Korvath/PlanChange?Id=9'],
    ['MigrationPreToPost', { LocalTransactionId: 9 }, '/Korvath/Migration?Id=9'],
    ['Recovery', { LocalTransactionId: 9 }, '/Korvath/Recovery?LocalTransactionId=9'],
    ['BuyBio', { LocalTransactionId: 9 }, '/Korvath/BuyBio?LocalTransactionId=9'],
    ['Buy', { VelorPayId: 31 }, '/Korvath/BuyScreen?VelorPayId=31'],
    ['RequestBalance', { VelorPayId: 31 }, '/Korvath/Request?VelorPayId=31'],
    ['Transfer', { VelorPayId: 31, EntryFlag: 1 }, '/Korvath/NewTransfer?VelorPayId=31&ActiveIndex=1'],
    ['Transfer', {}, '/Korvath/NewTransfer?VelorPayId=0&ActiveIndex=0'],
    ['Recharge', { RechargeId: 32 }, '/Korvath/NewRecharge?RechargeId=32'],
    ['BillPayment', { BillingChargeId: 33 }, '/Korvath/PaymentReceipts?BillingChargeId=33'],
    ['MyBalance', {}, '/Korvath/BaseReport'],
    ['WorkTeam', {}, '/Korvath/TeamList'],
    ['SalesWithoutEarningsResport', {}, '/Korvath/BadSalesScreen'],
    ['LogOut', {}, '/Korvath/Login'],
  ])('%s %j opens %s', (destination, ids, address) => {
    expect(addressFor(goTo(destination, ids))).toBe(address);
  });

  // `toString` and `constructor` are inherited by plain objects, so a lookup that did not ask for
  // own keys would take them for destinations.
  it.each(['toString', 'constructor', 'Unknown', ''])('"%s" is no destination', (destination) => {
    expect(screenOfGoToEvent(goTo(destination))).toBeNull();
  });
});
