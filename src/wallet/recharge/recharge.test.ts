// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { Component } from 'vue';
import { balanceOf } from '../../../server/core/wallet';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { standInServices } from '../../../server/testing';
import { LINE_REFUSED } from '../../../server/wallet/recharge/recharges';
import { MISSING_PROFILE } from '../../../server/wallet/shared/balances';
import { MenuLateralBlockEndpoints } from '../../ui/menus/endpoints';
import { call } from '../../platform/remote';
import { mountBlock } from '../../platform/testing/mountBlock';
import PopUpInformativeBlock from '../../ui/popups/PopUpInformativeBlock.vue';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import RechargeStepU_Block from './RechargeStepU_Block.vue';
import RechargeE2Block from './Recharge_Block.vue';
import { RECHARGE_DONE, RECHARGE_DONE_SELLER } from './recharge';
import { rechargeSteps } from './rechargeEndpoints';
import {
  RECHARGE_BAD_NUMBER,
  RECHARGE_NO_BALANCE,
  RECHARGE_NOT_WHOLE,
  ValidateRechargeTransaction,
} from '../shared/services';

// The look-ups in these tests search the whole document, so a block left mounted by one test could
// be found by the next.
enableAutoUnmount(afterEach);
// Emptying the body also removes nodes that sit outside the wrapper's own root, which would
// otherwise answer a later `querySelectorAll`.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the recharge check on the phone', () => {
  // Limits are numbers and the balance is text, the same shapes `GetData` returns, so the check
  // runs on what the step would hand it.
  const figures = { MinimumAmount: 1, MaximumAmount: 300, BalanceTotal: '850.50' };
  // An empty message means the recharge may go on. The line '187654321' has nine digits, so its
  // first digit alone refuses it. '0' is whole and thus reaches the minimum check, while 300
  // passes and 301 does not: the maximum is inclusive.
  it.each([
    ['a line of 8 digits', '98765432', '10', RECHARGE_BAD_NUMBER],
    ['a line not starting with 9', '187654321', '10', RECHARGE_BAD_NUMBER],
    ['a decimal amount', '987654320', '10.5', RECHARGE_NOT_WHOLE],
    ['no amount', '987654320', '', RECHARGE_NOT_WHOLE],
    ['0', '987654320', '0', 'El monto mínimo de recarga es S/ 1.'],
    ['above the maximum', '987654320', '301', 'El monto máximo de recarga es S/ 300.'],
    ['the maximum', '987654320', '300', ''],
  ])('%s', (_case, line, amount, message) => {
    expect(ValidateRechargeTransaction(line, amount, figures).ErrorMessage).toBe(message);
  });
  // 20 lies within 1 to 300, so the balance of 19.99, one cent short, is the one rule left to
  // refuse it.
  it('refuses an amount above the balance', () => {
    expect(
      ValidateRechargeTransaction('987654320', '20', { ...figures, BalanceTotal: '19.99' }).ErrorMessage,
    ).toBe(RECHARGE_NO_BALANCE);
  });
});

