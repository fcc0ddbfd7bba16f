// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { answer } from '../../../server/inProcess';
import { demoSignIn } from '../../../server/demo';
import { standInServices } from '../../../server/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import { walletFigures } from './balloon';
import { LayoutBallonMenuNewE2GetData, LayoutBallonMenuNewGetData } from './endpoints';
import LayoutBallonMenuNew from './LayoutBallonMenuNew.vue';
import LayoutBallonMenuNewE2 from './LayoutBallonMenuNewE2.vue';

// Checks the wallet text formatting on its own, then mounts both home balloons against in-process
// server answers. Figures are read through their data-field marks, and wallet taps are observed
// through the SaldoEvent handler. Answers and faults are put in place before mounting, because the
// balloons load their figures once mounted.
enableAutoUnmount(afterEach);

/**
 * Null means the field is not drawn; an empty string means it is drawn without text.
 */
const field = (name: string) => document.querySelector(`[data-field="${name}"]`)?.textContent ?? null;

describe('walletFigures', () => {
  // "850.5" reads as a number and gains two decimals, whereas "S/ 12,50" does not and is shown as
  // it came. Zero is a real balance, so it is formatted instead of left blank.
  it.each([
    ['850.5', '120', { SaldoText: 'S/ 850.50', ZintosText: '120 Zintos' }],
    ['0', '', { SaldoText: 'S/ 0.00', ZintosText: '' }],
    ['', '', { SaldoText: '', ZintosText: '' }],
    ['S/ 12,50', ' 7 ', { SaldoText: 'S/ 12,50', ZintosText: '7 Zintos' }],
  ])('Balance %j and Bonus %j show %o', (Balance, Bonus, shown) => {
    // Saldo and Zintos are compared with the untrimmed inputs: a bonus of " 7 " stays " 7 " in
    // Zintos while its display text is "7 Zintos".
    expect(walletFigures(Balance, Bonus)).toEqual({ Saldo: Balance, Zintos: Bonus, ...shown });
  });
});

describe('LayoutBallonMenuNew', () => {
  it('shows the signed-in seller’s figures from the server, and no picture', async () => {
    await mountBlock(LayoutBallonMenuNew, { signedIn: '40112233' });
    await flushPromises();
    expect([field('Name'), field('DocumentValue'), field('WorkedDays')]).toEqual([
      'Luis Mamani Flores',
      '40112233',
      '18',
    ]);
    expect(document.querySelector('[aria-label="Sin foto"]')).not.toBeNull();
    expect(document.querySelector('.seller-balloon-wallet')).toBeNull();
  });

  it('leaves empty outputs empty and shows server texts as text', async () => {
    // DocumentValue is left out of this answer and must still come through as an empty field.
    await mountBlock(LayoutBallonMenuNew, {
      answers: [answer(LayoutBallonMenuNewGetData, { Name: '<i>Ana</i>', WorkedDays: '' })],
    });
    await flushPromises();
    expect([field('Name'), field('DocumentValue'), field('WorkedDays')]).toEqual(['<i>Ana</i>', '', '']);
    expect(document.querySelector('.seller-balloon i')).toBeNull();
  });

  it('shows empty figures when the load fails, and hands the failure to the screen', async () => {
    // The services are built here rather than by mountBlock, so the test can plant the fault and
    // read the trace afterwards.
    const { services, transport } = await standInServices({ signedIn: '40112233' });
    transport.fault(LayoutBallonMenuNewGetData, { error: 'ServerError' });
    await mountBlock(LayoutBallonMenuNew, { services, flow: 'MainFlow' });
    await flushPromises();
    expect([field('Name'), field('DocumentValue'), field('WorkedDays')]).toEqual(['', '', '']);
    // A trace entry named after the flow given at mounting shows that the failure went beyond the
    // balloon.
    expect(services.trace.entries.some((e) => e.name === 'MainFlow')).toBe(true);
  });
});

describe('LayoutBallonMenuNewE2', () => {
  // Without a Balance the server's own answer stands; with one, a replacement answer carries the
  // signed-in seller's name and that balance. The returned array is the one the event handler
  // fills, so taps made after the return still appear in it.
  async function mountE2(signedIn: string, Balance?: string) {
    const raised: string[] = [];
    await mountBlock(LayoutBallonMenuNewE2, {
      signedIn,
      ...(Balance === undefined
        ? {}
        : {
            answers: [
              answer(LayoutBallonMenuNewE2GetData, (_i, { seller }) => ({ Name: seller!.name, Balance })),
            ],
          }),
      props: { onSaldoEvent: (In1: string) => void raised.push(In1) },
    });
    await flushPromises();
    return raised;
  }

  it('shows the seller and the wallet, and a tap raises SaldoEvent with the balance text', async () => {
    const demo = demoSignIn().user;
    const raised = await mountE2(demo);
    expect([field('Name'), field('DocumentValue'), field('WorkedDays')]).toEqual([
      'Rosa Quispe Huamán',
      demo,
      '126',
    ]);
    expect([field('SaldoText'), field('ZintosText')]).toEqual(['S/ 850.50', '120 Zintos']);
    document.querySelector<HTMLElement>('.seller-balloon-wallet')!.click();
    // The event carries the balance as sent, "850.50", not the display text "S/ 850.50".
    expect(raised).toEqual(['850.50']);
  });

  // A blank balance counts as no wallet for the invitation, yet the event passes the single space
  // on unchanged. A balance of "0" is a wallet, so no invitation is drawn.
  it.each([
    ['a seller without a wallet', undefined, '', 'Aún no cuentas con Velor Pay'],
    ['a blank balance, passed on as sent', ' ', ' ', 'Aún no cuentas con Velor Pay'],
    ['a zero balance', '0', '0', null],
  ])('%s raises SaldoEvent with %j', async (_case, Balance, expected, invitation) => {
    const raised = await mountE2('70998877', Balance);
    expect(field('NoWallet')).toBe(invitation);
    // The wallet area can be tapped even when it shows the invitation.
    document.querySelector<HTMLElement>('.seller-balloon-wallet')!.click();
    expect(raised).toEqual([expected]);
  });

  it('offers no wallet tap before the figures have arrived', async () => {
    const { services, transport } = await standInServices();
    // With no answer to the load there is no balance text to raise, so the tap target must be
    // absent rather than send an empty one, which would read as having no wallet.
    transport.fault(LayoutBallonMenuNewE2GetData, { noAnswer: true });
    await mountBlock(LayoutBallonMenuNewE2, { services });
    await flushPromises();
    expect(document.querySelector('.seller-balloon-wallet')).toBeNull();
  });
});