describe('the recharge step', () => {
  // The recharge is opened on the server first, so the block works with an id the server knows.
  // `answers` replaces single endpoint answers, and without `signedIn` the default session stands.
  async function mountRecharge(block: Component, signedIn?: string, answers?: AnswerEntry[]) {
    const server = await standInServices({ ...(signedIn ? { signedIn } : {}), answers });
    const { RechargeId } = await call(server.services, MenuLateralBlockEndpoints.InitRecharge);
    const events: string[] = [];
    // Declared before mounting because `onFinal` reads it through `finalShown`; it is null until
    // `mountBlock` resolves.
    let mounted: Awaited<ReturnType<typeof mountBlock>> | null = null;
    // Evaluated at the moment `Final` is raised. The prop changes only when Vue renders again, so
    // without the `nextTick` in `PopUpFinalBlockAccept` the event would be recorded as 'Final with
    // the pop-up shown'.
    const finalShown = () =>
      mounted?.wrapper.findComponent(PopUpInformativeBlock).exists() &&
      mounted.wrapper.findComponent(PopUpInformativeBlock).props('ShowPopUp') === true;
    mounted = await mountBlock(block, {
      services: server.services,
      flow: 'VelorPayRecharge',
      props: {
        RechargeId,
        onGoToProfile: () => void events.push('GoToProfile'),
        onFinal: () => void events.push(finalShown() ? 'Final with the pop-up shown' : 'Final'),
      },
    });
    // Lets the `GetData` load answer; while it is pending, `SendOnClick` returns without doing
    // anything.
    await settle();
    return { ...server, RechargeId, events };
  }
  async function fill(caption: string, text: string): Promise<void> {
    const label = [...document.querySelectorAll('.input-label')].find(
      (l) => l.querySelector('.input-label-caption')?.textContent?.trim() === caption,
    );
    const input = label!.querySelector<HTMLInputElement>('ion-input input')!;
    input.value = text;
    // Assigning `value` from code fires no event, so the bound ref would stay empty without this
    // one.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
  }
  // Looked up anew on each call, since rendering may add or remove the button. The `!` only quiets
  // the type: the result is undefined when there is no button, which the failed-load test relies
  // on.
  const recharge = () =>
    [...document.querySelectorAll<HTMLElement>('.wallet-step ion-button')].find(
      (b) => b.textContent?.trim() === 'Recargar',
    )!;

  it('sends the amount as a whole number and the position as two texts, once on a double tap', async () => {
    const m = await mountRecharge(RechargeStepU_Block);
    await fill('Número de celular', '987654320');
    await fill('Monto de la recarga (S/)', '20');
    // Both clicks happen before anything settles: the first sets `IsLoading` ahead of its first
    // await, and the second returns on it.
    recharge().click();
    recharge().click();
    await settle();
    expect(m.transport.inputsSent(rechargeSteps[1].SaveRecharge)).toEqual([
      {
        RechargeId: m.RechargeId,
        Amount: 20,
        Number: '987654320',
        Latitude: '-12.046400',
        Longitude: '-77.042800',
      },
    ]);
    // A second charge of 20 would leave 810.5 here.
    expect(balanceOf(m.standIn.world, '44556677')).toBe(830.5);
    expect(shownModal()?.textContent).toContain(RECHARGE_DONE);
    await tap('Aceptar');
    expect(m.events).toEqual(['Final']);
  });

  it('says so when the line is a seller’s, and sends empty texts without a position', async () => {
    const m = await mountRecharge(RechargeE2Block);
    // Switching it off after mounting is early enough, because the position is read on the tap and
    // not on load.
    m.services.location.enabled = false;
    await fill('Número de celular', '987654321');
    await fill('Monto de la recarga (S/)', '5');
    recharge().click();
    await settle();
    expect(m.transport.inputsSent(rechargeSteps[2].SaveRecharge)).toMatchObject([
      { Latitude: '', Longitude: '' },
    ]);
    // The two success texts can't be confused by `toContain`: the plain one has a full stop right
    // after 'éxito', where this one continues.
    expect(shownModal()?.textContent).toContain(RECHARGE_DONE_SELLER);
  });

  // Both lines have nine digits and start with 9, so the phone's check passes and the message
  // comes from the server. Accepting it raises `GoToProfile` only when the answer sets
  // `MissingDat`.
  it.each([
    ['a refused line', undefined, '900000000', LINE_REFUSED, []],
    ['a profile that lacks data', '44667788', '987654320', MISSING_PROFILE, ['GoToProfile']],
  ])('shows %s and goes on as the answer says', async (_case, signedIn, line, message, events) => {
    const m = await mountRecharge(RechargeStepU_Block, signedIn);
    await fill('Número de celular', line);
    await fill('Monto de la recarga (S/)', '5');
    recharge().click();
    await settle();
    expect(shownModal()?.textContent).toContain(message);
    await tap('Aceptar');
    expect(m.events).toEqual(events);
  });

  it.each([
    [1, RechargeStepU_Block],
    [2, RechargeE2Block],
  ] as const)('in generation %s, a failed load is shown in place and judges no amount', async (g, block) => {
    // The replaced answer reads this flag on every call, so flipping it later brings the service
    // back without mounting again.
    let down = true;
    const m = await mountRecharge(block, undefined, [
      answer(rechargeSteps[g].GetData, () => {
        if (down) throw new Error('servicio caído');
        return { MinimumAmount: 1, MaximumAmount: 300, BalanceTotal: '850.50' };
      }),
    ]);
    const text = () => document.body.textContent ?? '';
    expect(text()).toContain('No se pudieron cargar los datos de la recarga.');
    expect(recharge()).toBeUndefined();
    expect(m.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
    const retry = () =>
      [...document.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === 'Reintentar',
      )!;
    retry().click();
    await settle();
    expect(text()).toContain('No se pudieron cargar los datos de la recarga.');
    // The failed retry reports itself as the first load did, making two toasts in all.
    expect(m.services.toasts.shown).toHaveLength(2);
    down = false;
    retry().click();
    await settle();
    expect(text()).not.toContain('No se pudieron cargar los datos de la recarga.');
    expect(text()).toContain('Saldo disponible: S/ 850.50');
    await fill('Número de celular', '987654320');
    await fill('Monto de la recarga (S/)', '20');
    recharge().click();
    await settle();
    // The load has answered, so `Pending` no longer blocks the tap and 20 is judged by the real
    // limits instead of the initial zeros.
    expect(m.transport.inputsSent(rechargeSteps[g].SaveRecharge)).toHaveLength(1);
  });
});
